/*
 * Runs the permission wrappers over mocked media and permission modules and judges them by what
 * the mocks record. Notice, right request, settings and scan all push to one `events` list, so a
 * single comparison checks both their order and that nothing else happened. Dialogs, storage and
 * logs are read from the bed's fake platform. A scan test calls `device` first, because that sets
 * the platform name and the answer to the camera question.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/testing'
import * as media from '@/platform/media'
import * as rights from '@/platform/permissions'
import { CAMERA_KEY, chooseImage, previewImage, saveImageToPhotosAlbum, scanCode } from './permission'
import { useBed } from '@/testing/bed'

// Vitest hoists these factories above the imports, so `./permission` and this file receive the
// same mock functions.
vi.mock('@/platform/media', () => ({
  scanCode: vi.fn(),
  previewImage: vi.fn(),
  chooseImage: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
}))
vi.mock('@/platform/permissions', () => ({
  requestAndroidPermission: vi.fn(),
  iosAuthorizationStatus: vi.fn(),
  openAppPermissionSettings: vi.fn(async () => false),
  showPermissionNotice: vi.fn(),
}))

const bed = useBed()
let kit: FakePlatform
let events: string[]
const scanned: media.ScanCodeResult = {
  ok: true,
  errMsg: 'scanCode:ok',
  result: 'CARD-1',
  scanType: 'QR_CODE',
}

beforeEach(() => {
  // Has to come before the implementations below: it drops those left by the previous test and
  // would wipe these as well if it ran last.
  vi.resetAllMocks()
  kit = bed.current.platform
  events = []
  vi.mocked(rights.showPermissionNotice).mockImplementation(({ title, content }) => {
    events.push(`notice ${title}: ${content}`)
    // The closer records its own call. `showScanNotice` hands it to a timer, so the entry appears
    // only when that timer fires.
    return () => events.push('notice closed')
  })
  // The comma expression records the call, then resolves to false, the answer for settings that
  // could not be opened.
  vi.mocked(rights.openAppPermissionSettings).mockImplementation(async () => (events.push('settings'), false))
  vi.mocked(media.scanCode).mockImplementation(
    async (o) => (events.push(`scan ${JSON.stringify(o)}`), scanned),
  )
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Both rights mocks get the same code, but `cameraOutcome` asks only the one of its platform;
 * "request" or "status" in `events` tells which. A code differs in meaning between them: 1 lets
 * Android scan and stops iOS, while 0 stops Android and lets iOS scan.
 */
function device(platform: 'android' | 'ios', code: number) {
  kit.setSystem({ platform })
  vi.mocked(rights.requestAndroidPermission).mockImplementation(async (name) => {
    events.push(`request ${name}`)
    return code as rights.AndroidPermissionResult
  })
  vi.mocked(rights.iosAuthorizationStatus).mockImplementation(async (kind) => {
    events.push(`status ${kind}`)
    // `cameraOutcome` reads `code` alone, so code 0 still leads to a scan although `result` is
    // false here.
    return { code, result: code === 3 }
  })
}

const NOTICE = 'notice 温馨提示: 将申请相机权限，用于扫码识别核销码、学习卡等'
/**
 * Compared as text, so the key order must match the object `scanCode` builds. An undefined
 * `scanType` is missing because JSON.stringify drops it.
 */
const SCAN = 'scan {"onlyFromCamera":true,"cancelText":"取消"}'
const modals = () => kit.dialogs.filter((d) => d.kind === 'modal')

