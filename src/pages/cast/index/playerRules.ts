/**
 * The live room player's rules apart from its state: the school's configured resolutions, what the
 * video window is handed, and where the window sits when the page does not lay it out itself.
 */
import type { LiveRoom } from '@/api/live'
import { resolutionList, type Resolution } from './streamRules'

/** The school's resolution list as configured (bad entries dropped), source quality first. */
export function configuredResolutions(liveSettings: unknown): Resolution[] {
  const list = (liveSettings as { resolutionList?: unknown } | undefined)?.resolutionList
  const configured = Array.isArray(list)
    ? list
        .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
        .map((r) => ({
          type: String(r.type ?? ''),
          showName: String(r.showName ?? ''),
          value: String(r.value ?? ''),
        }))
    : []
  return resolutionList(configured)
}

export interface WindowSources {
  room: LiveRoom | null
  /** the answering live lines */
  list: readonly string[]
  index: number
  live: boolean
  /** what plays when not live (or no line answers) */
  src: string
  textMark: string
}

/** The window's props: the live lines to choose from while live, else the one source. */
export function windowProps(s: WindowSources) {
  const current = Math.min(Math.max(0, s.index), Math.max(0, s.list.length - 1))
  return {
    title: s.room?.name ?? '',
    srcList:
      s.live && s.list.length
        ? s.list.map((src, i) => ({ src, text: `线路${i + 1}`, current: i === current }))
        : [{ src: s.src, text: '高清', current: true }],
    isLive: s.live,
    textMark: s.textMark,
    textMarkConfig: s.room?.textMarkConfig ?? null,
  }
}

/** The window's box under the header: a tablet gets a fixed 533×300 centred, a phone the full width. */
export function windowBox(windowWidth: number, top: number, isIpad: boolean) {
  if (isIpad) return { top, width: 533, height: 300, left: Math.round((windowWidth - 533) / 2) }
  return { top, left: 0, width: windowWidth, height: Math.round((windowWidth * 422) / 750) }
}
