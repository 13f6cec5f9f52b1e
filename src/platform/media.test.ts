import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { showImagePreview } from 'vant'
import {
  chooseImage,
  chooseVideo,
  loadMediaViews,
  previewImage,
  saveImageToPhotosAlbum,
  scanCode,
  type ChooseImageOptions,
} from './media'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showImagePreview: vi.fn(),
}))

const file = (name: string, type = 'image/png') => new File(['x'], name, { type })

/** What the file input looked like when it was opened, answered by `answer`. */
function fileInput(answer: File[] | 'cancel') {
  const seen: { multiple?: boolean; capture?: string | null; accept?: string } = {}
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    Object.assign(seen, {
      multiple: this.multiple,
      capture: this.getAttribute('capture'),
      accept: this.accept,
    })
    if (answer === 'cancel') return void this.dispatchEvent(new Event('cancel'))
    Object.defineProperty(this, 'files', { value: answer })
    this.dispatchEvent(new Event('change'))
  })
  return seen
}

beforeEach(() => {
  vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => `blob:${(f as File).name ?? 'copy'}`)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
})

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('chooseImage', () => {
  it.each<[string, ChooseImageOptions, { multiple: boolean; capture: string | null }]>([
    ['defaults: several, any source', {}, { multiple: true, capture: null }],
    ['one picture', { count: 1 }, { multiple: false, capture: null }],
    ['camera only', { sourceType: ['camera'] }, { multiple: false, capture: 'environment' }],
    ['album or camera', { sourceType: ['album', 'camera'] }, { multiple: true, capture: null }],
  ])('%s', async (_name, opts, input) => {
    const seen = fileInput([file('a.png')])
    const res = await chooseImage(opts)
    expect(seen).toEqual({ ...input, accept: 'image/png, image/jpeg, image/gif, image/webp' })
    expect(res).toMatchObject({
      ok: true,
      tempFilePaths: ['blob:a.png'],
      tempFiles: [{ path: 'blob:a.png', name: 'a.png' }],
    })
    expect(document.querySelector('input')).toBeNull()
  })

  it('keeps at most `count` pictures', async () => {
    fileInput([file('a.png'), file('b.png'), file('c.png')])
    expect((await chooseImage({ count: 2 })).tempFilePaths).toEqual(['blob:a.png', 'blob:b.png'])
  })

  it('leaves out what is no raster picture, and counts it', async () => {
    fileInput([
      file('a.svg', 'image/svg+xml'),
      file('b.jpg', 'image/jpeg'),
      file('c.html', 'text/html'),
      file('d.webp', ''),
    ])
    expect(await chooseImage()).toMatchObject({
      ok: true,
      tempFilePaths: ['blob:b.jpg', 'blob:d.webp'],
      refused: 2,
    })
    fileInput([file('a.svg', 'image/svg+xml')])
    expect(await chooseImage()).toMatchObject({
      ok: false,
      errMsg: 'chooseImage:fail type',
      tempFiles: [],
      refused: 1,
    })
  })

  it('a cancelled choice fails and leaves no input behind', async () => {
    fileInput('cancel')
    expect(await chooseImage()).toEqual({
      ok: false,
      errMsg: 'chooseImage:fail cancel',
      tempFilePaths: [],
      tempFiles: [],
    })
    expect(document.querySelector('input')).toBeNull()
  })
})

