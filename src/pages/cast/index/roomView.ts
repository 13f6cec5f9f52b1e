/** What the live room page shows of its record and player: the stream area, and whether and how the chat shows. */
import { computed } from 'vue'
import { createApi } from '@/common/core/api'
import { getToken } from '@/token'
import { useGlobalStore } from '@/store'
import { streamNotice } from './streamNotice'
import type { useRoomPage } from './useRoomPage'
import type { useLivePlayer } from './useLivePlayer'
import type { useReplayResume } from './useReplayResume'

type Room = ReturnType<typeof useRoomPage>

/** the resume tip shows only in the replay's first seconds */
const RESUME_TIP_UNTIL = 12

export function useStreamView(
  room: Room,
  player: ReturnType<typeof useLivePlayer>,
  resume: ReturnType<typeof useReplayResume>,
) {
  const $api = createApi()
  const store = useGlobalStore()
  const lesson = room.lesson
  return {
    notice: computed(() =>
      streamNotice({
        room: lesson.value,
        isHave: room.isHave.value,
        unsupported: player.unsupported.value,
        playing: Boolean(player.videoSrc.value),
        status: room.roomStatus.value,
        countdown: room.liveCountdownTime.value,
        settings: (store.adminConfig?.liveSettings ?? {}) as Record<string, unknown>,
      }),
    ),
    cover: computed(() =>
      lesson.value?.originPicture ? $api.formatImageUrl(lesson.value.originPicture, 800, 450, 1) : '',
    ),
    warmImg: computed(() =>
      lesson.value?.roomStatus === 0 && lesson.value.warmSrc.type === 'img' ? lesson.value.warmSrc.src : '',
    ),
    live: computed(() => room.roomStatus.value === 1 && Boolean(player.videoSrc.value)),
    resumeTip: computed(
      () => resume.showLastLearn.value && player.currentLessonPlayTime.value < RESUME_TIP_UNTIL,
    ),
  }
}

export function useChatView(room: Room) {
  const { lesson, lesson2 } = room
  return {
    showChat: computed(
      () => room.isLogin.value && Boolean(getToken()) && Boolean(lesson.value?.chatroom?.identifier),
    ),
    // the room's own record: the chat asks by room and shows no header of its own
    chatLesson: computed(() => {
      const record = room.imType.value === 'qv' && lesson2.value ? lesson2.value : lesson.value
      return record ? { ...record, isLiveRoom: true } : null
    }),
    isMaster: computed(() =>
      Boolean(lesson.value?.managers.some((m) => m.Member_Account === lesson.value?.chatroom?.identifier)),
    ),
  }
}
