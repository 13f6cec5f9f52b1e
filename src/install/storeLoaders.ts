/** The store's loading actions ask these data modules (bootstrap; the test bed does the same). */
import { registerStoreLoaders } from '@/store/index'
import { loadCartGoods } from '@/api/cart'
import { loadNewNotice } from '@/api/message'
import { loadNewPointNum } from '@/api/points'
import { loadVideoLineIps } from './videoLines'

export function installStoreLoaders(): () => void {
  return registerStoreLoaders({
    cartGoods: loadCartGoods,
    newNotice: loadNewNotice,
    newPointNum: loadNewPointNum,
    videoLineIps: loadVideoLineIps,
  })
}