describe('chooseVideo', () => {
  /** the video's metadata as the browser reads it, or an unreadable file */
  function metadata(meta: { duration: number; videoWidth: number; videoHeight: number } | 'error') {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
      if (meta === 'error') return void this.dispatchEvent(new Event('error'))
      for (const [k, v] of Object.entries(meta)) Object.defineProperty(this, k, { value: v })
      this.dispatchEvent(new Event('loadedmetadata'))
    })
  }

  it('hands over one video with its length and size, from the camera when only the camera is asked', async () => {
    metadata({ duration: 12.5, videoWidth: 640, videoHeight: 360 })
    const seen = fileInput([file('clip.mp4', 'video/mp4')])
    const res = await chooseVideo({ sourceType: ['camera'] })
    expect(seen).toEqual({ multiple: false, capture: 'environment', accept: 'video/*' })
    expect(res).toMatchObject({
      ok: true,
      tempFilePath: 'blob:clip.mp4',
      type: 'video/mp4',
      duration: 12.5,
      width: 640,
      height: 360,
    })
  })

  it.each([
    ['a cancelled choice', 'cancel' as const, {}, 'chooseVideo:fail cancel'],
    [
      'a video longer than allowed',
      [file('long.mp4', 'video/mp4')],
      { maxDuration: 10 },
      'chooseVideo:fail too long',
    ],
  ])('%s fails', async (_name, answer, opts, errMsg) => {
    metadata({ duration: 12.5, videoWidth: 640, videoHeight: 360 })
    fileInput(answer)
    expect(await chooseVideo(opts)).toMatchObject({ ok: false, errMsg, tempFilePath: '' })
  })

  it('a video whose metadata cannot be read still goes, with zero length', async () => {
    metadata('error')
    fileInput([file('odd.mov', 'video/quicktime')])
    expect(await chooseVideo({ maxDuration: 10 })).toMatchObject({ ok: true, duration: 0, width: 0 })
  })
})

describe('saveImageToPhotosAlbum', () => {
  function downloads() {
    const saved: { href: string; download: string }[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push({ href: this.href, download: this.download })
    })
    return saved
  }

  function serve(answer: { status: number; type?: string } | 'network') {
    const fetch = vi.fn(async () => {
      if (answer === 'network') throw new TypeError('Failed to fetch')
      return {
        ok: answer.status < 300,
        status: answer.status,
        blob: async () => new Blob(['x'], { type: answer.type }),
      }
    })
    vi.stubGlobal('fetch', fetch)
    return fetch
  }

  it.each<[string, string, string]>([
    ['a named picture', 'https://c.test/a/photo.png?x=1', 'photo.png'],
    ['a path without extension takes the type', '/img/poster', 'poster.png'],
    ['a chosen file', 'blob:https://app.test/123', '123.png'],
  ])('downloads a local copy of %s', async (_name, filePath, name) => {
    const saved = downloads()
    const fetch = serve({ status: 200, type: 'image/png' })
    expect(await saveImageToPhotosAlbum({ filePath })).toEqual({
      ok: true,
      errMsg: 'saveImageToPhotosAlbum:ok',
    })
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(saved).toEqual([{ href: 'blob:copy', download: name }])
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', ''])(
    'refuses %s without fetching it',
    async (filePath) => {
      const saved = downloads()
      const fetch = serve({ status: 200 })
      expect((await saveImageToPhotosAlbum({ filePath })).ok).toBe(false)
      expect([fetch.mock.calls, saved]).toEqual([[], []])
    },
  )

  it.each<[string, { status: number } | 'network']>([
    ['an error status', { status: 404 }],
    ['no answer', 'network'],
  ])('fails on %s', async (_name, answer) => {
    const saved = downloads()
    serve(answer)
    expect((await saveImageToPhotosAlbum({ filePath: 'https://c.test/a.png' })).ok).toBe(false)
    expect(saved).toEqual([])
  })
})

