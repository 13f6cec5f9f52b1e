/**
 * The payment's ways without money: an activation key typed in its dialog, a six-digit password
 * on the keyboard, and the assistant's QR code. Each key way answers how it ended once the dialog
 * or the keyboard is done with.
 */
import { ref } from 'vue'
import { redeemKey } from '@/api/purchase'
import { ReplyCode } from '@/api/codes'
import type { createApi } from '@/common/core/api'
import type { PaymentProps } from './paymentProps'
import { str, type PaymentTrade } from './usePaymentTrade'

type KeyboardHandle = {
  open: (o: { count: number; confirm: (d: string) => void; cancel: () => void }) => void
}

/** A key way's end: redeemed (with the server's reply), refused, or closed without a key. */
export type KeyEnd = { end: 'redeemed'; data: unknown } | { end: 'refused' } | { end: 'closed' }

export function usePaymentKeys(
  source: () => Readonly<PaymentProps>,
  $api: ReturnType<typeof createApi>,
  trade: PaymentTrade,
) {
  const showKeyModal = ref(false)
  const productKey = ref('')
  const showAssistant = ref(false)
  const keyboard = ref<KeyboardHandle | null>(null)
  let keyType = ''
  /** the open key dialog's way, ended by its confirm or its close */
  let ending: ((end: KeyEnd) => void) | null = null

  const bindKeyboard = (el: unknown): void => {
    keyboard.value = el && typeof el === 'object' ? (el as KeyboardHandle) : null
  }

  function finish(end: KeyEnd): void {
    const done = ending
    ending = null
    done?.(end)
  }

  async function redeem(key: string): Promise<KeyEnd> {
    const props = source()
    trade.dropTrade()
    const res = await redeemKey({
      productType: str(props.productType),
      productId: str(props.productId),
      key,
      landingpageId: str(props.landingpageId),
      isAnalysisVideo: Boolean(props.isAnalysisVideo),
      isAnalysisText: Boolean(props.isAnalysisText),
      keyType,
    })
    if (res.errno !== ReplyCode.OK) return { end: 'refused' }
    productKey.value = ''
    return { end: 'redeemed', data: res.data }
  }

  /** The key dialog; a second call closes the way the first one opened. */
  function byKey(type?: string): Promise<KeyEnd> {
    finish({ end: 'closed' })
    keyType = type ?? ''
    showKeyModal.value = true
    return new Promise((resolve) => (ending = resolve))
  }

  function confirmKey(): boolean {
    const key = productKey.value.replace(/\s+/g, '')
    if (!key) {
      $api.toast('请正确输入激活码')
      return false
    }
    showKeyModal.value = false
    void redeem(key).then(finish)
    return true
  }

  function closeKey(): void {
    showKeyModal.value = false
    finish({ end: 'closed' })
  }

  function byPassword(): Promise<KeyEnd> {
    keyType = ''
    const keys = keyboard.value
    if (!keys) return Promise.resolve({ end: 'closed' })
    return new Promise((resolve) =>
      keys.open({
        count: 6,
        confirm: (digits) => void redeem(digits).then(resolve),
        cancel: () => resolve({ end: 'closed' }),
      }),
    )
  }

  function joinProductByAssistant(): void {
    showAssistant.value = true
  }

  return {
    showKeyModal,
    productKey,
    showAssistant,
    bindKeyboard,
    byKey,
    confirmKey,
    closeKey,
    byPassword,
    joinProductByAssistant,
  }
}
