/**
 * Purchase agreements: which ones a product still needs signed, the agreement to sign with the
 * user's details filled in, the signed copy, signing, and the PDF export of a copy.
 */
import { call, callPage, ignoreData, tokenOptions, type PagedReply, type Reply } from './call'
import { escapeHtml, sanitizeHtml, type SafeHtml } from './html'
import { flag, idOf, int, listOf, rec, text, type Raw } from './readers'

export interface AgreementGateItemWire {
  id?: number | string
  anchor?: string
  title?: string
  goods?: { goodsId?: number | string; goodsType?: string }
}

export interface AgreementWire {
  title?: string
  text?: string
  agreeType?: number | string
  partyaIDCardSet?: number | string
  partyaPhoneSet?: number | string
  partyaAddressSet?: number | string
  identityConversion?: number | string
  company?: string
  companyPhone?: string
  companyAddress?: string
  sealUrl?: string
}

export interface SignedAgreementWire extends AgreementWire {
  agreementTitle?: string
  trueName?: string
  userSignature?: string
  idcard?: string
  phone?: string
  address?: string
  region?: string
}

export interface AgreementGateItem {
  id: string
  anchor: string
  title: string
  goodsId: string
  goodsType: string
}

/** 1 required, 2 optional, 3 not asked */
export type FieldSetting = 1 | 2 | 3

export interface Agreement {
  title: string
  /** the server's text with its placeholders, as received (it is filled and sent back) */
  text: string
  drawSignature: boolean
  idCardSet: FieldSetting
  phoneSet: FieldSetting
  addressSet: FieldSetting
  identityConversion: boolean
  company: string
  companyPhone: string
  companyAddress: string
  sealUrl: string
  // the signed copy's details ("" while signing)
  trueName: string
  userSignature: string
  idcard: string
  phone: string
  address: string
  region: string
}

const setting = (v: unknown): FieldSetting => {
  const n = int(v, 1)
  return n === 2 || n === 3 ? n : 1
}

export function agreementFrom(v: unknown): Agreement {
  const raw = rec(v)
  return {
    title: text(raw.agreementTitle) || text(raw.title),
    text: text(raw.text),
    drawSignature: flag(raw.agreeType),
    idCardSet: setting(raw.partyaIDCardSet),
    phoneSet: setting(raw.partyaPhoneSet),
    addressSet: setting(raw.partyaAddressSet),
    identityConversion: flag(raw.identityConversion),
    company: text(raw.company),
    companyPhone: text(raw.companyPhone),
    companyAddress: text(raw.companyAddress),
    sealUrl: text(raw.sealUrl),
    trueName: text(raw.trueName),
    userSignature: text(raw.userSignature),
    idcard: text(raw.idcard),
    phone: text(raw.phone),
    address: text(raw.address),
    region: text(raw.region),
  }
}

const FONT_SIZES = ['12px', '13px', '16px', '18px', '24px', '32px', '48px']

