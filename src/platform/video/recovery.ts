/**
 * What the player does about a library's error. Both libraries retry single loads by themselves;
 * an error they report as fatal gets the recovery their authors advise, a bounded number of times,
 * and then the stream has failed (the player reports "error").
 */

export type HlsRecovery = 'reload' | 'recoverMedia' | 'swapAndRecover' | 'fail'

export interface HlsErrorInfo {
  type: string
  details: string
  fatal: boolean
}

/** What counts as done already, per stream. */
export interface Tried {
  network: number
  media: number
}

/** A playlist that cannot be had at all: nothing to load again. */
const PLAYLIST_MISSING = new Set([
  'manifestLoadError',
  'manifestLoadTimeOut',
  'manifestParsingError',
  'levelEmptyError',
])

const NETWORK_RETRIES = 1

/** The step for one of hls.js's errors; null: not fatal, the library goes on by itself. */
export function hlsRecovery(e: HlsErrorInfo, tried: Tried): HlsRecovery | null {
  if (!e.fatal) return null
  if (e.type === 'networkError') {
    if (PLAYLIST_MISSING.has(e.details) || tried.network >= NETWORK_RETRIES) return 'fail'
    return 'reload'
  }
  if (e.type === 'mediaError') {
    if (tried.media === 0) return 'recoverMedia'
    if (tried.media === 1) return 'swapAndRecover'
    return 'fail'
  }
  return 'fail'
}

export type FlvRecovery = 'reload' | 'fail'

/** The step for one of mpegts.js's errors (they are all fatal to its player). */
export function flvRecovery(type: string, tried: Tried): FlvRecovery {
  return type === 'NetworkError' && tried.network < NETWORK_RETRIES ? 'reload' : 'fail'
}
