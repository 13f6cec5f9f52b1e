/**
 * The page events the live room answers: a product picked for the chat, a changed profile (the
 * chat identity is refreshed so the new name shows at once) and the buy notices.
 */
import { refreshChatToken } from '@/api/live'
import { log } from '@/platform/log'
import { setStorageSync } from '@/platform/storage'
import type { QvImClient } from '@/sdk/tim/qv-im'

export const LAST_PROFILE_KEY = 'lastUpdateIMUserInfoTime'

export interface PageEventsOptions {
  /** the room's id */
  roomId(): string
  client(): QvImClient | null
  /** the host page's goods list, for the buy notice's position */
  goodsList(): readonly { goodsId: string; goodsType: string }[]
  send(request: { type: string; data: Record<string, unknown> }): void
}

export function createPageEvents(options: PageEventsOptions) {
  async function updateMyProfile(): Promise<void> {
    const id = options.roomId()
    const tim = options.client()
    if (!id || !tim) return
    const res = await refreshChatToken(id)
    if (res.errno !== 0) return
    try {
      await tim.updateMyProfile({ userID: res.data.identifier, userSig: res.data.userSig })
      setStorageSync(LAST_PROFILE_KEY, Date.now())
    } catch (e) {
      log('live-room', 'updateMyProfile error:', e)
    }
  }

  function createBuyMessage(data: Record<string, unknown>): void {
    options.send({ type: 'buy-goods', data })
  }

  function addEventListener(name: string, data: unknown): void {
    const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
    if (name === 'selectProductForIM')
      options.send({ type: 'product', data: { type: 'product', product: d } })
    // every change of the profile refreshes the identity: the chat shows the new name at once
    else if (name === 'updateUserInfo') void updateMyProfile()
    else if (name === 'createBuyMessage_go') createBuyMessage(d)
    else if (name === 'createBuyMessage_pay') {
      const notice = { ...d }
      const goods = notice.goods as { id?: unknown; type?: unknown } | undefined
      if (String(notice.roomId ?? '') === options.roomId() && goods) {
        const k = options
          .goodsList()
          .findIndex((g) => g.goodsId === String(goods.id) && g.goodsType === String(goods.type))
        if (k >= 0) notice.text = `下单${k + 1}号商品`
      }
      notice.msgType = 'pay'
      delete notice.roomId
      createBuyMessage(notice)
    }
  }

  return { updateMyProfile, addEventListener }
}
