/**
 * The live room's stream rules, apart from the page so they run under fake timers: resolutions,
 * live line candidates and their check, replay lines and addresses, the text mark, the ways to
 * join, and when the page believes the teacher's stream started, paused or ended.
 */
import type { LiveRoom, TextMarkConfig } from '@/api/live'

export interface Resolution {
  type: string
  showName: string
  value: string
}

const ORIGINAL: Resolution = { type: 'original', showName: '原画', value: '' }
const ORDER = ['s1080', 'lb1080', 's720', 'lb720', 's540']

/** The source quality first, then the school's list: types outside the fixed order, then in it. */
export function resolutionList(configured: readonly Resolution[]): Resolution[] {
  const rank = (r: Resolution) => {
    const at = ORDER.indexOf(r.type)
    return at < 0 ? -1 : at
  }
  const sorted = configured
    .map((r, i) => ({ r, i }))
    .sort((a, b) => rank(a.r) - rank(b.r) || a.i - b.i)
    .map((x) => x.r)
  return [ORIGINAL, ...sorted]
}

/** The address of a resolution: the stream name in it gets the resolution's suffix. */
export function resolutionSrc(address: string, streamName: string, res: Resolution | undefined): string {
  if (!res || res.type === ORIGINAL.type || !res.value || !streamName) return address
  return address.replace(streamName, `${streamName}_${res.value}`)
}

/** The room's HLS address: what a browser can play (FLV and WebRTC it cannot). */
export function hlsAddress(room: Pick<LiveRoom, 'mediaUri' | 'mediaUriAllFormat' | 'videoFormat'>): string {
  if (room.mediaUriAllFormat.m3u8) return room.mediaUriAllFormat.m3u8
  return room.videoFormat === 'm3u8' ? room.mediaUri : ''
}

