/** What the course screen derives from the course, its list and playback to decide what shows. */
import { computed, type Ref } from 'vue'
import type { Course } from '@/api/course'
import type { AdminConfig } from '@/api/config'
import type { PreparedLesson } from '@/common/course/lessonList'
import type { Playback } from './usePlayback'

export interface ScreenStateDeps {
  course: Ref<Course | null>
  isHave: Ref<boolean>
  adminConfig: Ref<AdminConfig>
  token: Ref<string>
  lessons: Ref<PreparedLesson[]>
  playback: Playback
  showJiangyi: Ref<boolean>
  activeType: Ref<string>
}

export function useScreenState(d: ScreenStateDeps) {
  const { course, isHave, playback } = d
  return {
    /** free videos of a course the learner does not own */
    freeLessons: computed(() =>
      course.value?.isHave ? [] : d.lessons.value.filter((l) => l.free && l.contentType === 'video'),
    ),
    showLoginTip: computed(() => !d.token.value && playback.showLoginTip.value),
    showUserSwitch: computed(() => course.value?.optional.showUser.switch ?? 0),
    hideLessonList: computed(() => !isHave.value && course.value?.optional.showLessonList === false),
    hideUpdateTime: computed(() => Boolean(d.adminConfig.value.hideLessonUpdateTime)),
    handout: computed(() =>
      d.showJiangyi.value ? playback.media.value.get(playback.activeLessonId.value)?.content : undefined,
    ),
    lectureUrl: computed(() => playback.lesson.value?.lecture?.url ?? ''),
    // the bar belongs to the detail tab; a visitor keeps it on the lesson list too, where buying starts
    barShown: computed(
      () => d.activeType.value === 'detail' || (!isHave.value && d.activeType.value === 'lesson'),
    ),
  }
}
