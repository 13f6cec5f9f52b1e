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

const HOUR = 3_600_000

export function useTuanLoad(s: TuanPageState, goLogin: () => unknown) {
  const { $api } = s
  let asked = 0

  /** The set; on every show, after a login and after a payment. */
  async function getDetail(): Promise<void> {
    let q: SetQuery
    if (hasGroupId(s.joinbuyId.value)) q = { joinbuyId: s.joinbuyId.value }
    else if (s.goodsType.value && s.goodsId.value)
      q = { goodsType: s.goodsType.value, goodsId: s.goodsId.value }
    else return
    const mine = ++asked
    $api.showLoading()
    const reply = await getJoinbuySetInfo(q)
    $api.hideLoading()
    if (mine !== asked) return
    if (isNotLoggedIn(reply)) return void goLogin()
    if (reply.errno !== 0) return
    const set = reply.data
    s.setId.value = set.id
    s.setState.value = set.state
    s.goodsType.value = set.goodsType
    s.goodsId.value = set.goodsId
    s.isHaveGoods.value = set.haveGoods
    const group = set.joinbuy
    s.isJoin.value = group.isJoin
    // only the user's own group becomes the page's group
    if (group.isJoin === 2) {
      if (group.id) s.joinbuyId.value = group.id
      s.joinState.value = group.joinState
    }
    s.joinbuyInfo.value = group
    s.expiryEndTime.value = group.createTime ? group.createTime + set.expiryTime * HOUR : 0
    s.joinbuyMember.value = group.member.map((m) => ({
      ...m,
      avatar: $api.formatImageUrl(m.avatar, 200, 200),
    }))
    if (set.skus) {
      s.skuList.value = set.skus
      s.activeSku.value = firstActiveSku(set.skus)
    }
    s.info.value = { ...set, originalPrice: originalPriceOf(set, hasGroupId(s.joinbuyId.value)) }
    s.dataHasBeenLoaded.value = true
    if (!hasGroupId(s.joinbuyId.value) || s.joinState.value === 3) void getOtherTuanList()
    void getProductDetail()
  }

  async function getOtherTuanList(): Promise<void> {
    const reply = await getJoinbuyList(s.setId.value)
    if (reply.errno !== 0) return
    s.otherTuans.value = reply.data.map((g) => listedTuan(g, (url) => $api.formatImageUrl(url, 200, 200)))
  }

  async function getProductDetail(): Promise<void> {
    const kind = s.goodsType.value
    if (!kind || !s.goodsId.value || !isTuanKind(kind)) return
    const reply = await getTuanProduct(kind, s.goodsId.value)
    if (reply.errno !== 0) return
    const p = reply.data
    if (kind === 'goods') {
      s.needAddress.value = p.needDelivery === 0
      s.needGoodsStore.value = p.needDelivery === 2
    } else {
      s.needAddress.value = p.hasGift
      s.isHaveProduct.value = p.owned
    }
    s.pluginArr.value = p.pluginArr
    if (s.needAddress.value) void getUserAddressList()
    if (s.needGoodsStore.value) void getGoodsStoreList()
  }

  async function getUserAddressList(): Promise<void> {
    $api.showLoading('加载中')
    const reply = await getAddressList()
    $api.hideLoading()
    if (reply.errno !== 0) return
    s.userAddressList.value = reply.data
    if (s.selectAddressId.value) {
      s.userAddressActive.value = Math.max(
        0,
        reply.data.findIndex((a) => a.id === s.selectAddressId.value),
      )
    }
  }

  async function getGoodsStoreList(): Promise<void> {
    s.goodsStoreLoading.value = true
    const reply = await fetchGoodsStores(s.goodsId.value)
    s.goodsStoreLoading.value = false
    if (reply.errno !== 0) return
    s.goodsStoreLoaded.value = true
    s.goodsStoreList.value = reply.data
    s.goodsStoreActive.value = 0
  }

  return { getDetail, getOtherTuanList, getProductDetail, getUserAddressList, getGoodsStoreList }
}
