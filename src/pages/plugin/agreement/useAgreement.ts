/**
 * The agreement page: the agreement to sign (or the signed copy), the details it asks for, the
 * signature and submitting; the PDF export of a copy sits beside it.
 */
import { computed, ref } from 'vue'
import {
  agreementHtml,
  confirmAgree,
  getAgreementInfo,
  myAgreementInfo,
  type Agreement,
} from '@/api/agreement'
import { EMPTY_HTML, type SafeHtml } from '@/api/html'
import { createApi } from '@/common/core/api'
import { publicUploadEvent } from '@/common/core/mixin'
import { util } from '@/common/core/util'
import { useGlobalStore } from '@/store'
import { navigateBack, usePageTimers } from '@/platform/runtime'
import { canSign, queryOf, settingsOf, signParams, NO_REGION, type SignerDetails } from './agreementRules'
import { useAgreementPdf } from './useAgreementPdf'

/**
 * Fills the name, ID card and phone places in an agreement still to be signed, so the reader sees
 * where they will go.
 */
const BLANK = '__________________'

/**
 * Turns the upload's callbacks into a promise that resolves either way: the key on success, an
 * empty string on failure. `signParams` takes the empty key as the sign to send the drawing
 * itself, so a failed upload does not stop the signing.
 */
function uploadSignature(file: string): Promise<string> {
  return new Promise((resolve) => {
    void publicUploadEvent({
      file,
      key: `image/userSignature/${Date.now()}.jpg`,
      type: 'image',
      success: ({ key }) => resolve(key),
      fail: () => resolve(''),
    })
  })
}

/**
 * `load` has to run first: until it has set `record`, `submit` returns at once and the settings
 * count every detail as required.
 */
export function useAgreement() {
  const api = createApi()
  const store = useGlobalStore()
  const timers = usePageTimers()
  let query = queryOf({})
  const isView = ref(false)
  const loaded = ref(false)
  const record = ref<Agreement | null>(null)
  const html = ref<SafeHtml>(EMPTY_HTML)
  const trueName = ref('')
  const signature = ref('')
  const signatureBase64 = ref('')
  const idcard = ref('')
  const phone = ref(String(store.userInfo.phone ?? ''))
  const region = ref(NO_REGION)
  const address = ref('')
  // Passed as functions because `query` is replaced and `record` filled only in `load`; plain
  // values would stay empty.
  const pdf = useAgreementPdf(
    () => query.id,
    () => record.value?.title ?? '',
  )

  // Reads every ref at the call, so `canSubmit` follows each field and `submit` sends what the
  // fields hold at that moment.
  const details = (): SignerDetails => ({
    trueName: trueName.value,
    signature: signature.value,
    idcard: idcard.value,
    phone: phone.value,
    region: region.value,
    address: address.value,
  })
  const settings = computed(() => settingsOf(record.value))
  const identityConversion = computed(() => record.value?.identityConversion ?? false)
  const canSubmit = computed(() => canSign(settings.value, details()))

  async function load(options: Record<string, string>): Promise<void> {
    // Set before the request, since it picks both the endpoint and how the answer is shown.
    isView.value = options.type === 'view'
    query = queryOf(options)
    api.showLoading()
    const res = isView.value
      ? await myAgreementInfo(query.id)
      : await getAgreementInfo({
          id: query.id,
          goodsId: query.cid,
          goodsType: query.goodsType,
          ...(query.anchor === 'beforePurchase' ? { amount: query.amount } : {}),
        })
    api.hideLoading()
    // Set on failure too, so the page stops waiting; `record` then stays null.
    loaded.value = true
    if (res.errno !== 0) return
    const a = res.data
    record.value = a
    if (isView.value) showSigned(a)
    else html.value = agreementHtml(a.text, { truename: { text: BLANK }, idcard: BLANK, phone: BLANK })
  }

  /** A signed copy: the text as signed, the details as given. */
  function showSigned(a: Agreement): void {
    // A copy with no typed name was signed by drawing, so the signature image takes the name's
    // place.
    html.value = agreementHtml(a.text, {
      truename: a.trueName ? { text: a.trueName } : { image: a.userSignature, width: '100%' },
      idcard: a.idcard,
      phone: a.phone,
    })
    trueName.value = a.trueName
    signature.value = a.userSignature
    idcard.value = a.idcard
    phone.value = a.phone
    address.value = a.address
    region.value = a.region
  }

  // Both forms are kept: the file is what gets uploaded, and the base64 text is the fallback if
  // that fails.
  function savePic({ base64, tempFilePath }: { base64: string; tempFilePath: string }): void {
    signature.value = tempFilePath
    signatureBase64.value = base64
  }

  async function submit(): Promise<void> {
    const a = record.value
    if (!canSubmit.value || !a) return
    // An empty key also stands for an agreement signed by typed name, where nothing is uploaded.
    const key = a.drawSignature ? await uploadSignature(signature.value) : ''
    // `canSubmit` checks only that required details are present; their form is checked here, and
    // an optional one left empty passes.
    if (idcard.value && !util.isCard(idcard.value)) return api.toast('请输入正确的身份证号')
    if (phone.value && !util.isPhone(phone.value)) return api.toast('请输入正确的手机号')
    const res = await confirmAgree(signParams(a, details(), query, { key, base64: signatureBase64.value }))
    if (res.errno !== 0) return
    api.toast('签订成功，正在返回课程')
    // The 1.5 seconds leave the toast on screen before the page goes back.
    timers.setTimeout(() => void navigateBack({ delta: 1 }), 1500)
  }

  return {
    isView,
    loaded,
    record,
    html,
    trueName,
    signature,
    idcard,
    phone,
    region,
    address,
    exporting: pdf.exporting,
    settings,
    identityConversion,
    canSubmit,
    load,
    savePic,
    submit,
    exportPdf: pdf.exportPdf,
  }
}
