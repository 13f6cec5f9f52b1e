/**
 * The microphone recorder: getUserMedia and MediaRecorder in a browser. A take is handed over in
 * the format the browser records (WebM/Opus, Ogg or MP4/AAC), or as mono MP3 when asked for, under
 * a name and type that say what the file is, with its length. A longest length stops the
 * recording by itself.
 */
import { log } from './log'

export interface RecorderError {
  name: string
  message: string
}

export interface Take {
  file: Blob
  name: string
  type: string
  /** ms from the start to the stop */
  duration: number
}

export interface RecorderOptions {
  /** ms after which the recording stops by itself and `onLimit` gets the take */
  maxDuration?: number
  onLimit?: (take: Take) => void
  sampleRate?: number
  channelCount?: number
  /** the encoder's bit rate, where the browser lets it be chosen (and of the MP3) */
  bitsPerSecond?: number
  /**
   * "mp3": the take is re-encoded as mono MP3 at `sampleRate`; should that fail, it is handed
   * over in the browser's format, named as such
   */
  format?: 'mp3'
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

/** The take as MP3, or as it was recorded when it cannot be decoded or encoded. */
async function asMp3(take: Take, sampleRate: number, bitsPerSecond?: number): Promise<Take> {
  try {
    const { toMp3 } = await import('./mp3')
    const file = await toMp3(take.file, sampleRate, bitsPerSecond)
    return { ...take, file, name: 'audio.mp3', type: 'audio/mpeg' }
  } catch (e) {
    log('recorder', 'mp3 encoding failed, keeping the recorded format', e)
    return take
  }
}

export function createRecorder(options: RecorderOptions = {}): Recorder {
  let stream: MediaStream | null = null
  let media: MediaRecorder | null = null
  let chunks: Blob[] = []
  let startedAt = 0
  let limit: ReturnType<typeof setTimeout> | null = null
  const clearLimit = () => {
    if (limit) clearTimeout(limit)
    limit = null
  }
  const format =
    typeof MediaRecorder === 'undefined'
      ? { mime: '', ext: 'webm' }
      : pickFormat((t) => MediaRecorder.isTypeSupported(t))

  function release(): void {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
  }

  function stop(): Promise<Take> {
    return new Promise<Take>((resolve, reject) => {
      const m = media
      if (!m || m.state === 'inactive') return reject(errorOf(new Error('not recording')))
      clearLimit()
      const duration = Date.now() - startedAt
      m.onstop = () => {
        const { name, type } = takeName(m.mimeType || format.mime, format.ext)
        const file = new Blob(chunks, { type })
        chunks = []
        media = null
        release()
        const take: Take = { file, name, type, duration }
        if (options.format === 'mp3')
          void asMp3(take, options.sampleRate ?? 16000, options.bitsPerSecond).then(resolve)
        else resolve(take)
      }
      m.stop()
    })
  }

  return {
    async open() {
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined')
        throw { name: 'NotSupportedError', message: '当前环境不支持录音' } satisfies RecorderError
      try {
        stream ??= await navigator.mediaDevices.getUserMedia({
          audio: {
            channelCount: options.channelCount ?? 2,
            sampleRate: options.sampleRate ?? 16000,
            sampleSize: 16,
          },
        })
      } catch (e) {
        throw errorOf(e)
      }
    },
    start() {
      return new Promise<void>((resolve, reject) => {
        if (!stream) return reject(errorOf(new Error('no microphone')))
        chunks = []
        const settings: MediaRecorderOptions = {}
        if (format.mime) settings.mimeType = format.mime
        if (options.bitsPerSecond) settings.audioBitsPerSecond = options.bitsPerSecond
        media = new MediaRecorder(stream, settings)
        media.ondataavailable = (e) => e.data.size && chunks.push(e.data)
        media.onstart = () => {
          startedAt = Date.now()
          const { maxDuration, onLimit } = options
          if (maxDuration)
            limit = setTimeout(() => {
              limit = null
              stop().then(onLimit, () => undefined)
            }, maxDuration)
          resolve()
        }
        media.onerror = (e) => reject(errorOf(e))
        media.start()
      })
    },
    stop,
    close() {
      clearLimit()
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
