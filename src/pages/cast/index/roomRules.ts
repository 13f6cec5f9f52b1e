/** The live room record's page rules: which chat client, the shelf's goods, the tabs and the share card. */
import type { LiveGoodsItem, LiveRoom } from '@/api/live'
import type { PageQuery } from './useRoomPage'

/** our own chat client when the room has one and it is the provider room (or there is none) */
export function imTypeOf(room: LiveRoom): 'qv' | 'tx' {
  const own = room.corvaneImChatroom
  return own && (!room.chatroom?.chatroomId || room.chatroom.chatroomId === own.chatroomId) ? 'qv' : 'tx'
}

/** the shelf lists goods with a record; coupons have their own list */
export function shelfGoods(list: readonly LiveGoodsItem[]): LiveGoodsItem[] {
  return list.filter((g) => g.goods?.id && g.goodsType !== 'coupon')
}

export function roomTabs(room: LiveRoom | null, lessonId: string): { type: string; name: string }[] {
  const tabs = [{ type: 'chatRoom', name: '聊天室' }]
  if (room && room.is_open_invite === 1) tabs.push({ type: 'shareRank', name: '排行榜' })
  if (!lessonId && !(room && room.joinByCourse === 1)) tabs.push({ type: 'detail', name: '详情' })
  return tabs
}

/** The share card: the room's link (with the reseller and the sharer's invite), title, summary and picture. */
export function roomShareInfo(
  q: Pick<PageQuery, 'id' | 'lid'>,
  room: LiveRoom | null,
  inviteNo: string | undefined,
  thumbOf: (picture: string) => string,
) {
  let link = `/pages/cast/index?id=${q.id}${q.lid ? `&lid=${q.lid}` : ''}`
  if (!room) return { title: '嗨，快来跟我一起看直播吧', summary: '点击观看', link, thumb: '' }
  if (room.resellerId) link += `&resellerId=${room.resellerId}`
  if (inviteNo) link += `&inviteNo=${inviteNo}`
  const picture = room.smallPicture || room.originPicture
  return {
    title: room.shareTitle || room.name,
    summary: room.summary || '点开看直播',
    link,
    thumb: picture ? thumbOf(picture) : '',
  }
}
