/** What the order screens share beyond the order rules: opening a product or a group buy. */
import type { Order, OrderLine } from '@/api/order'
import { createApi } from '@/common/core/api'
import { lineProductId, productTarget } from '@/common/order/rules'

/** Opens what a line (or the whole order) bought; nothing for a type without a page. */
export function goProduct(order: Order, line: OrderLine | undefined = order.lines[0]): void {
  const type = order.note === 'cart' ? (line?.goodsType ?? '') : order.note
  const target = productTarget(type)
  if (!target) return
  const api = createApi()
  if (target.bare) api.openWin({ url: target.route })
  else api.openWin({ url: target.route, params: { id: lineProductId(line) } })
}

export function goTuan(order: Order): void {
  createApi().openWin({ url: 'pages/sale/tuan', params: { id: order.joinbuyId } })
}
