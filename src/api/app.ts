/**
 * The app itself and the links into it: the launch-time calls (plug-ins, the update check, the video
 * lines, the online time), the landing page, the mini-program link and the promoter a link carries.
 */
import { call, ignoreData, tokenOptions, type Reply } from './call'
import { flag, idOf, isRaw, listOf, rec, text, textsOf, type Raw } from './readers'

// ---------------------------------------------------------------- wire types

/** The deciphered `data` of GET /api/statistics/app_store. */
export interface UpdateWire {
  type?: 'update' | 'restore' | string
  appversion?: unknown
  apkUrl?: string
  ipaUrl?: string
  force?: unknown
  version?: string
  wgtUrl?: string
}

/** `data` of GET /api/v1/cloud_storage/upload?type=info. */
export interface CloudStorageInfoWire {
  privateCDN?: string
  backupCDN?: string
  storageType?: string
  domain?: string
}

/** `data` of GET /api/landing_page/get_detail. */
export interface LandingPageWire {
  id?: number | string
  assistantArr?: Record<string, unknown>[]
  conversionType?: string
  clueType?: string
  isHave?: boolean | number
  infoCollectionId?: number | string
  [key: string]: unknown
}

/** `data` of GET /api/applet/minicode. */
export interface MiniCodeWire {
  wxPageQrcode?: string
  wlink?: string
}

// ---------------------------------------------------------------- the update check

export interface AppUpdate {
  kind: 'update' | 'restore' | ''
  /** the package's version code; null unless the server sent a number */
  appVersion: number | null
  apkUrl: string
  ipaUrl: string
  /** 1: the user may not put it off */
  force: boolean
  /** the resource package's dotted version */
  version: string
  wgtUrl: string
}

const onlyText = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The update record of the deciphered reply; an empty one for anything that is no record. */
export function readAppUpdate(parsed: unknown): AppUpdate {
  const raw = rec(parsed)
  return {
    kind: raw.type === 'update' || raw.type === 'restore' ? raw.type : '',
    appVersion: typeof raw.appversion === 'number' && Number.isFinite(raw.appversion) ? raw.appversion : null,
    apkUrl: onlyText(raw.apkUrl),
    ipaUrl: onlyText(raw.ipaUrl),
    force: Number(raw.force) === 1,
    version: text(raw.version),
    wgtUrl: onlyText(raw.wgtUrl),
  }
}

/**
 * GET /api/statistics/app_store: the update check for this device, with the device's system
 * information as parameters; `data` is the enciphered update record as text.
 */
export function fetchUpdateCheck(device: object): Promise<Reply<unknown>> {
  return call({ path: '/api/statistics/app_store', params: { ...device } }, (data) => data)
}

// ---------------------------------------------------------------- launch-time calls

/** GET /api/config/plugin: the names of the plug-ins the school has switched on. */
export function fetchPlugins(): Promise<Reply<string[]>> {
  return call({ path: '/api/config/plugin', params: { platform: 'app' }, noErr: true }, textsOf)
}

export interface VideoLines {
  privateCDN: string
  backupCDN: string
}

export function readVideoLines(data: unknown): VideoLines | null {
  if (!isRaw(data)) return null
  return { privateCDN: text(data.privateCDN), backupCDN: text(data.backupCDN) }
}

/** GET /api/v1/cloud_storage/upload?type=info: the video domains; `data` null when it is no record. */
export function fetchVideoLines(): Promise<Reply<VideoLines | null>> {
  return call({ path: '/api/v1/cloud_storage/upload', params: { type: 'info' }, noErr: true }, readVideoLines)
}

/** POST /api/user/record_online_time: the seconds the user spent in the app (login needed). */
export function recordOnlineTime(seconds: number): Promise<Reply<null>> {
  return call(
    {
      path: '/api/user/record_online_time',
      silent: true,
      method: 'POST',
      params: { duration: seconds },
      checkToken: 1,
    },
    ignoreData,
  )
}

// ---------------------------------------------------------------- links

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
    (data) => (data ? { wxPageQrcode: text(rec(data).wxPageQrcode), wlink: text(rec(data).wlink) } : null),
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
