/** This room's screen: its lists, its count of new messages and its lucky-bag sheet, as the router fills them. */
import { ref } from 'vue'
import type { MessageLists } from './messageLists'
import type { RoomSurface } from './roomLink'

export function useRoomScreen(lists: MessageLists, sheet: Pick<RoomSurface, 'joinFudai' | 'openFudaiBox'>) {
  const newMessageCount = ref(0)
  const screen: RoomSurface = {
    wall: lists.pushMessageToAdminList,
    danmu: lists.pushDanmu,
    question: lists.pushQuestion,
    all: lists.pushAll,
    revoke: lists.revoke,
    joinFudai: sheet.joinFudai,
    openFudaiBox: sheet.openFudaiBox,
    // a message still being sent counts once it has gone
    count: (m) => {
      if (m.status === 'success') newMessageCount.value++
      else
        setTimeout(() => {
          if (m.status === 'success') newMessageCount.value++
        }, 300)
    },
  }
  return { screen, newMessageCount }
}
