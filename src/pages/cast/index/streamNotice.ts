/** What the stream area says while there is nothing to play (or the user may not watch). */
import type { LiveRoom } from '@/api/live'
import { durationText } from '@/common/core/formatText'

/** The time to the start; the days only once there is a whole one. */
function startsInText(seconds: number): string {
  const t = Math.floor(seconds)
  if (t <= 0) return ''
  return '开播倒计时：' + durationText(t, t >= 86_400 ? 'd天h时mm分ss秒' : 'h时mm分ss秒')
}

export interface NoticeInput {
  room: LiveRoom | null
  isHave: boolean
  /** a stream a browser cannot play (FLV, WebRTC) and no HLS form of it */
  unsupported: boolean
  playing: boolean
  status: number
  countdown: number
  settings: Record<string, unknown>
}

const setting = (s: Record<string, unknown>, key: string) =>
  typeof s[key] === 'string' ? String(s[key]) : ''

export function streamNotice(i: NoticeInput): string {
  if (!i.room) return ''
  if (!i.isHave) return '该直播需加入后观看'
  if (i.room.tipGoH5) return '请使用手机观看'
  if (i.unsupported) return '当前直播格式暂不支持在浏览器中播放'
  if (i.playing) return ''
  if (i.status === 0) return startsInText(i.countdown) || '直播未开始，请耐心等待'
  if (i.status === 2) return setting(i.settings, 'livePauseTipText') || '主播暂时离开，马上回来~'
  if (i.status === 3) return setting(i.settings, 'liveEndTipText') || '直播已结束，请等待回放'
  return ''
}
