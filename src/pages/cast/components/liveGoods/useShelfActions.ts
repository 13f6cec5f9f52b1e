/**
 * What a tap on the shelf does: an entry's purchase or detail (reported as a click first), a
 * teacher's explain switch and coupon notice, the more-goods sheet and the order link.
 */
import { inject, type Ref } from 'vue'
import { on } from '@/platform/app'
import { showActionSheet } from '@/platform/media'
import { createApi } from '@/common/core/api'
import { sendEvent } from '@/common/core/pageBus'
import { getToken } from '@/token'
import { clickGoods, pushGoodsApi, type LiveCouponItem, type LiveGoodsItem } from '@/api/liveSell'
import { buyType, detailTarget, linkTarget, type LinkTarget } from '@/common/live/shelfRules'
import { liveHostKey, type LiveHost } from '../liveHost'
import type { ShelfConfig } from './useLiveGoods'

/**
 * These are refs, so taking them out of `shelf` once keeps them live; each tap reads the list,
 * link and config as they are at that moment.
 */
export interface ShelfActionDeps {
  goodsList: Readonly<Ref<LiveGoodsItem[]>>
  orderUrl: Readonly<Ref<string>>
  config: Readonly<Ref<ShelfConfig>>
}

/**
 * Call it during component setup, because `inject` works only there. Without a host the lesson id
 * is an empty string, and buying or sending a coupon does nothing.
 */
export function useShelfActions(shelf: ShelfActionDeps) {
  const $api = createApi()
  const host: LiveHost | null = inject(liveHostKey, null)
  const lessonId = () => host?.lessonId() ?? ''
  const { goodsList, orderUrl, config } = shelf

  // The one exit for computed targets. An empty target does nothing and a refused one only shows a
  // toast; what remains after the web view and route cases opens with its params.
  function go(target: LinkTarget): void {
    if (!target) return
    if (target.kind === 'refused') return $api.toast('无法打开该链接')
    if (target.kind === 'webview')
      return $api.openWin({ url: '/pages/webview/index', params: { url: target.url } })
    if (target.kind === 'route') return $api.openWin({ url: target.url })
    $api.openWin({ url: target.url, params: target.params })
  }

  function goProductDetail(item: LiveGoodsItem): void {
    go(detailTarget(item, lessonId(), item.from !== 'message-list'))
  }

  // An item handed over from a message card is swapped for the shelf entry with the same id and
  // type. When the shelf has none, the handed item still opens, but no click is reported and no
  // buying line is sent.
  function selectItem(handed: LiveGoodsItem): void {
    let item = handed
    let report = true
    if (handed.from === 'message-list') {
      const found = goodsList.value.find(
        (g) => g.goodsId === handed.goodsId && g.goodsType === handed.goodsType,
      )
      if (found) item = found
      else report = false
    }
    // Needs a token too. The click request is not awaited, so opening the product never waits for
    // it.
    if (report && getToken()) {
      void clickGoods(item.goodsId, item.goodsType, lessonId())
      sendEvent({
        name: 'createBuyMessage_go',
        data: { type: 'buy-goods', text: '正在去购买', style: 'danmu' },
      })
    }
    // Comes before the price test, so a custom entry opens its detail even when it has a price.
    if (item.goodsType === 'custom') return goProductDetail(item)
    // A missing price or the number 0 falls through to the detail page.
    if (item.goods?.price) return host?.buyModal(buyType(item.goodsType), item.goodsId)
    goProductDetail(item)
  }

  async function pushGoods(item: LiveGoodsItem, way: 'up' | 'down'): Promise<void> {
    const res = await pushGoodsApi(way, item.goodsId, item.goodsType, item.roomId)
    if (res.errno === 0) $api.toast(`${way === 'up' ? '上架讲解' : '下架讲解'}成功`)
  }

  function sendCoupon(item: LiveCouponItem): void {
    host?.createMessage({
      type: 'product',
      data: { type: 'send-coupon', product: { id: item.goods.id || item.goodsId, introduceState: 1 } },
    })
  }

  async function goMoreList(): Promise<void> {
    if (config.value.onlyCoupon)
      return $api.openWin({ url: '/pages/sale/coupon/list', params: { from: 'im' } })
    // The answer is an index into `itemList`, so the two checks below must follow its order;
    // another answer opens nothing.
    const picked = await showActionSheet({ itemList: ['课程', '实物商品'] })
    if (picked === 0) $api.openWin({ url: '/pages/course/list', params: { from: 'im' } })
    else if (picked === 1) $api.openWin({ url: '/pages/shop/product/list', params: { from: 'im' } })
  }

  function goOrder(): void {
    // the room's own link is outside input: a web view for http(s) only, else a page of the app
    go(linkTarget(orderUrl.value || '/pages/user/order'))
  }

  // Nothing is subscribed until the caller runs `listen`, which hands back what `on` returns.
  return {
    selectItem,
    goProductDetail,
    pushGoods,
    sendCoupon,
    goMoreList,
    goOrder,
    /** a message card's buy button */
    listen: () => on('live-selectGoods', (p) => selectItem(p as LiveGoodsItem)),
  }
}
