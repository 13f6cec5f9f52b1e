// Wire records of the lesson pages' own calls (notes, course files, the lesson settings), for unit
// tests and the sandbox's fixtures: a plausible record, with `over` replacing what a case is about.
import type {
  CourseFileWire,
  CourseNoteWire,
  FileCategoryWire,
  LessonWatermarkWire,
} from '../../src/api/lessonPage'

export function makeCourseNote(over: CourseNoteWire = {}): CourseNoteWire {
  return {
    id: 1,
    userAvatar: '/sandbox-images/avatar.svg',
    userName: '学员甲',
    content: '<p>这一节讲得很清楚</p>',
    noteTime: 1_767_225_600_000,
    ...over,
  }
}

export function makeCourseFile(over: CourseFileWire = {}): CourseFileWire {
  return {
    id: 1,
    name: '课程大纲',
    ext: 'pdf',
    savepath: '/sandbox-files/course-1.pdf',
    size: 2048,
    create_time: 1_767_225_600_000,
    status: 1,
    presetReleaseTime: 0,
    parentId: 0,
    ...over,
  }
}

export function makeFileCategory(over: FileCategoryWire = {}): FileCategoryWire {
  return { id: 1, name: '讲义', ptype: 'classify', ...over }
}

export function makeLessonWatermark(over: LessonWatermarkWire = {}): LessonWatermarkWire {
  return {
    switch: 1,
    contentSource: ['uid', 'phone'],
    fontSize: 14,
    fontColor: '#999999',
    fontOpacity: 20,
    ...over,
  }
}