describe('scanCode', () => {
  const detect = vi.fn()
  const made: unknown[] = []

  class FakeDetector {
    static getSupportedFormats = async () => ['qr_code', 'ean_13']
    constructor(opts?: unknown) {
      made.push(opts)
    }
    detect = detect
  }

  function camera(answer: 'ok' | string) {
    const stop = vi.fn()
    vi.stubGlobal('navigator', {
      mediaDevices: {
        getUserMedia: vi.fn(async () => {
          if (answer !== 'ok') throw Object.assign(new Error('no'), { name: answer })
          return { getTracks: () => [{ stop }] }
        }),
      },
    })
    return stop
  }

  beforeEach(() => {
    detect.mockReset()
    made.length = 0
    vi.stubGlobal('BarcodeDetector', FakeDetector)
    vi.spyOn(HTMLVideoElement.prototype, 'readyState', 'get').mockReturnValue(4)
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    // the fake stream is no MediaStream of the DOM's
    vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {})
  })

  it('fails where the browser cannot read codes', async () => {
    vi.stubGlobal('BarcodeDetector', undefined)
    const seen = fileInput([file('code.png')])
    expect((await scanCode()).ok).toBe(false)
    expect(seen).toEqual({})
  })

  it('films until a code is read, then stops the camera and takes the view down', async () => {
    const stop = camera('ok')
    detect.mockResolvedValueOnce([]).mockResolvedValue([{ rawValue: 'CARD-7', format: 'qr_code' }])
    const res = await scanCode({ scanType: ['qrCode'], cancelText: '取消' })
    expect(res).toEqual({ ok: true, errMsg: 'scanCode:ok', result: 'CARD-7', scanType: 'QR_CODE' })
    expect(made).toEqual([{ formats: ['qr_code'] }])
    expect(stop).toHaveBeenCalled()
    expect(document.querySelector('[data-scanner]')).toBeNull()
  })

  it('the close button ends the scan as cancelled', async () => {
    const stop = camera('ok')
    detect.mockResolvedValue([])
    const pending = scanCode({ cancelText: '取消' })
    await vi.waitFor(() => expect(document.querySelector('[data-scanner] button')?.textContent).toBe('取消'))
    ;(document.querySelector('[data-scanner] button') as HTMLButtonElement).click()
    expect(await pending).toEqual({ ok: false, errMsg: 'scanCode:fail cancel' })
    expect(stop).toHaveBeenCalled()
    expect(document.querySelector('[data-scanner]')).toBeNull()
  })

  it('a camera the user refuses ends the scan, without offering a picture', async () => {
    camera('NotAllowedError')
    const seen = fileInput([file('code.png')])
    expect(await scanCode({ onlyFromCamera: true })).toEqual({
      ok: false,
      errMsg: 'scanCode:fail camera not allowed',
    })
    expect(seen).toEqual({})
  })

  it.each<[string, boolean, unknown[], { ok: boolean; result?: string }, string | null]>([
    [
      'a code in the picture',
      true,
      [{ rawValue: 'https://m.test/x', format: 'ean_13' }],
      { ok: true, result: 'https://m.test/x' },
      'environment',
    ],
    ['no code in the picture', false, [], { ok: false }, null],
  ])('without a camera reads a picture: %s', async (_name, onlyFromCamera, codes, expected, capture) => {
    camera('NotFoundError')
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => ({})),
    )
    detect.mockResolvedValue(codes)
    const seen = fileInput([file('code.png')])
    expect(await scanCode({ onlyFromCamera })).toMatchObject(expected)
    expect(seen.capture).toBe(capture)
  })
})

describe('previewImage', () => {
  const urls = ['https://c.test/1.png', 'https://c.test/2.png', 'https://c.test/3.png']
  // the preview is loaded on first use; once loaded it opens at once
  beforeAll(() => loadMediaViews())

  function opened() {
    return vi.mocked(showImagePreview).mock.calls.at(-1)![0] as Record<string, any>
  }

  it.each<[number | string | undefined, number]>([
    [undefined, 0],
    [2, 2],
    ['https://c.test/2.png', 1],
    ['https://c.test/none.png', 0],
    [7, 0],
  ])('starts on %s: image %i', (current, start) => {
    previewImage({ urls, current })
    expect(opened()).toMatchObject({ images: urls, startPosition: start })
  })

  // the action sheet loads on first use: give a loaded machine time for that import
  const SLOW = { timeout: 5000 }
  it('a long press offers the actions and reports the pick with the pressed image', async () => {
    const success = vi.fn()
    const fail = vi.fn()
    previewImage({
      urls,
      longPressActions: { itemList: ['保存图片', '分享'], cancelText: '取消', success, fail },
    })
    void opened().onLongPress({ index: 1 })
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item').length).toBe(2), SLOW)
    expect(document.querySelector('.van-action-sheet__cancel')?.textContent).toBe('取消')
    ;(document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith({ tapIndex: 1, index: 1 }), SLOW)

    void opened().onLongPress({ index: 0 })
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__cancel')).not.toBeNull(), SLOW)
    ;(document.querySelectorAll('.van-action-sheet__cancel')[0] as HTMLElement).click()
    await vi.waitFor(() => expect(fail).toHaveBeenCalled(), SLOW)
    expect(success).toHaveBeenCalledTimes(1)
  })
})
