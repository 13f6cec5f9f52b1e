/**
 * The group-buy page's actions: the main button, a new group, joining a listed group, buying
 * alone, the SKU sheet, the order and what follows a payment; the order's gates and its
 * delivery sit beside it. Every order entry goes through one guard, so a second tap while an order is
 * under way starts nothing.
 */
import { nextTick } from 'vue'
import { isNotLoggedIn } from '@/api/codes'
import { createJoinbuyOrder, type JoinbuyOrderBody } from '@/api/sale'
import { getToken } from '@/token'
import { hasGroupId, orderNote } from './tuanRules'
import { useTuanDelivery } from './useTuanDelivery'
import { useTuanGates } from './useTuanGates'
import { useTuanLinks } from './useTuanLinks'
import type { TuanPageState, TuanRefs } from './useTuanState'

type GroupTarget = string | -1

/** The order of the page as the server takes it. */
function orderBody(s: TuanPageState, target: GroupTarget): JoinbuyOrderBody {
  const body: JoinbuyOrderBody = {
    joinbuyId: target,
    joinbuySet: s.group.setId.value,
    note: orderNote(s.query.goodsType.value),
    id: s.query.goodsId.value,
    skuId: s.sku.currentSku.value?.id || 0,
  }
  if (s.product.needAddress.value && s.product.userCurrentAddress.value)
    body.addressId = s.product.userCurrentAddress.value.id
  if (s.product.needGoodsStore.value && s.product.currentStore.value)
    body.storeAddressId = s.product.currentStore.value.id
  if (s.query.goodsType.value === 'goods') body.num = Math.max(1, s.sku.buyCount.value)
  return body
}

export function useTuanOrder(
  s: TuanPageState,
  refs: TuanRefs,
  deps: { goLogin: () => unknown; reload: () => unknown },
) {
  const { $api } = s
  /** an order entry is running: from its first gate to the order's reply */
  let ordering = false
  /** the order the SKU sheet will run */
  let pending: GroupTarget | null = null
  const delivery = useTuanDelivery(s, refs)
  const gates = useTuanGates(s, refs, delivery)
  const links = useTuanLinks(s)
  const { goProduct } = links

  const isGoods = () => s.query.goodsType.value === 'goods'

  // ---------------------------------------------------------------- the entries

  function clickButton(): void {
    if (s.sku.posting.value || ordering) return
    if (!getToken()) return void deps.goLogin()
    switch (s.button.value.tap) {
      case 'otherGroup':
        return $api.showModal({
          title: '参团提示',
          content: '您已加入该商品的其他拼团活动中，是否查看您的拼团？',
          success: ({ confirm }) => confirm && goProduct(),
        })
      case 'none':
        return
      case 'again':
        return againBuy()
      case 'order':
        return startOrder(hasGroupId(s.query.joinbuyId.value) ? s.query.joinbuyId.value : -1)
      case 'poster':
        return creatPoster()
      case 'product':
        return goProduct()
    }
  }

  /** A new group: only while the set is active. */
  function againBuy(): void {
    if (s.group.setState.value !== 1) return $api.toast('活动已结束或失效')
    startOrder(-1)
  }

  /** Joining a listed group ("去拼团"): goods with SKUs show the member prices. */
  function joinOtherTuan(id: string): void {
    if (isGoods() && s.sku.skuList.value.length) s.sku.isJoinOtherTuan.value = true
    startOrder(id)
  }

  /** Goods go through the SKU sheet; the other kinds order at once. */
  function startOrder(target: GroupTarget): void {
    if (s.sku.posting.value || ordering) return
    if (!isGoods()) return void payOrder(target)
    if (!s.sku.skuList.value.length) {
      s.sku.isJoinOtherTuan.value = false
      return $api.toast('没有可用的sku')
    }
    pending = target
    s.sku.showSku.value = true
  }

  /** "立即拼团" of the SKU sheet. */
  function skuBuy(): void {
    const target = pending
    s.sku.showSku.value = false
    if (target !== null) void payOrder(target)
  }

  /** A tap beside the sheet: the pending order is dropped. */
  function closeSku(): void {
    s.sku.showSku.value = false
    s.sku.isJoinOtherTuan.value = false
    pending = null
  }

  /** The invitation poster of the user's open group. */
  function creatPoster(): void {
    refs.poster()?.creatPoster()
  }

  // ---------------------------------------------------------------- the order

  async function payOrder(target: GroupTarget, gateFrom = 0): Promise<void> {
    if (ordering || s.sku.posting.value) return
    ordering = true
    try {
      if (gateFrom === 0 && !(await gates.interceptPhone())) return
      if (!(await gates.interceptPlugin((from) => void payOrder(target, from), gateFrom))) return
      if (!gates.deliveryGate()) return
      s.sku.posting.value = true
      const reply = await createJoinbuyOrder(orderBody(s, target))
      s.sku.posting.value = false
      if (isNotLoggedIn(reply)) return void deps.goLogin()
      if (reply.errno !== 0) return
      if (reply.data.isHave) return paySuccess()
      s.sku.sn.value = reply.data.tradeNum
      await nextTick()
      refs.payment()?.open()
    } finally {
      ordering = false
      s.sku.posting.value = false
      s.sku.isJoinOtherTuan.value = false
      pending = null
    }
  }

  /** After a payment the set is read again by product: the server then names the user's own group. */
  function paySuccess(): void {
    s.query.joinbuyId.value = '0'
    void deps.reload()
  }

  return {
    clickButton,
    againBuy,
    joinOtherTuan,
    startOrder,
    skuBuy,
    closeSku,
    ...links,
    creatPoster,
    payOrder,
    paySuccess,
    ...delivery,
  }
}
