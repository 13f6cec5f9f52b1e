/** The store write-off page's state: the staff's store, the code look-up and the write-off. */
import { ref } from 'vue'
import {
  EMPTY_WRITEOFF_ORDER,
  getOrderByVerifyCode,
  getStoreCentre,
  verifyOrderCode,
  type StoreCentre,
  type WriteoffOrder,
} from '@/api/resellerStore'
import { isNotLoggedIn } from '@/api/codes'
import { scanCode } from '@/common/core/permission'
import { scannedCode } from '@/common/reseller/storeWriteoff'
import { hideLoading, showLoading, showToast } from '@/platform/dialogs'

export interface WriteoffHooks {
  /** the centre answered that the user must sign in */
  needLogin: () => void
  /** a look-up found an order: the result panel opens */
  found: () => void
}

export function useWriteoff(hooks: WriteoffHooks) {
  const code = ref('')
  const order = ref<WriteoffOrder>(EMPTY_WRITEOFF_ORDER)
  const storeInfo = ref<StoreCentre | null>(null)
  // the query's code waits for the centre (and a login) and is looked up once
  let pending = ''

  async function getOrderByCode(text: string): Promise<void> {
    const value = text.trim()
    if (!value) {
      showToast({ title: '请输入核销码', icon: 'none' })
      return
    }
    showLoading({ title: '', mask: true })
    const reply = await getOrderByVerifyCode(value)
    hideLoading()
    if (reply.errno !== 0) return
    order.value = reply.data
    hooks.found()
  }

  async function loadCentre(): Promise<void> {
    const reply = await getStoreCentre()
    if (isNotLoggedIn(reply)) return hooks.needLogin()
    if (reply.errno !== 0) return
    storeInfo.value = reply.data
    if (pending) {
      code.value = pending
      pending = ''
      await getOrderByCode(code.value)
    }
  }

  function start(queryCode: string): Promise<void> {
    pending = queryCode
    return loadCentre()
  }

  async function checkScanCode(text: string): Promise<void> {
    if (!text) {
      showToast({ title: '未识别到核销码', icon: 'none' })
      return
    }
    await getOrderByCode(scannedCode(text))
  }

  async function scan(): Promise<void> {
    const res = await scanCode({ scanType: ['qrCode'] })
    // a cancelled or refused scan does nothing; an empty reading says so
    if (!res.ok) return
    await checkScanCode(String(res.result ?? ''))
  }

  async function checkCode(): Promise<void> {
    if (order.value.status === 2) {
      showToast({ title: '请勿重复核销', icon: 'none' })
      return
    }
    showLoading({ title: '', mask: true })
    const reply = await verifyOrderCode(order.value.verifyCode)
    hideLoading()
    if (reply.errno !== 0) return
    showToast({ title: '核销成功', icon: 'none' })
    order.value = { ...order.value, status: 2 }
  }

  return { code, order, storeInfo, start, loadCentre, getOrderByCode, checkScanCode, scan, checkCode }
}
