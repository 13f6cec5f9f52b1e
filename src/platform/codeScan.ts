/**
 * Reading a code (QR, bar code, …): from the camera where the browser can film and decode, else from
 * a picture. In a browser this is the BarcodeDetector; the camera view is drawn here.
 */
import { pickFiles } from './filePicker'
import type { MediaResult } from './media'
import { PICTURE_ACCEPT } from './pictureTypes'

export interface ScanCodeOptions {
  /** no picture from the files: the camera only */
  onlyFromCamera?: boolean
  /** "qrCode", "barCode", "datamatrix", "pdf417"; every kind by default */
  scanType?: string[]
  /** text of the button that closes the camera view */
  cancelText?: string
}

export interface ScanCodeResult extends MediaResult {
  result?: string
  /** the code's format, e.g. "QR_CODE" */
  scanType?: string
}

interface DetectedCode {
  rawValue: string
  format: string
}

interface CodeDetector {
  detect(source: CanvasImageSource | ImageBitmap | Blob): Promise<DetectedCode[]>
}

interface CodeDetectorClass {
  new (opts?: { formats?: string[] }): CodeDetector
  getSupportedFormats?(): Promise<string[]>
}

const FORMATS: Record<string, string[]> = {
  qrCode: ['qr_code'],
  barCode: ['code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e'],
  datamatrix: ['data_matrix'],
  pdf417: ['pdf417'],
}
const SCAN_INTERVAL = 250

async function makeDetector(Detector: CodeDetectorClass, scanType?: string[]): Promise<CodeDetector> {
  const wanted = (scanType ?? []).flatMap((t) => FORMATS[t] ?? [])
  if (!wanted.length) return new Detector()
  const supported = (await Detector.getSupportedFormats?.().catch(() => [] as string[])) ?? []
  const formats = wanted.filter((f) => supported.includes(f))
  return formats.length ? new Detector({ formats }) : new Detector()
}

const found = (code: DetectedCode): ScanCodeResult => ({
  ok: true,
  errMsg: 'scanCode:ok',
  result: code.rawValue,
  scanType: code.format.toUpperCase(),
})

async function scanPicture(detector: CodeDetector, cameraOnly: boolean): Promise<ScanCodeResult> {
  const files = await pickFiles({ accept: PICTURE_ACCEPT, multiple: false, capture: cameraOnly })
  if (!files) return { ok: false, errMsg: 'scanCode:fail cancel' }
  try {
    const bitmap = await createImageBitmap(files[0]!)
    const [code] = await detector.detect(bitmap)
    return code ? found(code) : { ok: false, errMsg: 'scanCode:fail no code found' }
  } catch (e) {
    return { ok: false, errMsg: `scanCode:fail ${e instanceof Error ? e.message : String(e)}` }
  }
}

function scanCamera(
  detector: CodeDetector,
  stream: MediaStream,
  cancelText: string,
): Promise<ScanCodeResult> {
  const view = document.createElement('div')
  view.setAttribute('data-scanner', '')
  view.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.autoplay = true
  video.srcObject = stream
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;'
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = cancelText
  close.style.cssText =
    'position:absolute;left:50%;bottom:48px;transform:translateX(-50%);padding:8px 24px;border:0;' +
    'border-radius:20px;background:rgba(255,255,255,.85);color:#333;font-size:15px;'
  view.append(video, close)
  document.body.appendChild(view)
  void video.play?.()?.catch(() => {})

  return new Promise((resolve) => {
    let busy = false
    const end = (res: ScanCodeResult) => {
      clearInterval(timer)
      for (const track of stream.getTracks()) track.stop()
      view.remove()
      resolve(res)
    }
    const timer = setInterval(async () => {
      if (busy || video.readyState < 2) return
      busy = true
      try {
        const [code] = await detector.detect(video)
        if (code && view.isConnected) end(found(code))
      } catch {
        // a frame that cannot be read yet; the next one may
      } finally {
        busy = false
      }
    }, SCAN_INTERVAL)
    close.addEventListener('click', () => end({ ok: false, errMsg: 'scanCode:fail cancel' }), { once: true })
  })
}

/**
 * Reads a code: from the camera where the browser can both decode and film, else from a picture
 * (taken by the camera when `onlyFromCamera`). Fails where the browser cannot decode codes at all.
 */
export async function scanCode(opts: ScanCodeOptions = {}): Promise<ScanCodeResult> {
  const Detector = (globalThis as { BarcodeDetector?: CodeDetectorClass }).BarcodeDetector
  if (!Detector) return { ok: false, errMsg: 'scanCode:fail this browser cannot read codes' }
  let detector: CodeDetector
  try {
    detector = await makeDetector(Detector, opts.scanType)
  } catch (e) {
    return { ok: false, errMsg: `scanCode:fail ${e instanceof Error ? e.message : String(e)}` }
  }
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
  let stream: MediaStream | null = null
  if (devices?.getUserMedia) {
    try {
      stream = await devices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    } catch (e) {
      const name = (e as { name?: string } | null)?.name
      if (name === 'NotAllowedError' || name === 'SecurityError') {
        return { ok: false, errMsg: 'scanCode:fail camera not allowed' }
      }
      // no camera here: a picture still serves
    }
  }
  return stream
    ? scanCamera(detector, stream, opts.cancelText ?? '×')
    : scanPicture(detector, Boolean(opts.onlyFromCamera))
}