describe('scanCode', () => {
  it.each<[string, 'android' | 'ios', number, string[]]>([
    ['Android grant', 'android', 1, [NOTICE, 'request android.permission.CAMERA', SCAN]],
    ['Android refusal this time', 'android', 0, [NOTICE, 'request android.permission.CAMERA']],
    ['iOS not asked yet', 'ios', 0, [NOTICE, 'status camera', SCAN]],
    ['iOS granted', 'ios', 3, [NOTICE, 'status camera', SCAN]],
    ['iOS restricted', 'ios', 1, [NOTICE, 'status camera']],
  ])('%s', async (_name, platform, code, expected) => {
    // Needed before the scan starts: the notice takes its start time and sets its closing timer on
    // this clock. As the clock stands still, the full 1500 ms remain when the device answers.
    vi.useFakeTimers()
    device(platform, code)
    await scanCode()
    await vi.runAllTimersAsync()
    // the explanation goes once the device has answered
    expect(events.filter((e) => e !== 'notice closed')).toEqual(expected)
    // Index 0 is the notice and 1 the device's answer, so closing must come later than both. A
    // notice that was never closed gives -1 and fails too.
    expect(events.indexOf('notice closed')).toBeGreaterThan(1)
    expect(modals()).toEqual([])
  })

  // -1 on Android and 2 on iOS are the codes that `cameraOutcome` turns into "settings", each with
  // its own text.
  it.each<[string, 'android' | 'ios', number, string]>([
    ['Android refusal for good', 'android', -1, '您已永久禁止相机权限，无法使用扫码功能，是否前往开启权限？'],
    ['iOS denial', 'ios', 2, '当前无摄像头访问权限，建议前往系统设置，允许应用使用摄像头'],
  ])('%s offers the settings instead of scanning', async (_name, platform, code, content) => {
    device(platform, code)
    kit.answerModals(() => ({ confirm: true, cancel: false }))
    const res = await scanCode()
    expect(modals()).toMatchObject([{ title: '授权提示', content }])
    expect(events).toContain('settings')
    expect(events.some((e) => e.startsWith('scan'))).toBe(false)
    // Going to the settings does not resume the scan: the call ends as not scanned, and the caller
    // has to start a new one.
    expect(res.ok).toBe(false)
  })

  it('a cancelled settings offer ends the scan without anything else', async () => {
    device('android', -1)
    kit.answerModals(() => ({ confirm: false, cancel: true }))
    await scanCode()
    expect(events).not.toContain('settings')
  })

  it('explains before every scan until a first grant, then never again', async () => {
    // The key is stored only after a grant, and it is checked before the device is asked. The
    // third scan therefore still explains although it is granted, and the fourth is the first to
    // find the stored 1.
    const answers = [0, -1, 1, 1]
    kit.answerModals(() => ({ confirm: false, cancel: true }))
    const notices: boolean[] = []
    for (const code of answers) {
      device('android', code)
      // The mocks push to the variable, not to a captured array, so a new array makes them record
      // this scan alone.
      events = []
      await scanCode()
      notices.push(events.includes(NOTICE))
    }
    expect(notices).toEqual([true, true, true, false])
    expect(kit.storage.get(CAMERA_KEY)).toBe(1)
  })

  it('a refusal this time is logged, not shown', async () => {
    device('android', 0)
    await scanCode()
    expect(kit.logs.map((l) => l.args[0])).toContain('未获得授权')
    expect(kit.dialogs).toEqual([])
  })

  it('scans from the camera only whatever the caller asks, and reports to its callbacks', async () => {
    device('android', 1)
    // A stored grant skips the notice but not the request, so the device answer set above is still
    // used.
    kit.storage.set(CAMERA_KEY, 1)
    const success = vi.fn()
    const res = await scanCode({ onlyFromCamera: false, scanType: ['qrCode'], success })
    // `success` must not be passed down: the wrapper reports the result itself.
    expect(media.scanCode).toHaveBeenCalledWith({
      onlyFromCamera: true,
      scanType: ['qrCode'],
      cancelText: '取消',
    })
    expect([res, success.mock.calls]).toEqual([scanned, [[scanned]]])
  })
})

