/** What the cart changes on the server: an entry's SKU, deleting the ticked or the invalid entries. */
import { shallowRef } from 'vue'
import type { CartGood } from '@/api/cart'
import { clearInvalidCartGoods, deleteCartGoods, updateCartSku } from '@/api/cartEdits'
import { getGoods } from '@/api/shop'
import { createApi } from '@/common/core/api'
import { goodsMatrix, type SkuPickItem } from '@/common/purchase/skuMatrix'
import { skusOnSale } from '@/common/shop/goodsRules'
import type { CartList } from './useCartList'

export interface SkuPicker {
  open: (o: Record<string, unknown>) => void
}

export function useCartEdits(list: CartList) {
  const api = createApi()
  // Nothing in this composable fills it. While it is null, `changeSku` still loads the goods but
  // opens no picker.
  const skus = shallowRef<SkuPicker | null>(null)

  /** A goods entry's SKU, chosen again in the picker. */
  async function changeSku(entry: CartGood): Promise<void> {
    if (entry.goodsType !== 'goods') return
    api.showLoading()
    const res = await getGoods(entry.goodsId)
    api.hideLoading()
    if (res.errno !== 0) return
    // The matrix is built from what `skusOnSale` returns. If the entry's present SKU is not among
    // its items, `currentSku` is null.
    const matrix = goodsMatrix(res.data.id, skusOnSale(res.data))
    skus.value?.open({
      title: res.data.title,
      skuAttrList: matrix.attrList,
      skuList: matrix.items,
      product: res.data,
      goodsType: 'goods',
      currentSku:
        matrix.items.find((it) => 'id' in it.relate_goods && it.relate_goods.id === entry.skuId) ?? null,
      buyCount: entry.count,
      // One SKU is applied, the first confirmed; a missing or empty list arrives as undefined,
      // which `applySku` drops.
      success: (r: { confirmSku?: SkuPickItem[] }) => void applySku(entry, r.confirmSku?.[0]),
    })
  }

  // Sends nothing for a pick without a SKU id or for the SKU the entry already has. After a change
  // the entries are loaded again instead of being patched here.
  async function applySku(entry: CartGood, picked: SkuPickItem | undefined): Promise<void> {
    const sku = picked?.relate_goods
    const skuId = sku && 'id' in sku ? sku.id : ''
    if (!skuId || skuId === entry.skuId) return
    const res = await updateCartSku(entry.id, skuId)
    if (res.errno === 0) await list.loadEntries()
  }

  function deleteProduct(): void {
    // The ids are copied before the dialog opens, so confirming deletes what was ticked then, even
    // if the ticks change meanwhile.
    const ids = [...list.ticked.value]
    if (!ids.length) {
      api.toast('请选择要删除的商品')
      return
    }
    api.showModal({
      title: '提示',
      content: '确定删除选中的商品吗？',
      success: ({ confirm }) => {
        if (confirm) void removeEntries(ids)
      },
    })
  }

  async function removeEntries(ids: string[]): Promise<void> {
    const res = await deleteCartGoods(ids)
    // The reload also clears the ticks of deleted entries, as the list keeps ticks just for ids
    // that come back.
    if (res.errno === 0) await list.loadEntries()
  }

  // Works without ticks; `resourceId` says which cart is meant and is empty for the shop cart.
  async function deleteInvalidProduct(): Promise<void> {
    const res = await clearInvalidCartGoods(list.resourceId.value)
    if (res.errno === 0) await list.loadEntries()
  }

  return { skus, changeSku, deleteProduct, deleteInvalidProduct }
}
