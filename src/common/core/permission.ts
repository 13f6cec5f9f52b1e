/**
 * Permission prompts. `permissionUtil` asks the device for one right at a time; the four wrappers
 * (scan, preview, image choice, save to album) are what pages call in place of the platform's own:
 * they keep its arguments and results and add the explanation, the settings offer and the
 * preview's save action.
 */
import * as media from '@/platform/media'
import * as rights from '@/platform/permissions'
import { PICTURE_REFUSED } from '@/platform/pictureTypes'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/dialogs'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { log } from '@/platform/log'

export interface AndroidPermissionReply {
  code: rights.AndroidPermissionResult
}

export const permissionUtil = {
  /** e.g. "android.permission.CAMERA"; shows the device's request where the user has not decided */
  async requestAndroidPermission(name: string): Promise<AndroidPermissionReply> {
    return { code: await rights.requestAndroidPermission(name) }
  },
  /** the status without asking; a promise, since a browser can only tell it asynchronously */
  judgeIosPermission(kind: rights.IosPermissionKind): Promise<rights.IosPermissionStatus> {
    return rights.iosAuthorizationStatus(kind)
  },
  async gotoAppPermissionSetting(): Promise<boolean> {
    const opened = await rights.openAppPermissionSettings()
    if (!opened) log('permission', 'the system settings cannot be opened here')
    return opened
  },
}

interface Callbacks<R> {
  success?: (res: R) => void
  fail?: (res: R) => void
  complete?: (res: R) => void
}

function report<R extends media.MediaResult>(res: R, cb: Callbacks<R>): R {
  ;(res.ok ? cb.success : cb.fail)?.(res)
  cb.complete?.(res)
  return res
}

// ---------------------------------------------------------------- scanning

export const CAMERA_KEY = 'permission.CAMERA'
const CANCEL = '取消'
const SCAN_NOTICE = { title: '温馨提示', content: '将申请相机权限，用于扫码识别核销码、学习卡等' }
const ANDROID_DENIED = '您已永久禁止相机权限，无法使用扫码功能，是否前往开启权限？'
const IOS_DENIED = '当前无摄像头访问权限，建议前往系统设置，允许应用使用摄像头'
// a notice taken down at once after an instant answer would only flicker
const NOTICE_MIN_MS = 1500

type Outcome = 'go' | 'stop' | 'settings'

async function cameraOutcome(): Promise<{ outcome: Outcome; deniedText: string }> {
  const platform = getSystemInfoSync().platform
  if (platform === 'android') {
    const { code } = await permissionUtil.requestAndroidPermission('android.permission.CAMERA')
    return { outcome: code === 1 ? 'go' : code === -1 ? 'settings' : 'stop', deniedText: ANDROID_DENIED }
  }
  if (platform === 'ios') {
    const { code } = await permissionUtil.judgeIosPermission('camera')
    return {
      outcome: code === 0 || code === 3 ? 'go' : code === 2 ? 'settings' : 'stop',
      deniedText: IOS_DENIED,
    }
  }
  return { outcome: 'go', deniedText: '' }
}

function showScanNotice(): () => void {
  const shownAt = Date.now()
  const close = rights.showPermissionNotice(SCAN_NOTICE)
  return () => setTimeout(close, Math.max(0, NOTICE_MIN_MS - (Date.now() - shownAt)))
}

export interface ScanOptions extends Callbacks<media.ScanCodeResult> {
  scanType?: string[]
  onlyFromCamera?: boolean
}

const notScanned: media.ScanCodeResult = { ok: false, errMsg: 'scanCode:fail auth deny' }

/** Scans with the camera only, after explaining the camera right (until a first grant) and asking it. */
export async function scanCode(options: ScanOptions = {}): Promise<media.ScanCodeResult> {
  const closeNotice = Number(getStorageSync(CAMERA_KEY)) === 1 ? null : showScanNotice()
  let step: Awaited<ReturnType<typeof cameraOutcome>>
  try {
    step = await cameraOutcome()
  } finally {
    closeNotice?.()
  }
  if (step.outcome === 'stop') {
    log('permission', '未获得授权')
    return { ...notScanned }
  }
  if (step.outcome === 'settings') {
    const { confirm } = await showModal({ title: '授权提示', content: step.deniedText })
    if (confirm) await permissionUtil.gotoAppPermissionSetting()
    return { ...notScanned }
  }
  setStorageSync(CAMERA_KEY, 1)
  // the caller's onlyFromCamera is overridden: scanning never offers a picture from the album
  const res = await media.scanCode({ onlyFromCamera: true, scanType: options.scanType, cancelText: CANCEL })
  return report(res, options)
}

// ---------------------------------------------------------------- saving and choosing

export interface SaveImageOptions extends Callbacks<media.MediaResult> {
  filePath: string
}

/** Saves (in a browser: downloads) a picture, ends a "正在保存" indicator and tells the outcome. */
export async function saveImageToPhotosAlbum(options: SaveImageOptions): Promise<media.MediaResult> {
  const res = await media.saveImageToPhotosAlbum({ filePath: options.filePath })
  hideLoading()
  showToast(res.ok ? { title: '已保存', icon: 'success' } : { title: '保存失败', icon: 'none' })
  return report(res, options)
}

export interface ChooseImageOptions extends media.ChooseImageOptions, Callbacks<media.ChooseImageResult> {}

/**
 * A browser's file input needs no right of its own (the user picks or takes the picture). A
 * picked file that is no raster picture is left out, and the user is told.
 */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<media.ChooseImageResult> {
  const { count, sourceType, sizeType } = options
  const res = await media.chooseImage({ count, sourceType, sizeType })
  if (res.refused) showToast({ title: PICTURE_REFUSED, icon: 'none' })
  return report(res, options)
}

// ---------------------------------------------------------------- preview

const SAVE_IMAGE = '保存图片'

export type PreviewOptions = media.PreviewImageOptions

function saveAt(urls: string[], index: number): void {
  const filePath = urls[index]
  if (!filePath) return
  showLoading({ title: '正在保存', mask: true })
  void saveImageToPhotosAlbum({
    filePath,
    complete: (res) => log('permission', 'save from preview', res.errMsg),
  })
}

/** Every preview offers "保存图片" on a long press, beside any actions the caller gives. */
function withSaveAction(urls: string[], own?: media.LongPressActions): media.LongPressActions {
  if (!own?.itemList?.length) {
    return { itemList: [SAVE_IMAGE], cancelText: CANCEL, success: ({ index }) => saveAt(urls, index) }
  }
  if (own.itemList.includes(SAVE_IMAGE)) return own
  const saveIndex = own.itemList.length
  return {
    ...own,
    cancelText: own.cancelText ?? CANCEL,
    itemList: [...own.itemList, SAVE_IMAGE],
    success: (res) => (res.tapIndex === saveIndex ? saveAt(urls, res.index) : own.success?.(res)),
  }
}

export function previewImage(options: PreviewOptions): void {
  const urls = Array.isArray(options?.urls) ? options.urls : []
  media.previewImage({ ...options, urls, longPressActions: withSaveAction(urls, options?.longPressActions) })
}