describe('previewImage', () => {
  const urls = ['https://c.test/1.png', 'https://c.test/2.png']

  // The mocked preview shows nothing, so a test plays the long press by calling `success` of the
  // actions the wrapper handed over.
  function longPressActions(): media.LongPressActions {
    return vi.mocked(media.previewImage).mock.calls[0]![0].longPressActions!
  }

  beforeEach(() => {
    // `saveAt` does not await the save. Without a result here, reading `ok` of undefined would
    // reject with nobody to catch it.
    vi.mocked(media.saveImageToPhotosAlbum).mockResolvedValue({
      ok: true,
      errMsg: 'saveImageToPhotosAlbum:ok',
    })
  })

  it('offers "保存图片" and saves the pressed image, showing "正在保存" until the outcome', async () => {
    previewImage({ urls, current: urls[1] })
    expect(vi.mocked(media.previewImage).mock.calls[0]![0]).toMatchObject({ urls, current: urls[1] })
    const actions = longPressActions()
    expect(actions.itemList).toEqual(['保存图片'])
    // `tapIndex` is the chosen action and `index` the pressed picture, so this saves the second
    // address.
    actions.success!({ tapIndex: 0, index: 1 })
    await vi.waitFor(() => expect(kit.dialogs.at(-1)).toMatchObject({ kind: 'toast', title: '已保存' }))
    expect(media.saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: urls[1] })
    expect(kit.dialogs.map((d) => d.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    expect(kit.dialogs[0]).toMatchObject({ title: '正在保存' })
  })

  it('saves nothing when the pressed index has no address', () => {
    previewImage({ urls })
    // `urls[5]` is undefined, and `saveAt` returns before it shows the indicator, which nothing
    // would then end.
    longPressActions().success!({ tapIndex: 0, index: 5 })
    expect(media.saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(kit.dialogs).toEqual([])
  })

  it('keeps "保存图片" beside actions of the caller', async () => {
    const share = vi.fn()
    previewImage({ urls, longPressActions: { itemList: ['分享'], success: share } })
    const actions = longPressActions()
    // The save action goes last, so the caller's own indexes stay valid: 0 is still "分享", and 1
    // saves.
    expect(actions.itemList).toEqual(['分享', '保存图片'])
    actions.success!({ tapIndex: 0, index: 0 })
    expect(share).toHaveBeenCalledWith({ tapIndex: 0, index: 0 })
    actions.success!({ tapIndex: 1, index: 0 })
    await vi.waitFor(() => expect(media.saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: urls[0] }))
    expect(share).toHaveBeenCalledTimes(1)
  })
})

describe('saveImageToPhotosAlbum and chooseImage', () => {
  it.each<[boolean, string, 'success' | 'fail']>([
    [true, '已保存', 'success'],
    [false, '保存失败', 'fail'],
  ])('a save that succeeds %s ends the indicator and tells "%s"', async (ok, told, callback) => {
    const res = { ok, errMsg: ok ? 'saveImageToPhotosAlbum:ok' : 'saveImageToPhotosAlbum:fail status 404' }
    vi.mocked(media.saveImageToPhotosAlbum).mockResolvedValue(res)
    const cb = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
    expect(await saveImageToPhotosAlbum({ filePath: 'https://c.test/1.png', ...cb })).toEqual(res)
    // No "loading" entry: the wrapper only ends an indicator, and starting one is left to its
    // caller, as `saveAt` does.
    expect(kit.dialogs).toMatchObject([{ kind: 'hideLoading' }, { kind: 'toast', title: told }])
    expect([cb[callback].mock.calls, cb.complete.mock.calls]).toEqual([[[res]], [[res]]])
  })

  it('image choice passes the options on and the result back unchanged', async () => {
    const chosen: media.ChooseImageResult = {
      ok: true,
      errMsg: 'chooseImage:ok',
      tempFilePaths: ['blob:1'],
      tempFiles: [
        { path: 'blob:1', size: 3, name: 'a.png', type: 'image/png', file: new File(['abc'], 'a.png') },
      ],
    }
    vi.mocked(media.chooseImage).mockResolvedValue(chosen)
    const success = vi.fn()
    const res = await chooseImage({ count: 1, sourceType: ['camera'], sizeType: ['compressed'], success })
    expect(media.chooseImage).toHaveBeenCalledWith({
      count: 1,
      sourceType: ['camera'],
      sizeType: ['compressed'],
    })
    expect([res, success.mock.calls]).toEqual([chosen, [[chosen]]])
    expect(kit.dialogs).toEqual([])
  })

  it('tells the user when a picked file was left out as no picture', async () => {
    // `refused`, not the false `ok`, is what brings up the toast.
    const refused = {
      ok: false,
      errMsg: 'chooseImage:fail type',
      tempFilePaths: [],
      tempFiles: [],
      refused: 1,
    }
    vi.mocked(media.chooseImage).mockResolvedValue(refused)
    const fail = vi.fn()
    expect(await chooseImage({ fail })).toEqual(refused)
    expect(kit.dialogs).toMatchObject([{ kind: 'toast', title: '仅支持PNG、JPG、GIF、WEBP格式的图片' }])
    expect(fail).toHaveBeenCalledWith(refused)
  })
})
