/**
 * The app itself: the launch-time calls (plug-ins, the update check, the video lines, the online
 * time). The links into it (the landing page, the mini-program link, the promoter a link carries)
 * are in `landingPage.ts`: the start has no use for them.
 */
import { call, ignoreData, type Reply } from './call'
import { isRaw, rec, text, textsOf } from './readers'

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
