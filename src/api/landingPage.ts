/** The links into the app: the promoter a link carries, the mini-program link and the landing page. */
import { call, ignoreData, tokenOptions, type Reply } from './call'
import { flag, idOf, isRaw, listOf, picture, rec, text, type Raw } from './readers'

/** GET /api/reseller/save_customer_inviter: makes the promoter of a link the user's inviter (login needed). */
export function saveCustomerInviter(inviterId: string): Promise<Reply<null>> {
  return call(
    { path: '/api/reseller/save_customer_inviter', params: { inviterId }, ...tokenOptions('required') },
    ignoreData,
  )
}

/** GET /api/applet/minicode: the mini-program code and link of a product (sent without a token). */
export interface MiniCode {
  wxPageQrcode: string
  wlink: string
}

export function fetchMiniCode(goodsId: string, goodsType: string): Promise<Reply<MiniCode | null>> {
  return call(
    {
      path: '/api/applet/minicode',
      params: { goodsId, goodsType, client: true },
      ...tokenOptions('none'),
    },
    // anything but nothing reads as a code record, empty when it is none
    (data) => (data ? { wxPageQrcode: picture(rec(data).wxPageQrcode), wlink: text(rec(data).wlink) } : null),
  )
}

// ---------------------------------------------------------------- the landing page

export type LandingAssistant = Raw

export interface LandingPage {
  id: string
  /** the assistants, records as sent: the page shows one of them */
  assistantArr: LandingAssistant[]
  conversionType: string
  clueType: string
  isHave: boolean
  infoCollectionId: string
}

export function readLandingPage(data: unknown): LandingPage | null {
  if (!isRaw(data)) return null
  return {
    id: idOf(data.id),
    assistantArr: listOf(data.assistantArr, (r) => r),
    conversionType: text(data.conversionType),
    clueType: text(data.clueType),
    isHave: flag(data.isHave) || (typeof data.isHave === 'number' && data.isHave !== 0),
    infoCollectionId: idOf(data.infoCollectionId),
  }
}

/** GET /api/landing_page/get_detail: one landing page; `data` null when it is no record. */
export function fetchLandingPage(id: number): Promise<Reply<LandingPage | null>> {
  return call(
    { path: '/api/landing_page/get_detail', params: { id }, ...tokenOptions('optional') },
    readLandingPage,
  )
}

/** POST /api/landing_page/record: a visit through another user's share (login needed, silent). */
export function recordLandingShare(landingpageId: number, shareUserId: number): Promise<Reply<null>> {
  return call(
    {
      path: '/api/landing_page/record',
      method: 'POST',
      params: { landingpageId, type: 'share', shareUserId },
      ...tokenOptions('required'),
      noErr: true,
    },
    ignoreData,
  )
}

/** GET /api/v1/info_collection/info_collection: the information form of a landing page. */
export function fetchInfoCollection(id: string): Promise<Reply<null>> {
  return call(
    { path: '/api/v1/info_collection/info_collection', params: { id }, ...tokenOptions('optional') },
    ignoreData,
  )
}
