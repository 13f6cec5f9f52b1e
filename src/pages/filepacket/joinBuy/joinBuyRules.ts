/** What the file-packet group buy shares: the user's group, or the packet's set. */
import type { JoinbuySetInfo } from '@/api/sale'
import type { HeldPacket } from '@/common/filepacket/receivingHost'

/**
 * `set` and `packet` may still be null while loading; the share text is built from whatever is
 * there.
 */
export interface ShareSource {
  set: JoinbuySetInfo | null
  packet: HeldPacket | null
  filepacketId: string
  joinbuyId: string
  hasGroup: boolean
}

/**
 * The image formatter is passed in, which keeps this function free of the page's API object.
 */
export function joinBuyShareInfo(
  { set, packet: p, filepacketId, joinbuyId, hasGroup }: ShareSource,
  image: (url: string, w: number, h: number) => string,
) {
  const id = encodeURIComponent(filepacketId)
  // A group alone is not enough: until its set is loaded the packet's own share is used, and that
  // link carries no group id.
  if (hasGroup && set)
    return {
      title: `${set.name}限时拼团中…`,
      summary: set.shareWord || '友谊的小船不能翻，快来帮WO戳一戳',
      link: `/pages/filepacket/joinBuy?id=${id}&joinbuyId=${encodeURIComponent(joinbuyId)}`,
      imageUrl: image(set.picture, 480, 480),
    }
  // With no packet yet, the title keeps just its fixed part and the formatter gets an empty
  // address.
  return {
    title: `${p?.title ?? ''}限时拼团中…`,
    summary: '友谊的小船不能翻，快来帮WO戳一戳',
    link: `/pages/filepacket/joinBuy?id=${id}`,
    imageUrl: image(p?.originPicture ?? '', 300, 300),
  }
}
