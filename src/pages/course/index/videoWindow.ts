/**
 * The course page's side of its video sub-window: obtaining, showing, hiding and sizing the window,
 * and the protocol's app-wide events, each carried under the owning page's id so two course pages
 * on the stack never hear each other's player.
 *
 * A browser test may install `window.__qvVideoProbe` before the app starts: it is told of every
 * command a page sends and given each page's way to report as its window would.
 */
import { emit as appEmit, on as appOn } from '@/platform/app'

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

export const VIDEO_WINDOW_ID = 'app-video'

/** Page to window. */
export type VideoCommand =
  'videoProps' | 'qv-video-seek' | 'video-stop' | 'video-chang-full' | 'setVideoStyle'
/** Window to page. */
export type VideoReport = 'videoTimeupdate' | 'videoMethods' | 'videoFullscreenchange'

/** The app-wide name of a protocol event of one page's pair. */
export const scopedName = (name: string, pageId: number): string => `${name}@page${pageId}`

interface VideoProbe {
  sent?: (pageId: number, name: string, data: unknown) => void
  attach?: (pageId: number, report: (name: string, data: unknown) => void) => void
  detach?: (pageId: number) => void
}

const probe = (): VideoProbe | undefined =>
  typeof window === 'undefined' ? undefined : (window as { __qvVideoProbe?: VideoProbe }).__qvVideoProbe

// stand-in until the sub-window lands: the window's own component does the showing
const standIn: SubWindowHandle = {
  show: (_options, done) => void Promise.resolve().then(done),
  hide: () => {},
  setStyle: () => {},
}

export function getVideoSubWindow(): SubWindowHandle {
  return standIn
}

export interface VideoChannel {
  emit(name: VideoCommand, data?: unknown): void
  on(name: VideoReport, fn: (data: unknown) => void): void
  /** takes off this page's listeners, and nothing else */
  dispose(): void
}

export function videoChannel(pageId: number): VideoChannel {
  const offs: (() => void)[] = []
  probe()?.attach?.(pageId, (name, data) => appEmit(scopedName(name, pageId), data))
  return {
    emit(name, data) {
      probe()?.sent?.(pageId, name, data)
      appEmit(scopedName(name, pageId), data)
    },
    on(name, fn) {
      offs.push(appOn(scopedName(name, pageId), fn))
    },
    dispose() {
      for (const off of offs.splice(0)) off()
      probe()?.detach?.(pageId)
    },
  }
}
