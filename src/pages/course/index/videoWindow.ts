/**
 * The course page's side of its video sub-window: obtaining, showing, hiding and sizing the page's
 * own "app-video" window, and the protocol's events in that page's scope, so two course pages on
 * the stack never hear each other's player.
 */
import { pageGlobals } from '@/common/core/globals'
import { getSubWindow, registerSubWindow, scopedEvents, type ScopePage } from '@/platform/subWindow'
import { onWindowResize } from '@/platform/system'

export interface SubWindowStyle {
  top: number
  width: number
  height: number
}

export interface SubWindowHandle {
  show(options: { animation: 'none'; duration: number }, done?: () => void): void
  hide(): void
  setStyle(style: SubWindowStyle): void
}

const VIDEO_WINDOW_ID = 'app-video'
registerSubWindow(VIDEO_WINDOW_ID, {
  route: 'pages/course/index/app-video',
  load: () => import('./app-video.vue'),
})

/** Page to window. */
export type VideoCommand =
  'videoProps' | 'qv-video-seek' | 'video-stop' | 'video-chang-full' | 'setVideoStyle'
/** Window to page. */
export type VideoReport = 'videoTimeupdate' | 'videoMethods' | 'videoFullscreenchange'

/** The page that owns a window (the runtime's page context). */
export interface VideoPage extends ScopePage {
  readonly route: string
  readonly unloaded?: boolean
  /** the runtime's page hooks (a page context has them) */
  addHook?(name: 'onShow', fn: () => void): () => void
}

/** ms after a change of the window's size before the video area is measured (its layout settles) */
export const RESIZE_DELAY = 300

export interface FollowSize {
  /** the page's video area, whose size the window takes */
  header: () => HTMLElement | null
  /** no sizing while the player is in full screen */
  fullscreen: () => boolean
}

/** No window for a page that has gone (or none given): nothing shows, nothing follows. */
const absent: SubWindowHandle = { show: () => {}, hide: () => {}, setStyle: () => {} }

/** The video window of `page`, made on first ask; it closes with the page. */
export function getVideoSubWindow(page: VideoPage | null): SubWindowHandle {
  return (page && getSubWindow(VIDEO_WINDOW_ID, page)) || absent
}

export interface VideoChannel {
  /** the page the channel is scoped to (null outside a page) */
  readonly page: VideoPage | null
  emit(name: VideoCommand, data?: unknown): void
  on(name: VideoReport, fn: (data: unknown) => void): void
  /**
   * Sizes the window again to the video area after each change of the window's size (390 → 768 px
   * and back, a rotation), outside full screen; a change while the page is covered is applied when
   * it shows again. Ends with `dispose`.
   */
  followWindowSize(follow: FollowSize): void
  /** takes off this page's listeners, and nothing else */
  dispose(): void
}

export function videoChannel(page: VideoPage | null): VideoChannel {
  const scope: ScopePage = page ?? { id: 0, shown: true }
  const events = scopedEvents(scope)
  const disposers: (() => void)[] = []
  const channel: VideoChannel = {
    page,
    emit(name, data) {
      events.emit(name, data)
    },
    on(name, fn) {
      events.on(name, fn)
    },
    followWindowSize(follow) {
      if (!page) return
      let timer: ReturnType<typeof setTimeout> | null = null
      let stale = false
      const size = () => {
        timer = null
        if (page.unloaded || follow.fullscreen()) return
        if (!page.shown) return void (stale = true)
        const box = follow.header()?.getBoundingClientRect()
        if (!box || !box.width) return
        stale = false
        const width = Math.round(box.width)
        const height = Math.round(box.height)
        const top = (pageGlobals.$statusBar || 0) + (pageGlobals.$customBar || 0)
        getVideoSubWindow(page).setStyle({ top, width, height })
        channel.emit('setVideoStyle', { width, height })
      }
      const later = () => {
        if (timer) clearTimeout(timer)
        timer = setTimeout(size, RESIZE_DELAY)
      }
      disposers.push(onWindowResize(later), () => timer && clearTimeout(timer))
      const offShow = page.addHook?.('onShow', () => stale && later())
      if (offShow) disposers.push(offShow)
    },
    dispose() {
      events.off()
      for (const off of disposers.splice(0)) off()
    },
  }
  return channel
}
