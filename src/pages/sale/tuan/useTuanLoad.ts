/**
 * Loading the group-buy page: the set (by group or by product), the other open groups, the
 * product record by kind, the addresses and the pick-up stores.
 */
import { isNotLoggedIn } from '@/api/codes'
import { getAddressList } from '@/api/address'
import { fetchGoodsStores } from '@/api/purchase'
import { getJoinbuyList, getJoinbuySetInfo, getTuanProduct, isTuanKind, type SetQuery } from '@/api/sale'
import { firstActiveSku, hasGroupId, listedTuan, originalPriceOf } from './tuanRules'
import type { TuanPageState } from './useTuanState'

/**
 * Milliseconds in an hour; the set's expiryTime is multiplied by it, so 24 becomes 86,400,000.
 */
const HOUR = 3_600_000

export function useTuanLoad(s: TuanPageState, goLogin: () => unknown) {
  const { $api } = s
  // Number of the latest set request, used to drop replies that were overtaken.
  let asked = 0

  /** The set; on every show, after a login and after a payment. */
  async function getDetail(): Promise<void> {
    let q: SetQuery
    // A group id wins over the product; with neither, nothing is requested and the page stays as
    // it is.
    if (hasGroupId(s.query.joinbuyId.value)) q = { joinbuyId: s.query.joinbuyId.value }
    else if (s.query.goodsType.value && s.query.goodsId.value)
      q = { goodsType: s.query.goodsType.value, goodsId: s.query.goodsId.value }
    else return
    const mine = ++asked
    $api.showLoading()
    const reply = await getJoinbuySetInfo(q)
    $api.hideLoading()
    // If a second call starts while the first waits, `asked` is 2 and the first reply, holding 1,
    // is dropped. The check comes after hideLoading so that a dropped reply still closes its own
    // loading.
    if (mine !== asked) return
    if (isNotLoggedIn(reply)) return void goLogin()
    if (reply.errno !== 0) return
    const set = reply.data
    s.group.setId.value = set.id
    s.group.setState.value = set.state
    // Kind and id are taken from the reply, so a page opened with only a group id can still load
    // its product and place an order.
    s.query.goodsType.value = set.goodsType
    s.query.goodsId.value = set.goodsId
    s.group.isHaveGoods.value = set.haveGoods
    const group = set.joinbuy
    s.group.isJoin.value = group.isJoin
    // only the user's own group becomes the page's group
    if (group.isJoin === 2) {
      // This must precede the price and the list of other groups below, as both ask whether the
      // page has a group id. After a payment the id is '0', and this line fills in the user's own
      // group.
      if (group.id) s.query.joinbuyId.value = group.id
      s.group.joinState.value = group.joinState
    }
    s.group.joinbuyInfo.value = group
    // Zero stands for no end time, when the group has no createTime.
    s.group.expiryEndTime.value = group.createTime ? group.createTime + set.expiryTime * HOUR : 0
    s.group.joinbuyMember.value = group.member.map((m) => ({
      ...m,
      avatar: $api.formatImageUrl(m.avatar, 200, 200),
    }))
    // A reply without skus leaves the earlier list and selection untouched.
    if (set.skus) {
      s.sku.skuList.value = set.skus
      s.sku.activeSku.value = firstActiveSku(set.skus)
    }
    s.group.info.value = { ...set, originalPrice: originalPriceOf(set, hasGroupId(s.query.joinbuyId.value)) }
    s.group.dataHasBeenLoaded.value = true
    // Needs setId from above. Neither this request nor the product's is awaited, so getDetail
    // resolves before they finish.
    if (!hasGroupId(s.query.joinbuyId.value) || s.group.joinState.value === 3) void getOtherTuanList()
    void getProductDetail()
  }

  async function getOtherTuanList(): Promise<void> {
    const reply = await getJoinbuyList(s.group.setId.value)
    if (reply.errno !== 0) return
    s.group.otherTuans.value = reply.data.map((g) =>
      listedTuan(g, (url) => $api.formatImageUrl(url, 200, 200)),
    )
  }

  async function getProductDetail(): Promise<void> {
    const kind = s.query.goodsType.value
    if (!kind || !s.query.goodsId.value || !isTuanKind(kind)) return
    const reply = await getTuanProduct(kind, s.query.goodsId.value)
    if (reply.errno !== 0) return
    const p = reply.data
    if (kind === 'goods') {
      // For goods, 0 asks for an address and 2 for a pick-up store; any other value asks for
      // neither.
      s.product.needAddress.value = p.needDelivery === 0
      s.product.needGoodsStore.value = p.needDelivery === 2
    } else {
      // The other kinds need an address only when a gift comes with them, and needGoodsStore is
      // not touched.
      s.product.needAddress.value = p.hasGift
      s.product.isHaveProduct.value = p.owned
    }
    s.product.pluginArr.value = p.pluginArr
    if (s.product.needAddress.value) void getUserAddressList()
    if (s.product.needGoodsStore.value) void getGoodsStoreList()
  }

  async function getUserAddressList(): Promise<void> {
    $api.showLoading('加载中')
    const reply = await getAddressList()
    $api.hideLoading()
    if (reply.errno !== 0) return
    s.product.userAddressList.value = reply.data
    if (s.product.selectAddressId.value) {
      // An id that is not in the list gives -1, which becomes 0, the first address. That also
      // covers the '0' stored when the address list is opened without a current address.
      s.product.userAddressActive.value = Math.max(
        0,
        reply.data.findIndex((a) => a.id === s.product.selectAddressId.value),
      )
    }
  }

  async function getGoodsStoreList(): Promise<void> {
    s.product.goodsStoreLoading.value = true
    const reply = await fetchGoodsStores(s.query.goodsId.value)
    // Cleared before the error check, so a failed reply does not leave the loading state on.
    s.product.goodsStoreLoading.value = false
    if (reply.errno !== 0) return
    s.product.goodsStoreLoaded.value = true
    s.product.goodsStoreList.value = reply.data
    // Back to the first store, since the old index may lie beyond the new list.
    s.product.goodsStoreActive.value = 0
  }

  return { getDetail, getOtherTuanList, getProductDetail, getUserAddressList, getGoodsStoreList }
}
