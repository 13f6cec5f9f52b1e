/** The cart's changes (add, remove, quantities, SKUs) and a class package's cart: the cart pages' calls. */
import { call, ignoreData, tokenOptions, type Reply } from './call'
import { isRaw, type Raw } from './readers'

const post = (path: string, params: Record<string, unknown>) =>
  call({ path, method: 'POST', params, ...tokenOptions('required') }, ignoreData)

/** POST /api/cart/push: one goods SKU into the shop cart. */
export function pushGoodsToCart(goodsId: string, skuId: string, num: number): Promise<Reply<null>> {
  return post('/api/cart/push', { goodsId, goodsType: 'goods', skuId, num })
}

/** POST /api/cart/delete: removes entries by their cart ids. */
export function deleteCartGoods(ids: string[]): Promise<Reply<null>> {
  return post('/api/cart/delete', { ids: JSON.stringify(ids) })
}

/** POST /api/cart/clear_invalid: removes every entry that can no longer be bought. */
export function clearInvalidCartGoods(resourceId = ''): Promise<Reply<null>> {
  return post('/api/cart/clear_invalid', resourceId ? { resourceId } : {})
}

/** POST /api/cart/update_num: a goods entry's quantity. */
export function updateCartNum(id: string, num: number): Promise<Reply<null>> {
  return post('/api/cart/update_num', { id, num })
}

/** POST /api/cart/update_sku: an entry's SKU. */
export function updateCartSku(id: string, skuId: string): Promise<Reply<null>> {
  return post('/api/cart/update_sku', { id, skuId })
}

/** GET /api/cart/resource_list: the entries of a class package's cart, as listed. */
export function loadResourceCart(resourceId: string): Promise<Reply<Raw[]>> {
  return call(
    { path: '/api/cart/resource_list', params: { resourceId }, ...tokenOptions('required') },
    (data) => (Array.isArray(data) ? data.filter(isRaw) : []),
  )
}
