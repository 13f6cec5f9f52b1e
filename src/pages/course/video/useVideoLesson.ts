/**
 * The video lesson page's lesson: the shared loading with the page's own steps (the desktop check,
 * the address line, the preview), the phone demand before the access chooser, and the offer to go
 * on from the saved position.
 */
import { computed, ref } from 'vue'
import type { LessonDetail } from '@/api/course'
import { num, rec, text } from '@/api/readers'
import { _getAdminConfig } from '@/common/core/configLoader'
import { util } from '@/common/core/util'
import { useLessonPage } from '@/components/course/useLessonPage'
import { getStorageSync } from '@/platform/storage'
import { useGlobalStore } from '@/store'
import { formatVideoSrc, isPreview, previewMinutes, resumeOffer } from './videoRules'

export interface OpenModalHandle {
  open: (o: {
    content?: string
    confirmText?: string
    success?: (r: { confirm: boolean }) => void
  }) => unknown
}

export function useVideoLesson() {
  const store = useGlobalStore()
  // read once, when the page is made
  const videoProxy = String(getStorageSync('videoProxy') ?? '') === '1'
  // not named after the widget: a page value of that name would stand in for the widget in the template
  const noticeModal = ref<OpenModalHandle | null>(null)
  /** the saved position offered to go on from; 0 once answered */
  const resumeAt = ref(0)

  const page = useLessonPage({
    page: 'video',
    async prepare(detail) {
      if (detail.mediaUri && util.isPc()) {
        const config = await _getAdminConfig()
        if (num(rec(config.courseSettings).playH5VideoInPC, -1) === 0) {
          page.$api.alert('请使用手机观看')
          return false
        }
      }
      return true
    },
  })
  const { lesson, needPassScheduleCourseId } = page

  const videoSrc = computed(() => {
    const l = lesson.value
    if (!l || needPassScheduleCourseId.value) return ''
    return formatVideoSrc(l.mediaUri, {
      backupDomain: store.videoPlayBackupDomain,
      useBackup: String(getStorageSync('useVideoPlayBackupDomain') ?? '') === '1',
      https: videoProxy,
    })
  })
  const preview = computed(() => (lesson.value ? isPreview(lesson.value, videoSrc.value) : false))
  const previewDurationSec = computed(() => previewMinutes(lesson.value?.previewDuration ?? 0))
  /** what the text box shows: the preview's text in a preview */
  const content = computed(() => {
    const l = lesson.value
    if (!l || needPassScheduleCourseId.value) return ''
    return preview.value ? l.previewContent : l.content
  })
  const showVideoProgress = computed(() => !lesson.value?.options.videoProgressLocked)

  function offerResume(l: LessonDetail): void {
    resumeAt.value = resumeOffer(l.learnDuration, l.mediaTime, preview.value ? l.previewDuration : 0)
  }

  /** The chooser, after the school's phone demand (which leads to the phone page instead). */
  async function openCourseList(): Promise<void> {
    const config = await _getAdminConfig()
    const phone = text(rec(store.userInfo).phone)
    if (config.needPhone && !phone) {
      void noticeModal.value?.open({
        content: text(config.needPhoneTip),
        success: (res) => res.confirm && page.$api.openWin({ url: '/pages/user/phone' }),
      })
      return
    }
    page.openChooser()
  }

  return {
    ...page,
    noticeModal,
    resumeAt,
    videoSrc,
    preview,
    previewDurationSec,
    content,
    showVideoProgress,
    offerResume,
    openCourseList,
  }
}
