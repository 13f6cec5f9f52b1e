/**
 * The microphone recorder: getUserMedia and MediaRecorder in a browser. A take is handed over in
 * the format the browser records (WebM/Opus, Ogg or MP4/AAC), under a name and type that say so.
 */

export interface RecorderError {
  name: string
  message: string
}

export interface Take {
  file: Blob
  name: string
  type: string
}

export interface Recorder {
  /** asks for the microphone; rejects with a `RecorderError` when refused */
  open(): Promise<void>
  /** resolves once recording has begun */
  start(): Promise<void>
  /** stops and hands over the take */
  stop(): Promise<Take>
  /** stops without a take and lets the microphone go */
  close(): void
}

const TYPES: [string, string][] = [
  ['audio/webm;codecs=opus', 'webm'],
  ['audio/ogg;codecs=opus', 'ogg'],
  ['audio/mp4', 'm4a'],
  ['audio/webm', 'webm'],
]

/** The first format the browser records, with its file extension. */
export function pickFormat(supported: (type: string) => boolean): { mime: string; ext: string } {
  for (const [mime, ext] of TYPES) if (supported(mime)) return { mime, ext }
  return { mime: '', ext: 'webm' }
}

/** A take's name and bare type from what was recorded: "audio.webm", "audio/webm". */
export function takeName(recordedType: string, fallbackExt: string): { name: string; type: string } {
  const type = recordedType.split(';')[0].trim() || `audio/${fallbackExt}`
  const ext = type === 'audio/mp4' ? 'm4a' : type.split('/')[1] || fallbackExt
  return { name: `audio.${ext}`, type }
}

function errorOf(e: unknown): RecorderError {
  const o = e as { name?: unknown; message?: unknown } | null
  return {
    name: typeof o?.name === 'string' ? o.name : 'Error',
    message: typeof o?.message === 'string' ? o.message : String(e),
  }
}

export function createRecorder(): Recorder {
  let stream: MediaStream | null = null
  let media: MediaRecorder | null = null
  let chunks: Blob[] = []
  const format =
    typeof MediaRecorder === 'undefined'
      ? { mime: '', ext: 'webm' }
      : pickFormat((t) => MediaRecorder.isTypeSupported(t))

  function release(): void {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
  }

  return {
    async open() {
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined')
        throw { name: 'NotSupportedError', message: '当前环境不支持录音' } satisfies RecorderError
      try {
        stream ??= await navigator.mediaDevices.getUserMedia({
          audio: { channelCount: 2, sampleRate: 16000, sampleSize: 16 },
        })
      } catch (e) {
        throw errorOf(e)
      }
    },
    start() {
      return new Promise<void>((resolve, reject) => {
        if (!stream) return reject(errorOf(new Error('no microphone')))
        chunks = []
        media = new MediaRecorder(stream, format.mime ? { mimeType: format.mime } : undefined)
        media.ondataavailable = (e) => e.data.size && chunks.push(e.data)
        media.onstart = () => resolve()
        media.onerror = (e) => reject(errorOf(e))
        media.start()
      })
    },
    stop() {
      return new Promise<Take>((resolve, reject) => {
        const m = media
        if (!m || m.state === 'inactive') return reject(errorOf(new Error('not recording')))
        m.onstop = () => {
          const { name, type } = takeName(m.mimeType || format.mime, format.ext)
          const file = new Blob(chunks, { type })
          chunks = []
          media = null
          release()
          resolve({ file, name, type })
        }
        m.stop()
      })
    },
    close() {
      if (media && media.state !== 'inactive') {
        media.onstop = null
        media.stop()
      }
      media = null
      chunks = []
      release()
    },
  }
}
