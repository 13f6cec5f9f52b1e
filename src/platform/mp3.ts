/**
 * MP3 takes for the school's server, which keeps recordings as MP3: the browser's own recording
 * (WebM/Ogg/M4A) is decoded with Web Audio, mixed down to one channel at the asked rate and
 * encoded with lamejs. The encoder is loaded on the first take only, so no first screen carries it.
 */

/** The rates an MP3 frame can carry (MPEG 1, 2 and 2.5). */
const MP3_RATES = [8000, 11025, 12000, 16000, 22050, 24000, 32000, 44100, 48000]
/** samples per encoder call: a multiple of one MPEG-1 frame */
const BLOCK = 1152 * 8

/** The nearest rate an MP3 frame can carry. */
export function mp3Rate(rate: number): number {
  return MP3_RATES.reduce((best, r) => (Math.abs(r - rate) < Math.abs(best - rate) ? r : best), 44100)
}

/**
 * The bit rate in kbit/s: the asked one, within what the rate's MPEG version allows (32–320 for
 * 32 kHz and up, 8–160 below), else 128 or 64.
 */
export function mp3Kbps(rate: number, bitsPerSecond?: number): number {
  const high = rate >= 32000
  const [lo, hi] = high ? [32, 320] : [8, 160]
  const asked = bitsPerSecond ? Math.round(bitsPerSecond / 1000) : high ? 128 : 64
  return Math.min(hi, Math.max(lo, asked))
}

/** Float samples (−1…1) as 16-bit PCM, clipped. */
export function toPcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]!))
    out[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff)
  }
  return out
}

const pause = () => new Promise<void>((r) => setTimeout(r, 0))

/**
 * Mono 16-bit PCM as MP3 data. A long take is encoded in steps that give the page back its
 * thread between them.
 */
export async function encodePcm(pcm: Int16Array, rate: number, kbps: number): Promise<Blob> {
  // a silent take of no length would still flush an empty frame
  if (!pcm.length) throw new Error('no samples')
  const { Mp3Encoder } = await import('@breezystack/lamejs')
  const encoder = new Mp3Encoder(1, rate, kbps)
  const parts: Uint8Array[] = []
  const keep = (b: Uint8Array) => b.length && parts.push(new Uint8Array(b))
  for (let at = 0, n = 0; at < pcm.length; at += BLOCK, n++) {
    keep(encoder.encodeBuffer(pcm.subarray(at, at + BLOCK)))
    if (n % 40 === 39) await pause()
  }
  keep(encoder.flush())
  return new Blob(parts as BlobPart[], { type: 'audio/mpeg' })
}

/** The recording decoded and mixed down to one channel at `rate`. */
async function decodeMono(file: Blob, rate: number): Promise<Float32Array> {
  if (typeof OfflineAudioContext === 'undefined') throw new Error('no Web Audio')
  // decoding in a context of the wanted rate resamples to it
  const ctx = new OfflineAudioContext(1, 1, rate)
  const audio = await ctx.decodeAudioData(await file.arrayBuffer())
  const mono = new Float32Array(audio.length)
  for (let c = 0; c < audio.numberOfChannels; c++) {
    const data = audio.getChannelData(c)
    for (let i = 0; i < mono.length; i++) mono[i] = (mono[i] ?? 0) + (data[i] ?? 0) / audio.numberOfChannels
  }
  return mono
}

/** A recording in the browser's format as a mono MP3 file at (the MP3 rate nearest) `sampleRate`. */
export async function toMp3(file: Blob, sampleRate: number, bitsPerSecond?: number): Promise<Blob> {
  const rate = mp3Rate(sampleRate)
  return encodePcm(toPcm16(await decodeMono(file, rate)), rate, mp3Kbps(rate, bitsPerSecond))
}
