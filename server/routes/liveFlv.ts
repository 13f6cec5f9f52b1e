import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import type { RouteModule } from '../api'
import { demoRooms } from '../fixtures/live'
import { faultedPath } from './chat'

// The HTTP-FLV form of a live room's stream (`/sandbox-flv/<room>/<stream name>[_<suffix>].flv`): the clip of
// scripts/make-media.mjs played over and over as one endless FLV stream, its tags' times moving on
// with each round and sent as the time comes (a second ahead), as a live source sends them.

const FLV_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'flv', 'live.flv')

export interface FlvTag {
  type: number
  /** ms */
  time: number
  data: Buffer
}

/** The tags of an FLV file, after its header. */
export function flvTags(file: Buffer): FlvTag[] {
  if (file.subarray(0, 3).toString('latin1') !== 'FLV') throw new Error('not an FLV file')
  const tags: FlvTag[] = []
  for (let at = file.readUInt32BE(5) + 4; at + 11 <= file.length;) {
    const size = file.readUIntBE(at + 1, 3)
    const time = (file[at + 7]! << 24) | file.readUIntBE(at + 4, 3)
    tags.push({ type: file[at]!, time, data: file.subarray(at + 11, at + 11 + size) })
    at += 11 + size + 4
  }
  return tags
}

/** One tag as bytes, with its trailing size. */
export function flvTag(tag: FlvTag): Buffer {
  const head = Buffer.alloc(11)
  head[0] = tag.type
  head.writeUIntBE(tag.data.length, 1, 3)
  head.writeUIntBE(tag.time & 0xffffff, 4, 3)
  head[7] = (tag.time >>> 24) & 0xff
  const size = Buffer.alloc(4)
  size.writeUInt32BE(11 + tag.data.length)
  return Buffer.concat([head, tag.data, size])
}

/** What a player needs once: the script tag and the decoder set-ups (AVC and AAC sequence headers). */
const isSetup = (t: FlvTag) =>
  t.type === 18 ||
  (t.type === 9 && t.data[1] === 0) ||
  (t.type === 8 && t.data[0]! >> 4 === 10 && t.data[1] === 0)

let clip: { header: Buffer; setup: FlvTag[]; media: FlvTag[]; round: number } | null = null
function loopClip() {
  if (clip) return clip
  const file = readFileSync(FLV_FILE)
  const tags = flvTags(file)
  const media = tags.filter((t) => !isSetup(t))
  const video = media.filter((t) => t.type === 9)
  // a round lasts to the end of its last frame: the frames' spacing after the last one
  const step = video.length > 1 ? video[1]!.time - video[0]!.time : 100
  const round = Math.max(...media.map((t) => t.time)) + step
  clip = { header: file.subarray(0, file.readUInt32BE(5) + 4), setup: tags.filter(isSetup), media, round }
  return clip
}

/** ms a stream runs at most (a test that forgets to close it does not keep the server busy). */
const LONGEST = 10 * 60_000
const AHEAD = 1000
const TICK = 100

function liveFlv(): Readable {
  const { header, setup, media, round } = loopClip()
  const started = Date.now()
  let next = 0
  let timer: ReturnType<typeof setInterval> | null = null
  const stream = new Readable({
    read() {},
    destroy(error, done) {
      if (timer) clearInterval(timer)
      timer = null
      done(error)
    },
  })
  stream.push(Buffer.concat([header, ...setup.map((t) => flvTag({ ...t, time: 0 }))]))
  const send = () => {
    const due = Date.now() - started + AHEAD
    const out: Buffer[] = []
    for (;;) {
      const tag = media[next % media.length]!
      const time = tag.time + Math.floor(next / media.length) * round
      if (time > due) break
      out.push(flvTag({ ...tag, time }))
      next++
    }
    if (out.length) stream.push(Buffer.concat(out))
    if (Date.now() - started > LONGEST) {
      stream.push(null)
      if (timer) clearInterval(timer)
      timer = null
    }
  }
  send()
  timer = setInterval(send, TICK)
  return stream
}

const liveFlvRoutes: RouteModule = (api) => {
  // endless replies: a closing server ends them first, or it would wait for them
  const open = new Set<Readable>()
  api.app.addHook('preClose', async () => {
    for (const s of open) s.destroy()
    open.clear()
  })
  api.app.get<{ Params: { room: string; name: string } }>(
    '/sandbox-flv/:room/:name',
    async (request, reply) => {
      const { room, name } = request.params
      const path = `/sandbox-flv/${room}/${name}`
      if (await faultedPath(api.sandbox, request, path, reply)) return reply
      const demo = demoRooms(api.sandbox.now()).get(room)
      // a resolution's transcoded stream (`<stream name>_<suffix>.flv`) is the same clip here
      const m = /^([A-Za-z0-9]+)(?:_[\w-]+)?\.flv$/.exec(name)
      if (!demo || demo.stream !== 'flv' || m?.[1] !== demo.record.streamName)
        return reply.code(404).send({ error: 'no stream' })
      const stream = liveFlv()
      open.add(stream)
      stream.once('close', () => open.delete(stream))
      request.raw.once('close', () => stream.destroy())
      return reply
        .header('content-type', 'video/x-flv')
        .header('cache-control', 'no-cache')
        .header('access-control-allow-origin', '*')
        .send(stream)
    },
  )
}

export default liveFlvRoutes
