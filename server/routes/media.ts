import { createCipheriv, createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteModule } from '../api'

// The demo video of every lesson at /sandbox-media/<lesson id>/<file>, made by scripts/make-media.mjs:
// one 32-second H.264 clip as fMP4 HLS at 360p, 540p and 720p (`<size>-init.mp4`,
// `<size>-seg-<n>.m4s`), each definition's playlist naming its own size's segments, the 720p one
// AES-128-keyed, a master playlist over all three and the clip as one MP4 file; and the
// first 12 s as HLS of MPEG-TS segments with sound, as most video clouds serve lessons, at 180p
// (`ts-180.m3u8`) and 360p (`ts-360.m3u8`, and AES-128-keyed `ts-360k.m3u8`). Every
// file lies directly in the lesson's folder, so a stored copy keeps the same names. A fault set on a
// media path (`/__sandbox/faults`) holds back or fails that one file, for pause and retry tests.

const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media')

interface SizeManifest {
  width: number
  height: number
  codec: string
  durations: number[]
}
interface Manifest {
  seconds: number
  segmentSeconds: number
  sizes: Record<string, SizeManifest>
}

const manifest = JSON.parse(readFileSync(join(MEDIA_DIR, 'manifest.json'), 'utf8')) as Manifest
/** how long every demo video is, whatever length its lesson names */
export const DEMO_MEDIA_SECONDS = manifest.seconds
const tsManifest = JSON.parse(readFileSync(join(MEDIA_DIR, 'ts', 'manifest.json'), 'utf8')) as Pick<
  Manifest,
  'seconds' | 'sizes'
>
const files = new Map<string, Buffer>()
const file = (size: string, name: string): Buffer => {
  const key = `${size}/${name}`
  let data = files.get(key)
  if (!data) {
    data = readFileSync(join(MEDIA_DIR, size, name))
    files.set(key, data)
  }
  return data
}

/** The lesson's 16-byte key: fixed per lesson, so a stored copy can be checked against the server. */
export function lessonKey(lessonId: string): Buffer {
  return createHash('sha256').update(`sandbox-media-key-${lessonId}`).digest().subarray(0, 16)
}

/** The first half of the keyed playlist names its IV; the rest use the sequence number. */
const EXPLICIT_IV_SEGMENTS = 4
export const explicitIv = (n: number): Buffer => Buffer.from(`sandbox-iv-${String(n).padStart(5, '0')}`)
export const sequenceIv = (n: number): Buffer => {
  const iv = Buffer.alloc(16)
  iv.writeUInt32BE(n, 12)
  return iv
}
const ivOf = (n: number, explicit = EXPLICIT_IV_SEGMENTS) => (n < explicit ? explicitIv(n) : sequenceIv(n))

function encrypt(data: Buffer, key: Buffer, iv: Buffer): Buffer {
  const cipher = createCipheriv('aes-128-cbc', key, iv)
  return Buffer.concat([cipher.update(data), cipher.final()])
}

/** A media playlist of one size, relative addresses; `keyed`: AES-128 segments; `ts`: MPEG-TS ones. */
export function mediaPlaylist(size: string, keyed: boolean, ts = false): string {
  const { durations } = (ts ? tsManifest : manifest).sizes[size]!
  const prefix = `${ts ? 'ts-' : ''}${size}${keyed ? 'k' : ''}`
  const lines = [
    '#EXTM3U',
    `#EXT-X-VERSION:${ts ? 3 : 7}`,
    `#EXT-X-TARGETDURATION:${Math.ceil(Math.max(...durations))}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    ...(ts ? [] : ['#EXT-X-INDEPENDENT-SEGMENTS', `#EXT-X-MAP:URI="${size}-init.mp4"`]),
  ]
  // the TS lesson is short: its first segment alone names an IV
  const explicit = ts ? 1 : EXPLICIT_IV_SEGMENTS
  durations.forEach((d, n) => {
    if (keyed && n < explicit)
      lines.push(`#EXT-X-KEY:METHOD=AES-128,URI="key.bin",IV=0x${explicitIv(n).toString('hex')}`)
    else if (keyed && n === explicit) lines.push('#EXT-X-KEY:METHOD=AES-128,URI="key.bin"')
    lines.push(`#EXTINF:${d.toFixed(3)},`, `${prefix}-seg-${n}.${ts ? 'ts' : 'm4s'}`)
  })
  lines.push('#EXT-X-ENDLIST', '')
  return lines.join('\n')
}

