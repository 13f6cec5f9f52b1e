/**
 * The payment sheet's ways without money: an activation key typed in its dialog, a six-digit
 * password on the keyboard, and the assistant's QR code.
 */
import { ref } from 'vue'
import { redeemKey } from '@/api/purchase'
import { ReplyCode } from '@/api/codes'
import type { createApi } from '@/common/core/api'
import type { PaymentProps } from './paymentProps'
import { str, type PaymentEmit, type PaymentTrade } from './usePaymentTrade'

type KeyboardHandle = { open: (o: { count: number; confirm: (d: string) => void }) => void }

export function usePaymentKeys(
  props: Readonly<PaymentProps>,
  emit: PaymentEmit,
  $api: ReturnType<typeof createApi>,
  trade: PaymentTrade,
) {
  const showKeyModal = ref(false)
  const productKey = ref('')
  const showAssistant = ref(false)
  const keyboard = ref<KeyboardHandle | null>(null)
  let keyType = ''
  let keyCallback: ((data: unknown) => void) | null = null

  const bindKeyboard = (el: unknown): void => {
    keyboard.value = el && typeof el === 'object' ? (el as KeyboardHandle) : null
  }

  async function redeem(key: string): Promise<void> {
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
    if (res.errno !== ReplyCode.OK) return
    productKey.value = ''
    if (keyCallback) {
      keyCallback(res.data)
      return
    }
    $api.toast('已开通')
    trade.reportSuccess()
  }

  function joinProductByKey(type?: string, callback?: (data: unknown) => void): void {
    keyType = type ?? ''
    keyCallback = typeof callback === 'function' ? callback : null
    showKeyModal.value = true
  }

  function confirmKey(): boolean {
    const key = productKey.value.replace(/\s+/g, '')
    if (!key) {
      $api.toast('请正确输入激活码')
      return false
    }
    showKeyModal.value = false
    void redeem(key).finally(() => emit('end'))
    return true
  }

  function closeKey(): void {
    showKeyModal.value = false
    emit('end')
  }

  function joinProductByPassword(): void {
    keyType = ''
    keyCallback = null
    keyboard.value?.open({ count: 6, confirm: (digits) => void redeem(digits).finally(() => emit('end')) })
  }

  function joinProductByAssistant(): void {
    showAssistant.value = true
  }

  return {
    showKeyModal,
    productKey,
    showAssistant,
    bindKeyboard,
    joinProductByKey,
    confirmKey,
    closeKey,
    joinProductByPassword,
    joinProductByAssistant,
  }
}
