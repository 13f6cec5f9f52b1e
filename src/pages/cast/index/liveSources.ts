/**
 * The live stream's lines: the room's address at the chosen resolution on its own origin and the
 * backup origins, the ones that answer, and the one the user chose; a room with no HLS form plays
 * its HTTP-FLV address where the browser can.
 */
import { ref, shallowRef, type Ref } from 'vue'
import type { LiveRoom } from '@/api/live'
import { probePlaylist } from '@/platform/streamProbe'
import { canPlayStream } from '@/platform/video/stream'
import { checkLines, hlsAddress, lineCandidates, resolutionSrc, type Resolution } from './streamRules'

export interface SourceDeps {
  /** the line index the page was opened with */
  lineIndex: number
  resolution(): Resolution | undefined
  /** no line answers: the teacher has stopped pushing */
  stopPush(): void
  /** set when the stream is in a form no browser plays */
  unsupported: Ref<boolean>
}

export function useLiveSources(d: SourceDeps) {
  const videoSrcList = shallowRef<string[]>([])
  const videoSrcIndex = ref(d.lineIndex)
  let checkTicket = 0

  async function checkLiveVideoUrl(room: LiveRoom): Promise<void> {
    const ticket = ++checkTicket
    const address = hlsAddress(room)
    if (!address) {
      videoSrcList.value = []
      return
    }
    const res = d.resolution()
    const candidates = lineCandidates(resolutionSrc(address, room.streamName, res), room.backupDomains)
    const answering = candidates.length > 1 ? await checkLines(candidates, probePlaylist) : candidates
    if (ticket !== checkTicket) return
    if (!answering.length) {
      // no line serves the stream: the teacher has stopped pushing
      videoSrcList.value = []
      d.stopPush()
      return
    }
    videoSrcList.value = answering
  }

  /** the live source: an answering HLS line, else an HTTP-FLV stream where the browser has Media
   * Source; WebRTC and RTMP addresses no browser plays */
  async function liveSource(room: LiveRoom): Promise<string> {
    await checkLiveVideoUrl(room)
    const list = videoSrcList.value
    const src = list[videoSrcIndex.value] ?? list[0] ?? ''
    if (list.length || hlsAddress(room) || !room.mediaUri) return src
    if (canPlayStream(room.mediaUri, room.videoFormat))
      return resolutionSrc(room.mediaUri, room.streamName, d.resolution())
    d.unsupported.value = true
    return src
  }

  return {
    videoSrcList,
    videoSrcIndex,
    liveSource,
    /** a check under way is dropped */
    cancel: () => void checkTicket++,
  }
}
