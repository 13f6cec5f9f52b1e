// Wire records of the course family, for unit tests and the sandbox's fixtures: a plausible
// record, with `over` replacing whatever a case is about. (`makeCourse` of the decoration
// factories is a course on a card; these are the course page's own records.)
import type {
  CourseWire,
  LessonDetailWire,
  LessonWire,
  TeacherWire,
  TextMarkConfigWire,
} from '../../src/api/course'

const picture = (name: string) => `/sandbox-images/${name}.svg`

/** A priced course the user does not own, complete, with one teacher. */
export function makeCourseDetail(over: CourseWire = {}): CourseWire {
  return {
    id: 101,
    title: '课程',
    subtitle: '副标题',
    description: '课程简介',
    smallPicture: picture('course-small'),
    originPicture: picture('course'),
    content: '<p>课程介绍</p>',
    price: 99,
    marketPrice: 199,
    isHave: 0,
    isFavorite: 0,
    isStar: 0,
    joinType: '',
    archive: 1,
    updatedTime: 1_767_225_600_000,
    lessonNum: 3,
    deadline: 0,
    userExpiryDay: 0,
    lastLearnLessonId: 0,
    imSwitch: 0,
    campIdArr: [],
    haveFile: 0,
    teachers: [makeTeacher()],
    sumMember: 10,
    showMember: 1,
    resellerId: 0,
    vipInfo: null,
    buttonText: '',
    beforeBuyButtonText: '',
    activity: null,
    optional: { hook: { anchor: 0 }, showLessonList: 1 },
    ...over,
  }
}

export function makeTeacher(over: TeacherWire = {}): TeacherWire {
  return {
    id: 1,
    userId: 20001,
    trueName: '王老师',
    teacherAvatar: picture('teacher'),
    introduction: '十年教学经验',
    ...over,
  }
}

export function makeChapterWire(over: LessonWire = {}): LessonWire {
  return { id: 1, title: '第一章', type: 'chapter', ...over }
}

export function makeUnitWire(over: LessonWire = {}): LessonWire {
  return { id: 2, title: '第一节', type: 'unit', ...over }
}

/** A video section on shelf, not free, 10 minutes long, not started. */
export function makeLessonWire(over: LessonWire = {}): LessonWire {
  return {
    id: 3,
    title: '课时',
    type: 'section',
    contentType: 'video',
    status: 1,
    free: 0,
    single: 0,
    price: 0,
    preview: 0,
    previewDuration: 0,
    mediaTime: 600,
    learnDuration: 0,
    learnState: 0,
    isVertical: 0,
    ...over,
  }
}

export function makeTextMarkConfig(over: TextMarkConfigWire = {}): TextMarkConfigWire {
  return {
    fontSize: 14,
    fontColor: '#ffffff',
    borderColor: '#aaaaaa',
    fontOpacity: 60,
    changeTime: 5,
    contentSource: ['uid', 'phone'],
    ...over,
  }
}

/** A transcoded video lesson in all three definitions, high definition the default. */
export function makeLessonDetail(over: LessonDetailWire = {}): LessonDetailWire {
  return {
    ...makeLessonWire(),
    courseId: 101,
    isDidPersistent: 1,
    definition: JSON.stringify({ STD: 1, HD: 1, SPD: 1 }),
    media360pUri: 'https://media.test/3/360.m3u8',
    media540pUri: 'https://media.test/3/540.m3u8',
    media720pUri: 'https://media.test/3/720.m3u8',
    mediaUri: 'https://media.test/3/540.m3u8',
    videoPictureUri: picture('poster'),
    content: '<p>讲义</p>',
    options: { screenCaptureProtection: 0, textWatermarkConfig: null, showVideoProgress: 1 },
    isHave: 1,
    ...over,
  }
}
