/**
 * The audio lesson page's lesson: the shared loading with the page's own steps (the address, the
 * preview length, where it resumes), the course's audio lessons, the player's reports and saves.
 */
import { computed, ref, shallowRef } from 'vue'
import { _getLessonList, _saveLearningProgress, type Lesson } from '@/api/course'
import { previewLength, resumeFrom } from '@/components/course/audioRules'
import { useLessonPage } from '@/components/course/useLessonPage'
import type { AudioChange, AudioLesson } from '@/components/course/qvAudio.vue'

export function useAudioLesson() {
  // Shallow, because the list is replaced whole and its lessons are not edited in place.
  const lessonList = shallowRef<Lesson[]>([])
  const showText = ref(true)
  /** the player, for its position */
  const player = ref<{ currentTime: number } | null>(null)

  const page = useLessonPage({
    page: 'audio',
    dropUnknownCourse: true,
    // Runs on the detail it is given, as `lesson` may not hold it yet. The course's lessons are
    // fetched only when the preview length is 0.
    prepare(detail) {
      const preview = previewLength(detail.preview, detail.previewDuration, detail.mediaTime)
      if (!preview) void getLessons(detail.single, detail.courseId)
      return true
    },
  })
  const { lesson, params, needPassScheduleCourseId } = page

  const preview = computed(() =>
    lesson.value
      ? previewLength(lesson.value.preview, lesson.value.previewDuration, lesson.value.mediaTime)
      : 0,
  )
  // Divides by 60 and rounds down: 150 gives 2, and 59 gives 0.
  const previewDurationSec = computed(() => Math.floor(preview.value / 60))

  /** What the player plays: nothing while pass-in-order keeps the lesson closed. */
  const playerLesson = computed<AudioLesson>(() => {
    const l = lesson.value
    // While a course still has to be passed first, the player gets an empty address and `content`
    // is empty too. Otherwise the full address is preferred and the preview one is the fallback.
    const blocked = Boolean(needPassScheduleCourseId.value)
    return {
      id: l?.id ?? '',
      mediaUri: !l || blocked ? '' : l.mediaUri || l.mediaUriPreview,
      previewDuration: preview.value,
      mediaTime: l?.mediaTime ?? 0,
      learnDuration: l ? resumeFrom(l.learnDuration, preview.value) : 0,
    }
  })
  const content = computed(() => (needPassScheduleCourseId.value ? '' : (lesson.value?.content ?? '')))

  async function getLessons(single: boolean, lessonCourseId: string): Promise<void> {
    // A single lesson takes the course from the page's address, any other from the lesson itself.
    // Without either no list is fetched.
    const courseId = single ? params.value.cid : lessonCourseId
    if (!courseId) return
    const reply = await _getLessonList(courseId)
    // Only audio lessons are kept, and a failed reply leaves the earlier list.
    if (reply.errno === 0) lessonList.value = reply.data.filter((l) => l.contentType === 'audio')
  }

  function saveLearningProgress(): void {
    const l = lesson.value
    const courseId = l?.courseId || params.value.cid
    const seconds = Math.floor(player.value?.currentTime ?? 0)
    // The position is rounded down before the test, so 5.9 counts as 5 and is not saved, while 6.2
    // is saved as 6.
    if (!l || !courseId || !player.value || seconds <= 5) return
    void _saveLearningProgress({ courseId, lessonId: l.id, learnDuration: seconds })
  }

  // Tells the reports apart by the key they carry, not its value, since `showText` may well be
  // false. A report with neither key just saves the position.
  function audioChange(change: AudioChange): void {
    if ('showText' in change) showText.value = change.showText
    else if ('changeLesson' in change) {
      // Must come before the id changes and the new lesson loads, because it reads the current
      // lesson and the player's position.
      saveLearningProgress()
      params.value = { ...params.value, id: change.changeLesson }
      void page.load()
    } else saveLearningProgress()
  }

  return {
    ...page,
    lessonList,
    showText,
    player,
    preview,
    previewDurationSec,
    playerLesson,
    content,
    audioChange,
    saveLearningProgress,
  }
}
