/**
 * The live lesson's player window: shown once over the picture area (and with it, when the chat
 * header folds it), fed whenever what it should play changed (live → replay too), placed again on
 * a tablet's resize.
 */
import { ref, watch, type Ref } from 'vue'
import { pageGlobals } from '@/common/core/globals'
import { getSubWindow, registerSubWindow, useVideoWindowEvents } from '@/platform/subWindow'
import { getSystemInfoSync } from '@/platform/system'
import type { LiveLesson } from '@/api/liveLesson'
import { useGlobalStore } from '@/store/index'
import { feedKey, type VideoSource } from './lessonRules'
import type { LessonPageDeps } from './useLessonPage'

export const WINDOW_ID = 'app-video-live'
// the live room's player window, also this page's
registerSubWindow(WINDOW_ID, {
  route: 'pages/cast/index/app-video',
  load: () => import('../index/app-video.vue'),
})

export interface LiveWindowState {
  lesson: Readonly<Ref<LiveLesson | null>>
  sources: Readonly<Ref<VideoSource[]>>
  isRecord: Readonly<Ref<boolean>>
  isFullscreen: Readonly<Ref<boolean>>
}

export function useLiveWindow(
  deps: Pick<LessonPageDeps, 'page' | 'timers' | 'variant'>,
  state: LiveWindowState,
) {
  const store = useGlobalStore()
  const events = useVideoWindowEvents(deps.page)
  const { lesson, sources, isRecord } = state
  const isShowThumb = ref(true)
  let windowShown = false
  let fedWith = ''

  function videoProps() {
    const l = lesson.value
    return {
      title: l?.title ?? '',
      srcList: sources.value,
      isLive: !isRecord.value,
      textMark:
        l?.room.textMarkConfig?.switch || l?.screenCaptureProtection ? `u${store.userInfo?.id ?? 0}` : '',
    }
  }

  function placePlayer(): void {
    const win = getSubWindow(WINDOW_ID, deps.page)
    if (!win) return
    const { windowWidth } = getSystemInfoSync()
    const top = pageGlobals.$statusBar + pageGlobals.$customBar - 1
    if (pageGlobals.$isIpad) {
      win.setStyle({ top, width: 533, height: 300, left: Math.round((windowWidth - 533) / 2) })
      events.emit('live-setVideoStyle', { width: 533, height: 300 })
    } else win.setStyle({ top, left: 0, width: windowWidth, height: Math.round((windowWidth * 422) / 750) })
  }

  // the player lies over the picture area: it goes with the area when the chat header folds it
  watch(isShowThumb, (shown) => {
    const win = windowShown ? getSubWindow(WINDOW_ID, deps.page) : null
    if (!win) return
    if (shown) win.show({ duration: 0 }, placePlayer)
    else win.hide()
  })

  /** Shows the window once; feeds it whenever what it should play changed (live → replay too). */
  function feedPlayer(): void {
    if (deps.variant === 'audio' && !sources.value[0]?.src) return
    const key = feedKey(sources.value, !isRecord.value)
    const win = getSubWindow(WINDOW_ID, deps.page)
    if (!win) return
    if (!windowShown) {
      windowShown = true
      fedWith = key
      win.show({ duration: 0 }, () => {
        placePlayer()
        deps.timers.setTimeout(() => events.emit('live-videoProps', videoProps()), 50)
      })
    } else if (key !== fedWith) {
      fedWith = key
      events.emit('live-videoProps', videoProps())
    }
  }

  return {
    isShowThumb,
    feedPlayer,
    resized: () => {
      if (windowShown && !state.isFullscreen.value && pageGlobals.$isIpad)
        deps.timers.setTimeout(placePlayer, 100)
    },
  }
}
