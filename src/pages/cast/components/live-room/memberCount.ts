/**
 * The live room header's viewer count: asked at once and then at a steady pace, stopped while the
 * room is out of sight (together with the chat client's heartbeat) and when the room is left.
 */
import { ref } from 'vue'
import { getRoomMember as fetchRoomMember } from '@/api/live'
import type { QvImClient } from '@/sdk/tim/qv-im'

/** How often the viewer count is asked again, ms. */
export const MEMBER_POLL_MS = 30_000

/** The header's live state: 0 not started, 1 live, 2 and above ended. */
export const liveStateText = (liveStatus: number): string =>
  liveStatus >= 2 ? '已结束' : liveStatus === 1 ? '直播中' : '未开始'

export interface MemberCountOptions {
  /** the room's id and whether it is a live room's own record (else a live lesson's) */
  room(): { id: string; isLiveRoom?: boolean }
  /** the room has been left: no answer may land any more */
  left(): boolean
  /** the chat client whose heartbeat pauses with the count */
  client(): QvImClient | null
}

export function createMemberCount(options: MemberCountOptions) {
  /** the visits shown in the header; "--" until the first answer */
  const roomMemberNum = ref<number | string>('--')
  let memberTimer: ReturnType<typeof setInterval> | undefined
  let polling = false
  let suspended = false

  async function getRoomMember(): Promise<void> {
    const { id, isLiveRoom } = options.room()
    const reply = await fetchRoomMember(isLiveRoom ? { roomId: id } : { lessonId: id })
    if (!options.left() && reply.errno === 0 && reply.data !== '') roomMemberNum.value = reply.data
  }

  function pollMembers(): void {
    void getRoomMember()
    memberTimer = setInterval(() => void getRoomMember(), MEMBER_POLL_MS)
  }

  function start(): void {
    polling = true
    pollMembers()
  }

  /** The room out of sight (another page on top, the app behind): no heartbeat, no member count. */
  function suspend(): void {
    if (suspended || options.left()) return
    suspended = true
    clearInterval(memberTimer)
    options.client()?.pause()
  }

  /** Back in sight: the heartbeat and the member count at once, then at their pace. */
  function resume(): void {
    if (!suspended || options.left()) return
    suspended = false
    options.client()?.resume()
    if (polling) pollMembers()
  }

  function stop(): void {
    clearInterval(memberTimer)
  }

  return { roomMemberNum, start, suspend, resume, stop }
}