/** The server's rich text in the form the page shows (before it is sanitised). */
export function displayMarkup(source: string): string {
  if (!source) return ''
  let html = source.replace(/\n$/, '')
  html = html.replace(/<!--[\s\S]*?-->/g, '')
  html = html.replace(/(<img\b[^>]*?)\sdata-latex\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '$1')
  // "<" not starting a tag ("a < 3 > 1") is text
  html = html.replace(/<(\s*[^a-zA-Z/\s!])([^>]*)>/g, '&lt;$1$2&gt;')
  html = html.replace(/<(\/?)section\b/gi, '<$1div')
  html = html.replace(/<font\b([^>]*)>/gi, (_m, attrs: string) => {
    const color = /\bcolor\s*=\s*["']?([#\w]+)/i.exec(attrs)?.[1]
    const size = Number(/\bsize\s*=\s*["']?(\d)/i.exec(attrs)?.[1])
    const style = [
      color ? `color:${color}` : '',
      FONT_SIZES[size - 1] ? `font-size:${FONT_SIZES[size - 1]}` : '',
    ]
      .filter(Boolean)
      .join(';')
    return style ? `<span style="${style}">` : '<span>'
  })
  html = html.replace(/<\/font>/gi, '</span>')
  html = html.replace(/<img\b/gi, '<img style="max-width:100%;height:auto"')
  html = html.replace(/<(\/?)(thead|tfoot)\b/gi, '<$1tbody')
  html = html.replace(/<table\b/gi, '<table style="border-collapse:collapse;border:1px solid #ddd"')
  html = html.replace(/<(td|th)\b/gi, '<$1 style="border:1px solid #ddd;padding:4px"')
  return html
}

export interface PlaceholderValues {
  /** the name, or markup of its own (the signature picture) */
  truename: { text: string } | { image: string; width: string }
  idcard: string
  phone: string
}

const signatureImage = (src: string, width: string) =>
  `<div style="text-align:center"><img src="${escapeHtml(src)}" style="width:${escapeHtml(width)};max-width:100%" alt="签名"></div>`

/** The text with its placeholders filled; every value is escaped, so a name cannot become markup. */
export function fillPlaceholders(source: string, values: PlaceholderValues): string {
  const name =
    'text' in values.truename
      ? escapeHtml(values.truename.text)
      : signatureImage(values.truename.image, values.truename.width)
  return source
    .split('{$truename}')
    .join(name)
    .split('{$userIDcardnumber}')
    .join(escapeHtml(values.idcard))
    .split('{$userPhone}')
    .join(escapeHtml(values.phone))
}

/** The agreement as shown: placeholders filled, display rules applied, sanitised. */
export function agreementHtml(source: string, values: PlaceholderValues): SafeHtml {
  return sanitizeHtml(displayMarkup(fillPlaceholders(source, values)))
}

/** GET /api/agreement/get_agreement_info: the agreement to sign. */
export function getAgreementInfo(params: {
  id: string
  goodsId: string
  goodsType: string
  amount?: string
}): Promise<Reply<Agreement>> {
  return call(
    {
      path: '/api/agreement/get_agreement_info',
      params: { ...params, replaceText: true },
      ...tokenOptions('required'),
    },
    agreementFrom,
  )
}

/** GET /api/agreement/my_agreement_info: the user's signed copy. */
export function myAgreementInfo(agreementId: string): Promise<Reply<Agreement>> {
  return call(
    { path: '/api/agreement/my_agreement_info', params: { agreementId }, ...tokenOptions('required') },
    agreementFrom,
  )
}

export interface ConfirmAgreeParams {
  phone: string
  idcard: string
  address: string
  region: string
  goodsId: string
  goodsType: string
  text: string
  trueName?: string
  userSignature?: string
  signatureBase64?: string
}

/** POST /api/agreement/confirm_agree: signs the agreement. */
export function confirmAgree(params: ConfirmAgreeParams): Promise<Reply<null>> {
  return call(
    {
      path: '/api/agreement/confirm_agree',
      method: 'POST',
      params: { ...params },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

/** GET /api/genpdf/user_agreement_info: starts the PDF of a signed copy; `data` is its path. */
export function genAgreementPdf(agreementId: string): Promise<Reply<string>> {
  return call(
    { path: '/api/genpdf/user_agreement_info', params: { agreementId }, ...tokenOptions('required') },
    (d) => text(d),
  )
}

/** GET /api/genpdf/is_exist: whether the PDF at the path is made yet. */
export function pdfExists(key: string): Promise<Reply<boolean>> {
  return call(
    {
      path: '/api/genpdf/is_exist',
      params: { key: encodeURIComponent(key) },
      ...tokenOptions('required'),
      noErr: true,
    },
    (d) => flag(rec(d).isExist),
  )
}

/** One signed agreement of GET /api/agreement/my_agreement_list. */
export interface SignedAgreementItemWire {
  agreementId?: number | string
  title?: string
  /** when it was signed, ms */
  signTime?: number | string
}

export interface SignedAgreementItem {
  agreementId: string
  title: string
  signTime: number
}

const signedAgreementItemFrom = (raw: Raw): SignedAgreementItem => ({
  agreementId: idOf(raw.agreementId),
  title: text(raw.title),
  signTime: Math.max(0, int(raw.signTime)),
})

/** GET /api/agreement/my_agreement_list: one page of the agreements the user has signed, newest first. */
export function myAgreementList(page: number): Promise<PagedReply<SignedAgreementItem>> {
  return callPage(
    { path: '/api/agreement/my_agreement_list', params: { page, pageSize: 20 }, ...tokenOptions('required') },
    (d) => listOf(d, signedAgreementItemFrom).filter((a) => a.agreementId !== ''),
  )
}
