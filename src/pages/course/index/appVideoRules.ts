/**
 * The course page's video window: what it does with the page's commands and the player's reports.
 * Kept apart from the view so the rules (player parameters, position reports, the moving mark,
 * the full-screen dance around a new lesson) run under fake timers and a fake player.
 */
import type { TextMarkConfig } from '@/api/course'

/** A source as the page sends it. */
export interface SourceEntry {
  src: string
  text: string
  current: boolean
  oSrc?: string
}

/** "videoProps" as the page sends it. */
export interface VideoProps {
  title: string
  srcList: SourceEntry[]
  isLive?: boolean
  textMark: string
  textMarkConfig: TextMarkConfig | null
}

export interface PlayerSource {
  name: string
  url: string
}

export interface MarkParams {
  waterMarkText?: string
  waterMarkColor?: string
  waterMarkFontSize?: number
}

export type PlayerParams = MarkParams &
  (
    | { srcList: PlayerSource[]; playIndex: number; liveMode: boolean; title: string }
    | { src: string; title: string }
  )

/** What the window asks of its player (the platform's video player). */
export interface WindowPlayer {
  setParams(params: PlayerParams): void
  pause(): void
  requestFullScreen(): void
  exitFullScreen(): void
  seek(ms: number): void
}

/** The index of the last source marked `current`; 0 when none is. */
export function playIndexOf(list: readonly { current?: boolean }[]): number {
  let index = 0
  list.forEach((s, i) => {
    if (s.current === true) index = i
  })
  return index
}

/** the title a stored lesson plays under on the device */
const LOCAL_MARK = '缓存'

/** The one call's parameters for the player. */
export function playerParams(props: VideoProps, android: boolean): PlayerParams {
  const list = Array.isArray(props.srcList) ? props.srcList : []
  const title = String(props.title ?? '')
  const base: PlayerParams =
    android && title.includes(LOCAL_MARK)
      ? { src: list[0]?.src ?? '', title }
      : {
          srcList: list.map((s) => ({ name: s.text, url: s.src })),
          playIndex: playIndexOf(list),
          liveMode: props.isLive === true,
          title,
        }
  const config = props.textMarkConfig
  if (!props.textMark) return base
  return {
    ...base,
    waterMarkText: props.textMark,
    waterMarkColor: config?.fontColor,
    waterMarkFontSize: config?.fontSize,
  }
}

/** Where the mark lands (rpx of a 750 × 422 player): anywhere in its upper-left 80 %. */
export function markPosition(random: () => number): { top: number; left: number } {
  const top = Math.round((80 * random() * 422) / 100)
  const left = Math.round((80 * random() * 750) / 100)
  return { top, left }
}

export interface WindowState {
  videoWidth: string
  videoHeight: string
  title: string
  textMark: string
  textMarkConfig: TextMarkConfig | null
  textMarkPostion: { top: number; left: number }
  /** whole second last reported; null before the first report */
  currentTime: number | null
  isPlaying: boolean
  isFullscreen: boolean
  lastMarkSecond: number | null
  /** the parameters the player last got */
  params: PlayerParams | null
}

export function initialWindowState(): WindowState {
  return {
    videoWidth: '750rpx',
    videoHeight: '422rpx',
    title: '',
    textMark: '',
    textMarkConfig: null,
    textMarkPostion: { top: 0, left: 0 },
    currentTime: null,
    isPlaying: false,
    isFullscreen: false,
    lastMarkSecond: null,
    params: null,
  }
}

export interface WindowDeps {
  state: WindowState
  player: WindowPlayer
  /** sends an app-wide event to the page */
  send(name: string, payload?: unknown): void
  android(): boolean
  random?: () => number
  /** the system's full-screen mode and status bar: nothing to do in a browser */
  systemFullscreen?(on: boolean): void
  /** the window's page is covered by another page: nothing it is given plays until the page shows */
  covered?(): boolean
}

/** after "videoProps": the player gets its parameters this much later */
export const PARAMS_DELAY = 50
/** and, when it left full screen for the new lesson, goes back this much after that */
export const REFULL_DELAY = 200

export interface VideoWindow {
  /** page commands, by event name */
  readonly commands: Record<string, (payload?: unknown) => void>
  /** player reports */
  started(): void
  playing(ms: number): void
  paused(): void
  completed(): void
  failed(): void
  fullscreen(): void
  normalScreen(): void
  /** stops what is scheduled */
  dispose(): void
}

export function createVideoWindow(deps: WindowDeps): VideoWindow {
  const { state, player, send } = deps
  const random = deps.random ?? Math.random
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  const moveMark = () => {
    state.textMarkPostion = markPosition(random)
  }

  const videoProps = (payload: unknown) => {
    const props = (payload ?? {}) as VideoProps
    const wasFull = state.isFullscreen
    if (wasFull) player.exitFullScreen()
    state.title = String(props.title ?? '')
    state.textMark = String(props.textMark ?? '')
    state.textMarkConfig = props.textMarkConfig ?? null
    moveMark()
    later(PARAMS_DELAY, () => {
      const params = playerParams(props, deps.android())
      state.params = params
      player.setParams(params)
      // another page covered this one since it sent them (its stop came first): they stay paused, and
      // a paused broadcast loads nothing, until the page sends them again on its return
      if (deps.covered?.()) player.pause()
      else if (wasFull) later(REFULL_DELAY, () => player.requestFullScreen())
    })
  }

  const commands: Record<string, (payload?: unknown) => void> = {
    videoProps,
    'qv-video-seek': (seconds: unknown) => player.seek(Number(seconds) * 1000),
    'video-stop': () => player.pause(),
    'video-chang-full': (full: unknown) => (full ? player.requestFullScreen() : player.exitFullScreen()),
    setVideoStyle: (style: unknown) => {
      const { width, height } = (style ?? {}) as { width?: number; height?: number }
      if (Number.isFinite(Number(width))) state.videoWidth = `${Math.round(Number(width))}px`
      if (Number.isFinite(Number(height))) state.videoHeight = `${Math.round(Number(height))}px`
    },
  }

  return {
    commands,
    started() {
      state.isPlaying = true
      send('videoMethods', 'play')
    },
    playing(ms) {
      const second = Math.floor(Number(ms) / 1000)
      if (!Number.isFinite(second) || second === state.currentTime) return
      state.currentTime = second
      send('videoTimeupdate', { detail: { currentTime: second } })
      const every = state.textMarkConfig?.changeTime || 10
      if (second % every === 0 && second !== state.lastMarkSecond) {
        state.lastMarkSecond = second
        moveMark()
      }
    },
    paused() {
      state.isPlaying = false
      send('videoMethods', 'pause')
    },
    completed() {
      state.isPlaying = false
      send('videoMethods', 'ended')
    },
    failed() {
      state.isPlaying = false
      send('videoMethods', 'error')
    },
    fullscreen() {
      deps.systemFullscreen?.(true)
      state.isFullscreen = true
      send('videoFullscreenchange', { detail: { fullScreen: true } })
    },
    normalScreen() {
      deps.systemFullscreen?.(false)
      state.isFullscreen = false
      send('videoFullscreenchange', { detail: { fullScreen: false } })
    },
    dispose() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
}
