/** The goods page's coupons: three for the row, the full list only when the panel needs it. */
import { ref, shallowRef } from 'vue'
import type { Coupon } from '@/api/coupon'
import { getGoodsCoupons } from '@/api/shop'

const ROW_SIZE = 3

export function useGoodsCoupons() {
  const couponCount = ref(0)
  const simpleCouponList = shallowRef<Coupon[]>([])
  const couponList = shallowRef<Coupon[]>([])
  const showPanel = ref(false)

  async function loadRow(goodsId: string): Promise<void> {
    const res = await getGoodsCoupons(goodsId, ROW_SIZE)
    // a failed load hides the row
    if (res.errno !== 0) {
      couponCount.value = 0
      simpleCouponList.value = []
      return
    }
    couponCount.value = res.count
    // The slice holds the row to three even if the reply brings more.
    simpleCouponList.value = res.data.slice(0, ROW_SIZE)
    // Drops a full list from an earlier load until openPanel fills it again.
    couponList.value = []
  }

  async function openPanel(goodsId: string): Promise<void> {
    if (couponCount.value <= 0) return
    showPanel.value = true
    // With a count of 2 the row already holds everything and is reused; with a count of 5 it holds
    // three, so all five are requested as one page.
    if (simpleCouponList.value.length >= couponCount.value) {
      couponList.value = simpleCouponList.value
      return
    }
    const res = await getGoodsCoupons(goodsId, couponCount.value)
    if (res.errno === 0) couponList.value = res.data
  }

  return { couponCount, simpleCouponList, couponList, showPanel, loadRow, openPanel }
}
