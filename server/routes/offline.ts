import { createCipheriv } from 'node:crypto'
import type { RouteModule } from '../api'

/**
 * Media for download tests: a playlist of 10-second MP3 segments of silence (frames of MPEG-1 layer
 * III, 128 kbit/s, 44.1 kHz, mono, whose side information is all zero, so every decoder reads them
 * as silence). `keyed.m3u8` is the same with AES-128 segments and the IV from the sequence number.
 */
const FRAME_BYTES = 417
const FRAMES_PER_SEGMENT = 383 // 383 × 1152 / 44100 ≈ 10.0 s
const SEGMENTS = 5
export const MEDIA_PREFIX = '/sandbox-offline-media/'
const KEY = Buffer.from('0123456789abcdef0123456789abcdef', 'hex')

let silence: Buffer | null = null
function segmentBytes(): Buffer {
  if (!silence) {
    const frame = Buffer.alloc(FRAME_BYTES)
    frame.set([0xff, 0xfb, 0x90, 0xc0])
    silence = Buffer.concat(Array.from({ length: FRAMES_PER_SEGMENT }, () => frame))
  }
  return silence
}

function keyed(sequence: number): Buffer {
  const iv = Buffer.alloc(16)
  iv.writeUInt32BE(sequence, 12)
  const cipher = createCipheriv('aes-128-cbc', KEY, iv)
  return Buffer.concat([cipher.update(segmentBytes()), cipher.final()])
}

function playlist(withKey: boolean): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:10', '#EXT-X-MEDIA-SEQUENCE:0']
  if (withKey) lines.push('#EXT-X-KEY:METHOD=AES-128,URI="key.bin"')
  for (let i = 0; i < SEGMENTS; i += 1) lines.push('#EXTINF:10.004,', `${withKey ? 'enc' : 'seg'}${i}.mp3`)
  lines.push('#EXT-X-ENDLIST', '')
  return lines.join('\n')
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Media of lessons to download and play offline (the offline-learning report is in app.ts). */
const offlineRoutes: RouteModule = (api) => {
  api.app.get<{ Params: { lesson: string; file: string } }>(
    `${MEDIA_PREFIX}:lesson/:file`,
    async (request, reply) => {
      const { lesson, file } = request.params
      if (!/^\d+$/.test(lesson)) return reply.code(404).send({ error: 'no such lesson' })
      // the sandbox's faults apply to API paths; these files honour a delay of their own path
      const fault = api.sandbox.faults.take(`${MEDIA_PREFIX}${lesson}/${file}`)
      if (fault?.delay) await sleep(fault.delay)
      if (fault?.status) return reply.code(fault.status).send({ error: 'sandbox fault' })
      reply.header('cache-control', 'no-store')
      if (file === 'video.m3u8' || file === 'keyed.m3u8')
        return reply.type('application/vnd.apple.mpegurl').send(playlist(file === 'keyed.m3u8'))
      if (file === 'key.bin') return reply.type('application/octet-stream').send(KEY)
      const seg = /^(seg|enc)(\d+)\.mp3$/.exec(file)
      const n = seg ? Number(seg[2]) : -1
      if (!seg || n >= SEGMENTS) return reply.code(404).send({ error: 'no such file' })
      return reply.type('audio/mpeg').send(seg[1] === 'enc' ? keyed(n) : segmentBytes())
    },
  )
}

export default offlineRoutes
