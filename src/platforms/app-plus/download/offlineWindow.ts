/**
 * The offline lesson page's video window: what it does with "download-videoProps" and with its
 * player's reports. Kept apart from the view so the rules run with a fake player.
 *
 * The position goes to the page once per whole second of it ("cache-videoTimeupdate", forceSave 0);
 * a pause, the end and the window going away ask for a save at once (forceSave 1), so the position a
 * learner stops at is kept even between the 30-second marks.
 */
import { PROPS_EVENT, TIME_EVENT, type CacheTimeupdate, type DownloadVideoProps } from './offlineVideo'

/** What the window asks of its player. */
export interface OfflineWindowPlayer {
  /** plays `src` under `title` from `startAt` seconds */
  play(src: string, title: string, startAt: number): void
  /** the play position, s */
  position(): number
}

export interface OfflineWindowState {
  title: string
  /** a lesson was handed to the player */
  loaded: boolean
}

export function initialOfflineState(): OfflineWindowState {
  return { title: '', loaded: false }
}

/** "download-videoProps" as it may arrive; null when it names nothing to play. */
export function readProps(payload: unknown): DownloadVideoProps | null {
  const p = (payload ?? {}) as { title?: unknown; src?: unknown; seekTime?: unknown }
  const src = typeof p.src === 'string' ? p.src : ''
  if (!src) return null
  const seek = Number(p.seekTime)
  return {
    title: typeof p.title === 'string' ? p.title : '',
    src,
    seekTime: Number.isFinite(seek) && seek > 0 ? seek : 0,
  }
}

export interface OfflineWindowDeps {
  state: OfflineWindowState
  player: OfflineWindowPlayer
  send(name: string, payload: CacheTimeupdate): void
}

export function createOfflineWindow(deps: OfflineWindowDeps) {
  const { state, player, send } = deps
  let lastSecond = -1

  const report = (seconds: number, forceSave: 0 | 1) =>
    send(TIME_EVENT, { detail: { currentTime: seconds }, forceSave })

  /** a save now, of where the player is (nothing before a lesson, nor at its very start) */
  function forceSave(): void {
    if (!state.loaded) return
    const seconds = Math.floor(player.position())
    if (seconds > 0) report(seconds, 1)
  }

  return {
    commands: {
      [PROPS_EVENT]: (payload: unknown) => {
        const props = readProps(payload)
        if (!props) return
        state.title = props.title
        state.loaded = true
        lastSecond = -1
        player.play(props.src, props.title, props.seekTime)
      },
    } as Record<string, (payload?: unknown) => void>,
    playing(ms: number): void {
      const second = Math.floor(Number(ms) / 1000)
      if (!Number.isFinite(second) || second === lastSecond) return
      lastSecond = second
      report(second, 0)
    },
    paused: forceSave,
    completed: forceSave,
    /** the window goes (its page closes) */
    leaving: forceSave,
  }
}

export type OfflineWindow = ReturnType<typeof createOfflineWindow>
