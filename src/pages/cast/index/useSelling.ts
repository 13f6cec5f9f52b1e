/**
 * The live room page as the host of its selling components: the shelf, the half-screen purchase
 * and the gift-coupon dialog, with the page operations they reach by injection.
 */
import { nextTick, provide, type Ref } from 'vue'
import { on } from '@/platform/app'
import { createApi } from '@/common/core/api'
import type { LiveCouponItem, LiveGoodsItem } from '@/api/liveSell'
import { liveHostKey } from '../components/liveHost'

interface Shelf {
  open(o: {
    goods?: LiveGoodsItem[]
    coupon?: LiveCouponItem[]
    orderUrl?: string
    config?: Record<string, unknown>
  }): void
  update(o: { goods?: LiveGoodsItem[]; coupon?: LiveCouponItem[]; orderUrl?: string }): void
}
interface Purchase {
  _onLoad(o: Record<string, unknown>): unknown
  _onShow(): void
}

export interface SellingDeps {
  /** the page's template refs of the three */
  refs: {
    liveGoods: Ref<Shelf | null>
    buyModal: Ref<Purchase | null>
    couponGiftModal: Ref<{ open(coupon: unknown): void } | null>
  }
  roomId(): string
  goodsList(): LiveGoodsItem[]
  couponList(): LiveCouponItem[]
  orderUrl(): string
  /** reloads the room record quietly */
  reload(): Promise<void>
  createMessage(request: Record<string, unknown> & { type: string }): void
  openTaskPanel(): void
  /** the room record's running lucky bag */
  setJoiningFuku(f: { fukuId: string; endTime: number }): void
}

export function useSelling(deps: SellingDeps) {
  const $api = createApi()
  const { liveGoods, buyModal: buyModalRef, couponGiftModal } = deps.refs

  function buyModal(options: { type: string; id: string }): void {
    void buyModalRef.value?._onLoad({ ...options, roomId: deps.roomId(), showNavBar: 0 })
  }

  provide(liveHostKey, {
    lessonId: deps.roomId,
    buyModal: (type, id) => buyModal({ type, id }),
    createMessage: deps.createMessage,
    openTaskPanel: deps.openTaskPanel,
  })

  async function updateGoods(opts: { tip?: boolean } = {}): Promise<void> {
    await deps.reload()
    liveGoods.value?.update({ goods: deps.goodsList(), coupon: deps.couponList() })
    if (opts.tip) $api.toast('已是最新')
  }

  /** the shelf follows the explaining notices from the first record on, opened or not */
  function syncLists(): void {
    void nextTick(() =>
      liveGoods.value?.update({
        goods: deps.goodsList(),
        coupon: deps.couponList(),
        orderUrl: deps.orderUrl(),
      }),
    )
  }

  function openGoods(config?: Record<string, unknown>): void {
    liveGoods.value?.open({
      goods: deps.goodsList(),
      coupon: deps.couponList(),
      orderUrl: deps.orderUrl(),
      config: config ?? {},
    })
  }

  /**
   * From loading to unloading: a gift coupon taken on the shelf opens the page's dialog; a started
   * lucky bag (or {0, 0} after its draw) becomes the record's running one.
   */
  function listen(): () => void {
    const offs = [
      on('showCouponGiftModal', (p) => couponGiftModal.value?.open(p)),
      on('updateFudai', (p) => {
        const d = (p ?? {}) as { id?: unknown; endTime?: unknown }
        deps.setJoiningFuku({ fukuId: String(d.id ?? ''), endTime: Number(d.endTime) || 0 })
      }),
    ]
    return () => offs.forEach((off) => off())
  }

  return {
    buyModal,
    updateGoods,
    openGoods,
    syncLists,
    listen,
    onShow: () => buyModalRef.value?._onShow(),
  }
}