export function masterPlaylist(): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-INDEPENDENT-SEGMENTS']
  for (const [name, s] of Object.entries(manifest.sizes).reverse()) {
    const bandwidth = Math.round(
      (s.durations.reduce((sum, _d, n) => sum + file(name, `seg-${n}.m4s`).length, 0) * 8) / manifest.seconds,
    )
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth},RESOLUTION=${s.width}x${s.height},CODECS="${s.codec}"`,
      `${name}.m3u8`,
    )
  }
  return lines.join('\n') + '\n'
}

/** What the course fixtures' addresses name, and what each of them plays. */
const PLAYLISTS: Record<string, () => string> = {
  '360.m3u8': () => mediaPlaylist('360', false),
  '540.m3u8': () => mediaPlaylist('540', false),
  '720.m3u8': () => mediaPlaylist('720', true),
  'master.m3u8': masterPlaylist,
  'replay.m3u8': () => mediaPlaylist('360', false),
  'preview.m3u8': () => mediaPlaylist('360', false),
  'live.m3u8': () => mediaPlaylist('360', false),
  'ts-180.m3u8': () => mediaPlaylist('180', false, true),
  'ts-360.m3u8': () => mediaPlaylist('360', false, true),
  'ts-360k.m3u8': () => mediaPlaylist('360', true, true),
}

const SIZES = Object.keys(manifest.sizes)
const SEGMENT = /^(\d+)(k?)-seg-(\d+)\.m4s$/
const INIT = /^(\d+)-init\.mp4$/
const TS_SEGMENT = /^ts-(\d+)(k?)-seg-(\d+)\.ts$/

/** The bytes of one media file of `lessonId`, with their type; null for a name we have nothing at. */
export function mediaFile(lessonId: string, name: string): { type: string; body: Buffer | string } | null {
  const playlist = PLAYLISTS[name]
  if (playlist) return { type: 'application/vnd.apple.mpegurl', body: playlist() }
  if (name === 'key.bin') return { type: 'application/octet-stream', body: lessonKey(lessonId) }
  if (name === 'clip.mp4') {
    const size = SIZES[0]!
    const parts = manifest.sizes[size]!.durations.map((_d, n) => file(size, `seg-${n}.m4s`))
    return { type: 'video/mp4', body: Buffer.concat([file(size, 'init.mp4'), ...parts]) }
  }
  const init = INIT.exec(name)
  if (init && SIZES.includes(init[1]!)) return { type: 'video/mp4', body: file(init[1]!, 'init.mp4') }
  const seg = SEGMENT.exec(name)
  if (seg && SIZES.includes(seg[1]!)) {
    const n = Number(seg[3])
    if (n >= manifest.sizes[seg[1]!]!.durations.length) return null
    const plain = file(seg[1]!, `seg-${n}.m4s`)
    return { type: 'video/iso.segment', body: seg[2] ? encrypt(plain, lessonKey(lessonId), ivOf(n)) : plain }
  }
  const ts = TS_SEGMENT.exec(name)
  const tsSize = ts && tsManifest.sizes[ts[1]!]
  if (ts && tsSize) {
    const n = Number(ts[3])
    if (n >= tsSize.durations.length) return null
    const plain = file(`ts/${ts[1]}`, `seg-${n}.m2t`)
    return { type: 'video/mp2t', body: ts[2] ? encrypt(plain, lessonKey(lessonId), ivOf(n, 1)) : plain }
  }
  return null
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function sendRange(request: FastifyRequest, reply: FastifyReply, body: Buffer | string) {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body
  reply.header('accept-ranges', 'bytes')
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''))
  if (!m || (!m[1] && !m[2])) return reply.send(bytes)
  const start = m[1] ? Number(m[1]) : Math.max(0, bytes.length - Number(m[2]))
  const end = m[1] && m[2] ? Math.min(Number(m[2]), bytes.length - 1) : bytes.length - 1
  if (start >= bytes.length || start > end)
    return reply.code(416).header('content-range', `bytes */${bytes.length}`).send()
  reply.code(206).header('content-range', `bytes ${start}-${end}/${bytes.length}`)
  return reply.send(bytes.subarray(start, end + 1))
}

const mediaRoutes: RouteModule = (api) => {
  api.app.get<{ Params: { lesson: string; name: string } }>(
    '/sandbox-media/:lesson/:name',
    async (request, reply) => {
      const { lesson, name } = request.params
      const path = `/sandbox-media/${lesson}/${name}`
      const sandbox = api.sandbox
      sandbox.recorder.add({
        time: sandbox.now(),
        method: request.method,
        path,
        query: { ...(request.query as Record<string, unknown>) },
        body: null,
        headers: { ...request.headers },
        tokenUser: null,
        tokenRefusal: null,
      })
      // only a fault set on this very file: a catch-all fault is for the API
      const fault = sandbox.faults.list().some((f) => f.path === path) ? sandbox.faults.take(path) : undefined
      if (fault?.delay) await sleep(fault.delay)
      if (fault?.status && fault.status >= 400)
        return reply.code(fault.status).send({ error: 'sandbox fault' })
      const found = /^\d+$/.test(lesson) ? mediaFile(lesson, name) : null
      if (!found) return reply.code(404).send({ error: `nothing at ${path}` })
      reply.header('content-type', found.type).header('cache-control', 'no-cache')
      return sendRange(request, reply, found.body)
    },
  )
}

export default mediaRoutes
