/**
 * Loading one lesson for its own page (video, audio, doc): the lesson detail behind the login, the
 * ways to get it when it is locked, the pass-in-order check, the error dialog and the share card.
 * Each page adds its own steps through `prepare`.
 */
import { computed, ref, shallowRef } from 'vue'
import {
  _getCourseDetail,
  _getLessonDetail,
  _getLessonList,
  type Course,
  type LessonDetail,
} from '@/api/course'
import { ReplyCode, isNotLoggedIn } from '@/api/codes'
import { rec } from '@/api/readers'
import { createApi } from '@/common/core/api'
import { useLoginGate } from '@/common/loginGate'
import {
  blockingLesson,
  chooserEntries,
  isScheduleMode,
  lessonShareLink,
  sentCourses,
  type ChooserEntry,
  type CourseSource,
} from './lessonRules'
import type { CourseListOpenOptions } from './courseListRules'

const PASS_IN_ORDER_TEXT = '该课程为闯关学习模式，不可跳过前面的课时哦～'

export interface LessonPageParams {
  id: string
  /** "" when the page has no course */
  cid: string
  from: string
}

export const readLessonParams = (o: Record<string, unknown>): LessonPageParams => ({
  id: String(o.id ?? ''),
  cid: String(o.cid ?? ''),
  from: String(o.from ?? ''),
})

export interface CourseListHandle {
  open: (options: CourseListOpenOptions) => unknown
}

export interface LessonPageOptions {
  page: 'video' | 'audio' | 'doc'
  /** a page step after the course entries and before the lesson shows; false stops the showing */
  prepare?: (lesson: LessonDetail, owned: boolean) => Promise<boolean> | boolean
  /** the audio page forgets a course that does not contain the lesson */
  dropUnknownCourse?: boolean
}

export function useLessonPage(opts: LessonPageOptions) {
  const $api = createApi()
  const params = ref<LessonPageParams>({ id: '', cid: '', from: '' })
  const lesson = shallowRef<LessonDetail | null>(null)
  const entries = shallowRef<ChooserEntry[]>([])
  const isHave = ref(false)
  const dataHasBeenLoaded = ref(false)
  const needLogin = ref(false)
  const needPassScheduleCourseId = ref('')
  const courseList = ref<CourseListHandle | null>(null)
  let loadSeq = 0

  const gate = useLoginGate({ reload: () => load() })

  /** The courses: as sent, else the lesson's course asked for by its id. */
  async function courseSources(detail: LessonDetail): Promise<CourseSource[]> {
    const sent = sentCourses(detail)
    if (sent.length > 0 || !detail.courseId) return sent
    $api.showLoading('加载中')
    const reply = await _getCourseDetail(detail.courseId)
    $api.hideLoading()
    return reply.errno === 0 && reply.data.id ? [{ course: reply.data, withOptional: true }] : []
  }

  /** The course id whose pass-in-order mode keeps this lesson closed; "" when none does. */
  async function scheduleBlock(detail: LessonDetail, sources: CourseSource[], cid: string): Promise<string> {
    const source = sources.find((s) => s.course.id === cid)
    if (!source) return ''
    let course: Course = source.course
    if (!source.withOptional) {
      const reply = await _getCourseDetail(cid)
      if (reply.errno === 0) course = reply.data
    }
    if (!isScheduleMode(course)) return ''
    const list = await _getLessonList(cid)
    if (list.errno !== 0) return ''
    return blockingLesson(list.data, detail.id, course.optional.lessonCanPassPercentage)
      ? course.id || cid
      : ''
  }

  async function load(): Promise<void> {
    const seq = ++loadSeq
    const { id, cid } = params.value
    $api.showLoading('加载中')
    const reply = await _getLessonDetail({ id, courseId: cid })
    $api.hideLoading()
    if (seq !== loadSeq) return
    needLogin.value = isNotLoggedIn(reply)
    if (needLogin.value) return void gate.goLogin()
    const detail = reply.data
    if (reply.errno === ReplyCode.NO_RIGHT) {
      const sources = await courseSources(detail)
      if (seq !== loadSeq) return
      entries.value = chooserEntries(detail, sources)
      isHave.value = false
      needPassScheduleCourseId.value = ''
      lesson.value = detail
      dataHasBeenLoaded.value = true
      return
    }
    if (reply.errno !== 0) {
      $api.showModal({
        title: '出错啦！',
        content: `错误码:${reply.errno}，${reply.errmsg}`,
        showCancel: false,
        confirmText: '知道了',
        confirmColor: '#333',
      })
      return
    }
    // a lesson the server does not mark as the user's is not the user's, unless it is free for all
    const owned = detail.isHave || detail.free || (detail.single && detail.price === 0)
    const sources = await courseSources(detail)
    if (seq !== loadSeq) return
    entries.value = chooserEntries(detail, sources)
    let blockedBy = ''
    if (owned && cid) {
      if (opts.dropUnknownCourse && !sources.some((s) => s.course.id === cid))
        params.value = { ...params.value, cid: '' }
      else blockedBy = await scheduleBlock(detail, sources, cid)
      if (seq !== loadSeq) return
    }
    needPassScheduleCourseId.value = blockedBy
    if (blockedBy)
      $api.showModal({
        content: PASS_IN_ORDER_TEXT,
        confirmText: '查看课程',
        success: (res) => res.confirm && goCourse(),
      })
    if (opts.prepare && !(await opts.prepare(detail, owned))) return
    if (seq !== loadSeq) return
    isHave.value = owned
    lesson.value = detail
    dataHasBeenLoaded.value = true
  }

  function goCourse(): void {
    const id = needPassScheduleCourseId.value || params.value.cid || lesson.value?.courseId
    if (id) $api.openWin({ url: 'pages/course/index', params: { id }, type: 'reLaunch' })
  }

  /** The template ref of the page's `course-list` (`:ref="bindCourseList"`). */
  function bindCourseList(el: unknown): void {
    courseList.value = el !== null && typeof el === 'object' && 'open' in el ? (el as CourseListHandle) : null
  }

  function openChooser(): void {
    void courseList.value?.open({ list: entries.value, success: () => void load() })
  }

  const shareInfo = computed(() => {
    const link = lessonShareLink(opts.page, lesson.value?.id || params.value.id, params.value.cid)
    const l = lesson.value
    if (!l) return { title: '嗨，快来跟我一起来学习吧', summary: '点击查看', imageUrl: '', link }
    return {
      title: l.title,
      summary: l.summary || '点击查看',
      imageUrl: l.originPicture ? $api.formatImageUrl(l.originPicture, 480, 480, 1) : '',
      link,
    }
  })

  /** Page-bus events: a purchase of the course or of the lesson opens it. */
  function addEventListener(name: string, data: unknown): void {
    const type = rec(data).type
    if (name === 'paymented' && (type === 'course' || type === 'lesson')) void load()
  }

  return {
    $api,
    params,
    lesson,
    entries,
    isHave,
    dataHasBeenLoaded,
    needLogin,
    needPassScheduleCourseId,
    courseList,
    bindCourseList,
    gate,
    load,
    goCourse,
    openChooser,
    shareInfo,
    addEventListener,
  }
}

export type LessonPage = ReturnType<typeof useLessonPage>
