/** The live room's video window over the page: shown once, then handed changed sources; sized to the layout. */
import { getSubWindow, registerSubWindow, type ScopedEvents, type ScopePage } from '@/platform/subWindow'
import { getSystemInfoSync } from '@/platform/system'
import type { TimerGroup } from '@/platform/runtime/timers'
import { pageGlobals } from '@/common/core/globals'
import { windowBox, type windowProps } from './playerRules'

const WINDOW_ID = 'app-video-live'
registerSubWindow(WINDOW_ID, { route: 'pages/cast/index/app-video', load: () => import('./app-video.vue') })

export interface WindowDeps {
  page: ScopePage & { route: string }
  timers: TimerGroup
  events: ScopedEvents
  headerHeight(): number
  videoBox?: () => { top: number; left: number; width: number; height: number } | null
  props(): ReturnType<typeof windowProps>
  isFullscreen(): boolean
}

export function usePlayerWindow(deps: WindowDeps) {
  let windowShown = false

  function getAppVideoSize(): void {
    const win = getSubWindow(WINDOW_ID, deps.page)
    if (!win) return
    const box =
      deps.videoBox?.() ??
      windowBox(getSystemInfoSync().windowWidth, deps.headerHeight(), pageGlobals.$isIpad)
    win.setStyle(box)
    deps.events.emit('live-setVideoStyle', { width: box.width, height: box.height })
  }

  // while another page covers this one its window is given nothing to play (a reply or a window
  // that came late): the page applies its record again when it shows
  const sendProps = () => {
    if (deps.page.shown) deps.events.emit('live-videoProps', deps.props())
  }

  /** Shows the window the first time; afterwards hands it the changed sources. */
  function createVideo(): void {
    if (!deps.page.shown) return
    const win = getSubWindow(WINDOW_ID, deps.page)
    if (!win) return
    if (windowShown) {
      win.show()
      sendProps()
      return
    }
    windowShown = true
    win.show({ duration: 100 }, () => {
      getAppVideoSize()
      deps.timers.setTimeout(sendProps, 50)
    })
  }

  function hideVideo(): void {
    // nothing to play: the notice under the window shows (the native window would show black)
    if (windowShown) getSubWindow(WINDOW_ID, deps.page)?.hide()
    deps.events.emit('live-video-stop')
  }

  /** a tablet's window changed size: the video window follows, unless it is full screen */
  function resized(): void {
    if (!windowShown || deps.isFullscreen() || (!pageGlobals.$isIpad && !deps.videoBox)) return
    deps.timers.setTimeout(getAppVideoSize, 100)
  }

  return { createVideo, hideVideo, resized }
}
