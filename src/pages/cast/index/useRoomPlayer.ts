/**
 * The live room page's player as the page wires it: the video window's events, the replay's resume
 * tip, the player on the room record, and the line sheet.
 */
import { useVideoWindowEvents, type ScopePage } from '@/platform/subWindow'
import type { TimerGroup } from '@/platform/runtime/timers'
import type { useRoomPage } from './useRoomPage'
import type { useRoomLayout } from './useRoomLayout'
import { useLivePlayer } from './useLivePlayer'
import { useLineSwitch } from './useLineSwitch'
import { useReplayResume } from './useReplayResume'

/**
 * The room and layout arrive as whole composables' return values, so what is read here stays
 * reactive. `tipBuy` is passed straight through to the player.
 */
export interface RoomPlayerDeps {
  page: ScopePage & { route: string }
  timers: TimerGroup
  room: ReturnType<typeof useRoomPage>
  layout: Pick<ReturnType<typeof useRoomLayout>, 'headerHeight' | 'videoBox'>
  tipBuy(): void
}

export function useRoomPlayer({ page, timers, room, layout, tipBuy }: RoomPlayerDeps) {
  const events = useVideoWindowEvents(page)
  // Getters, not values: the record and status are read at call time, so the player and line
  // switch see a record replaced after setup.
  const lesson = () => room.lesson.value
  const roomStatus = () => room.roomStatus.value
  const resume = useReplayResume((at) => events.emit('live-qv-video-seek', at))
  const player = useLivePlayer({
    page,
    timers,
    events,
    resume,
    room: lesson,
    roomStatus,
    isHave: () => room.isHave.value,
    headerHeight: layout.headerHeight,
    // Applies a new status without a request: the current record is wrapped as a successful reply
    // and run through the same handler a load uses. With no record yet, nothing happens.
    applyStatus: (status, from) => {
      const record = lesson()
      if (record) room.getLessonDetailSuccess({ errno: 0, errmsg: '', data: record }, from, status)
    },
    reload: (from?: string) => void room.getLessonDetail({ from }),
    tipBuy,
    lineIndex: 0,
    videoBox: layout.videoBox,
  })
  // Comes last because it takes the finished player; it shares the same event channel and timers.
  const lineSwitch = useLineSwitch({ timers, events, room: lesson, roomStatus, player })
  return { player, resume, lineSwitch }
}