/** Every candidate address of a live stream: its own origin, then the backup origins, same path. */
export function lineCandidates(address: string, backupDomains: readonly string[]): string[] {
  const m = /^(https?:\/\/[^/?#]+)(.*)$/i.exec(address)
  if (!m) return []
  const path = m[2]!
  return [m[1]!, ...backupDomains].map((origin) => origin + path)
}

export type Probe = (url: string, timeoutMs: number) => Promise<boolean>

const LINE_PROBE_TIMEOUT = 3000

/** The candidates that answer, in their order; all asked at once, each with a short time-out. */
export async function checkLines(
  candidates: readonly string[],
  probe: Probe,
  timeout = LINE_PROBE_TIMEOUT,
): Promise<string[]> {
  const answers = await Promise.all(candidates.map((c) => probe(c, timeout).catch(() => false)))
  return candidates.filter((_c, i) => answers[i])
}

export interface ReplayLine {
  type: 'origin' | 'ip' | 'backup'
  ips?: string[]
}

export function replayLines(
  roomStatus: number,
  store: { haveVideoIpLine: string; videoLineIps: readonly string[]; videoPlayBackupDomain: string },
): ReplayLine[] {
  if (roomStatus !== 4) return []
  const lines: ReplayLine[] = [{ type: 'origin' }]
  if (store.haveVideoIpLine)
    lines.push(store.videoLineIps.length ? { type: 'ip', ips: [...store.videoLineIps] } : { type: 'ip' })
  if (store.videoPlayBackupDomain) lines.push({ type: 'backup' })
  return lines
}

const addParam = (address: string, param: string) => `${address}${address.includes('?') ? '&' : '?'}${param}`

/** A replay address on its line: the IP or backup marker joined with "?" or "&" as the address needs. */
export function formatSrc(
  address: string,
  line: ReplayLine | undefined,
  useBackup: boolean,
  proxy: boolean,
): string {
  if (!address) return ''
  if (address.includes('webrtc://')) return address
  if (!line) return address
  const type = useBackup ? 'backup' : line.type
  let out = address
  if (type === 'ip' && line.ips?.[0]) out = addParam(out, `serverIP=${encodeURIComponent(line.ips[0])}`)
  else if (type === 'backup') out = addParam(out, 'backup=1')
  if (proxy) out = out.replace('http://', 'https://')
  return out
}

/** The moving text mark: "u" + user id and/or the phone, as the settings ask. */
export function textMark(
  user: { id?: unknown; phone?: unknown } | null,
  config: TextMarkConfig | null,
): string {
  const sources = config?.contentSource?.length ? config.contentSource : ['uid']
  const parts: string[] = []
  const id = user?.id === undefined || user?.id === null ? '' : String(user.id)
  if (sources.includes('uid') && id) parts.push(`u${id}`)
  if (sources.includes('phone') && user?.phone) parts.push(String(user.phone))
  return parts.join(' ')
}

/** 2025-04-07 10:00 UTC+8: the record's own list of join ways counts from this server version on */
export const ALLOW_PAY_TYPE_FROM = 1743991200000
/** 2025-01-02 14:00 UTC+8 */
export const ONE_WAY_FROM = 1735797600000

/** The ways the room may be joined; 'invalid' when the record's list is no list. */
export function joinWays(
  room: Pick<LiveRoom, 'allowPayType' | 'joinByCourse' | 'price' | 'canJoinBuyCode'>,
  apiVersionTime: number,
): string[] | 'invalid' {
  if (apiVersionTime >= ALLOW_PAY_TYPE_FROM && room.allowPayType.set)
    return room.allowPayType.list === null ? 'invalid' : room.allowPayType.list
  if (apiVersionTime >= ONE_WAY_FROM) {
    if (room.joinByCourse === 1) return ['joinByCourse']
    if (room.price) return ['pay']
    if (room.canJoinBuyCode) return ['password']
    return []
  }
  if (room.joinByCourse === 1) return ['joinByCourse']
  if (room.canJoinBuyCode) return ['pay', 'password']
  return ['pay']
}

// ---------------------------------------------------------------- start, pause, end

const START_GRACE = 5000
const STOP_DELAY = 20_000
const CHECK_URL_STOP_DELAY = 10
const END_DELAY = 20_000

export interface PushDeps {
  now(): number
  /** the state the page shows now */
  roomStatus(): number
  hasMediaUri(): boolean
  /** applies the record as it stands with this state */
  apply(status: 1 | 2 | 3, from: string): void
  reload(): void
}

export function createPushRules(deps: PushDeps) {
  let startPushTime = 0
  let stopTimer: ReturnType<typeof setTimeout> | null = null
  let endTimer: ReturnType<typeof setTimeout> | null = null
  const cancelStop = () => {
    if (stopTimer) clearTimeout(stopTimer)
    stopTimer = null
  }
  return {
    startPush(): void {
      startPushTime = deps.now()
      // the teacher is back: a pause still waiting to show would be wrong
      cancelStop()
      if (deps.roomStatus() === 1) return
      if (deps.hasMediaUri()) deps.apply(1, 'startPush')
      else deps.reload()
    },
    stopPush(from = ''): void {
      if (startPushTime && deps.now() - startPushTime < START_GRACE) {
        startPushTime = 0
        return
      }
      if (deps.roomStatus() === 2) return
      cancelStop()
      stopTimer = setTimeout(
        () => {
          stopTimer = null
          deps.apply(2, 'stopPush')
        },
        from === 'checkUrl' ? CHECK_URL_STOP_DELAY : STOP_DELAY,
      )
    },
    stopLive(): void {
      if (endTimer) return
      endTimer = setTimeout(() => {
        endTimer = null
        deps.apply(3, 'stopLive')
      }, END_DELAY)
    },
    pendingStop: () => stopTimer !== null,
    dispose(): void {
      cancelStop()
      if (endTimer) clearTimeout(endTimer)
      endTimer = null
    },
  }
}
