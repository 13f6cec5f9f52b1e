/** The agreement's rules: which details it asks for, when it may be signed, what a signing sends. */
import { fillPlaceholders, type Agreement, type ConfirmAgreeParams, type FieldSetting } from '@/api/agreement'

export const NO_REGION = '请选择地址'

export interface AgreementQuery {
  id: string
  cid: string
  goodsType: string
  anchor: string
  amount: string
}

export const queryOf = (o: Record<string, string>): AgreementQuery => ({
  id: o.id ?? '',
  cid: o.cid ?? '',
  goodsType: o.goodsType ?? '',
  anchor: o.anchor ?? '',
  amount: o.amount ?? '',
})

/** Per detail: 1 required, 2 optional, 3 not asked. */
export interface DetailSettings {
  idCard: FieldSetting
  phone: FieldSetting
  address: FieldSetting
}

export const settingsOf = (a: Agreement | null): DetailSettings => ({
  idCard: a?.idCardSet ?? 1,
  phone: a?.phoneSet ?? 1,
  address: a?.addressSet ?? 1,
})

export interface SignerDetails {
  trueName: string
  signature: string
  idcard: string
  phone: string
  region: string
  address: string
}

export function canSign(s: DetailSettings, d: SignerDetails): boolean {
  if (s.idCard === 1 && !d.idcard) return false
  if (s.phone === 1 && !d.phone) return false
  if (s.address === 1 && (d.region === NO_REGION || !d.address)) return false
  return Boolean(d.trueName || d.signature)
}

/** A detail goes into the text where it is asked for, or where it is optional and given. */
const valueOf = (value: string, set: number) => (set === 1 || (set === 2 && value) ? value : '')

/**
 * What a signing sends: the details, the text with them filled in, and the signature as its
 * uploaded key (or, when the upload failed, as the drawing itself) or the typed name.
 */
export function signParams(
  a: Agreement,
  d: SignerDetails,
  q: AgreementQuery,
  signature: { key: string; base64: string },
): ConfirmAgreeParams {
  const s = settingsOf(a)
  const params: ConfirmAgreeParams = {
    phone: d.phone,
    idcard: d.idcard,
    address: d.address,
    region: d.region === NO_REGION ? '' : d.region,
    goodsId: q.cid,
    goodsType: q.goodsType,
    text: fillPlaceholders(a.text, {
      truename: d.trueName ? { text: d.trueName } : { image: signature.key, width: '25%;max-width:120px' },
      idcard: valueOf(d.idcard, s.idCard),
      phone: valueOf(d.phone, s.phone),
    }),
  }
  if (a.drawSignature) {
    if (signature.key) params.userSignature = signature.key
    else params.signatureBase64 = signature.base64
  } else params.trueName = d.trueName
  return params
}
