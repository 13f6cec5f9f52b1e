/** Where the group-buy page leads: a listed group, the product, its purchase page. */
import { hasGroupId, orderNote, productPage } from './tuanRules'
import type { TuanPageState } from './useTuanState'

export function useTuanLinks(s: TuanPageState) {
  const { $api } = s

  function goOtherTuan(id: string): void {
    $api.openWin({ url: 'pages/sale/tuan', params: { id, share: 1 } })
  }

  /** "不拼了 …原价购买": the purchase page (a camp sells from its own page). */
  function goBuy(): void {
    if (s.query.goodsType.value === 'camp') return goProduct()
    $api.openWin({
      url: 'pages/buy/index',
      params: { type: orderNote(s.query.goodsType.value), id: s.query.goodsId.value },
    })
  }

  function goProduct(): void {
    const url = productPage(s.query.goodsType.value)
    if (url) $api.openWin({ url, params: { id: s.query.goodsId.value } })
  }

  /** The product picture: not while a friend's group shows a captain price the user would not pay. */
  function clickProduct(): void {
    const set = s.group.info.value
    const friendsGroup = hasGroupId(s.query.joinbuyId.value) && s.group.isJoin.value === 0
    if (friendsGroup && set && set.captainPrice !== set.price) return
    goProduct()
  }

  return { goOtherTuan, goBuy, goProduct, clickProduct }
}
