/**
 * The camera and microphone for a co-streaming stand-in: the user's own stream (camera and
 * microphone, or the microphone alone), a level meter over a microphone track, and a drawn stream
 * that stands in for the far side's video. A native shell replaces this with its RTC view.
 */

export interface CameraError {
  name: string
  message: string
}

export interface LocalMedia {
  stream: MediaStream
  hasVideo: boolean
  /** lets the camera and the microphone go */
  stop(): void
}

/** The user's stream: the camera too when `video`. Rejects with a `CameraError`. */
export async function openLocalMedia(video: boolean): Promise<LocalMedia> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia)
    throw { name: 'NotSupportedError', message: 'getUserMedia is not available' } satisfies CameraError
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      audio: true,
      video: video ? { facingMode: 'user' } : false,
    })
  } catch (e) {
    const o = e as { name?: unknown; message?: unknown } | null
    throw {
      name: typeof o?.name === 'string' ? o.name : 'Error',
      message: typeof o?.message === 'string' ? o.message : String(e),
    } satisfies CameraError
  }
  return {
    stream,
    hasVideo: stream.getVideoTracks().length > 0,
    stop: () => stream.getTracks().forEach((t) => t.stop()),
  }
}

/** The loudness of a block of samples (-1 … 1) on a 0 … 1 scale. */
export function levelOf(samples: ArrayLike<number>): number {
  if (!samples.length) return 0
  let sum = 0
  for (let i = 0; i < samples.length; i++) sum += samples[i]! * samples[i]!
  // speech sits far below full scale: the root mean square is stretched to read well on a bar
  return Math.min(1, Math.sqrt(sum / samples.length) * 4)
}

/** Calls `onLevel` about every frame with the microphone's level; returns the stop. */
export function watchLevel(stream: MediaStream, onLevel: (level: number) => void): () => void {
  const Ctx =
    typeof AudioContext !== 'undefined'
      ? AudioContext
      : (globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext
  if (!Ctx || !stream.getAudioTracks().length) return () => {}
  const ctx = new Ctx()
  // a context made outside a tap starts suspended; the page's earlier taps let it run
  if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined)
  const analyser = ctx.createAnalyser()
  analyser.fftSize = 1024
  ctx.createMediaStreamSource(stream).connect(analyser)
  const buf = new Float32Array(analyser.fftSize)
  let frame = 0
  const tick = () => {
    analyser.getFloatTimeDomainData(buf)
    onLevel(levelOf(buf))
    frame = requestAnimationFrame(tick)
  }
  frame = requestAnimationFrame(tick)
  return () => {
    cancelAnimationFrame(frame)
    void ctx.close().catch(() => undefined)
  }
}

/**
 * A drawn moving picture as a video stream, standing in for the far side's camera where there is
 * no real connection: a named card with a moving bar, so the view is seen to be live.
 */
export function drawnStream(label: string, width = 320, height = 240): { stream: MediaStream; stop(): void } {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const g = canvas.getContext('2d')
  let frame = 0
  const draw = (t: number) => {
    if (g) {
      g.fillStyle = '#20232b'
      g.fillRect(0, 0, width, height)
      g.fillStyle = '#3cbf7e'
      g.fillRect(((t / 10) % (width + 60)) - 60, height - 18, 60, 6)
      g.fillStyle = '#fff'
      g.font = '20px sans-serif'
      g.textAlign = 'center'
      g.fillText(label, width / 2, height / 2)
    }
    frame = requestAnimationFrame(draw)
  }
  frame = requestAnimationFrame(draw)
  const stream = canvas.captureStream(15)
  return {
    stream,
    stop() {
      cancelAnimationFrame(frame)
      stream.getTracks().forEach((t) => t.stop())
    },
  }
}
