import { deflateSync } from 'node:zlib'
import type { RouteModule } from '../api'
import { SCHOOL_NAME } from '../fixtures/school'

// The demo school's own pictures under /static/demo/ (covers, the WeChat customer-service code),
// drawn here as PNG so the sandbox needs no binary files. A ".jpg" address is answered with a PNG and
// says so in its content type, which every browser follows.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** An RGB PNG of `width` × `height` whose pixel colours `paint` gives. */
export function png(
  width: number,
  height: number,
  paint: (x: number, y: number) => [number, number, number],
): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height)
  let at = 0
  for (let y = 0; y < height; y++) {
    rows[at++] = 0 // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y)
      rows[at++] = r
      rows[at++] = g
      rows[at++] = b
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8 bits, RGB, deflate, no filter set, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const seedOf = (name: string): number => [...name].reduce((n, c) => (n * 31 + c.charCodeAt(0)) >>> 0, 7)

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}

/** A 16:9 cover: a diagonal wash in the picture's own hue with a lighter band. */
function cover(name: string): Buffer {
  const hue = seedOf(name) % 360
  const [w, h] = [640, 360]
  return png(w, h, (x, y) => {
    const t = (x / w + y / h) / 2
    const band = Math.abs(y - h * 0.62) < h * 0.08 ? 0.12 : 0
    return hsl((hue + t * 40) % 360, 0.62, 0.62 - t * 0.2 + band)
  })
}

/** A square code of 25 × 25 modules with the three corner marks a scanner looks for. */
function code(name: string): Buffer {
  const modules = 25
  const size = 8
  const quiet = 2
  const seed = seedOf(name)
  const finder = (mx: number, my: number): boolean | null => {
    for (const [ox, oy] of [
      [0, 0],
      [modules - 7, 0],
      [0, modules - 7],
    ] as const) {
      const dx = mx - ox
      const dy = my - oy
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy)
        return ring !== 1
      }
    }
    return null
  }
  const side = (modules + quiet * 2) * size
  return png(side, side, (x, y) => {
    const mx = Math.floor(x / size) - quiet
    const my = Math.floor(y / size) - quiet
    if (mx < 0 || my < 0 || mx >= modules || my >= modules) return [255, 255, 255]
    const mark = finder(mx, my)
    let h = Math.imul(mx + 1, 73856093) ^ Math.imul(my + 1, 19349663) ^ seed
    h = Math.imul(h ^ (h >>> 13), 0x5bd1e995)
    const dark = mark ?? ((h ^ (h >>> 15)) & 1) === 1
    return dark ? [17, 17, 17] : [255, 255, 255]
  })
}

const pictureCache = new Map<string, Buffer>()

function demoPicture(file: string): Buffer | null {
  const m = /^([\w-]{1,40})\.(png|jpe?g)$/.exec(file)
  if (!m) return null
  const name = m[1]!
  let picture = pictureCache.get(name)
  if (!picture) {
    picture = /qrcode/.test(name) ? code(name) : cover(name)
    pictureCache.set(name, picture)
  }
  return picture
}

const KEFU_PAGE =
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>在线客服</title></head><body style="font-family:sans-serif;margin:16px;color:#333">` +
  `<h3>${SCHOOL_NAME} · 在线客服</h3>` +
  `<p>您好，欢迎咨询${SCHOOL_NAME}。课程、订单与账号的问题，请留下您的问题，客服老师会尽快回复。</p>` +
  `<p>服务时间：每天 9:00–21:00</p></body></html>`

/** The demo school's pictures, their resized addresses and its online customer-service page. */
const picturesRoutes: RouteModule = ({ app }) => {
  app.get<{ Params: { file: string } }>('/static/demo/:file', async (request, reply) => {
    const picture = demoPicture(request.params.file)
    if (!picture) return reply.code(404).send({ error: `nothing at GET /static/demo/${request.params.file}` })
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(picture)
  })
  // the school's membership backgrounds and the image host's membership icons the client names
  const picture = (file: string) => demoPicture(file.slice(file.lastIndexOf('/') + 1))
  for (const prefix of ['/static/vip/', '/v3/app/imgcdn/vip/', '/v3/app/imgcdn/qbank/'])
    app.get<{ Params: { '*': string } }>(`${prefix}*`, async (request, reply) => {
      const found = picture(request.params['*'])
      if (!found) return reply.code(404).send({ error: `nothing at GET ${prefix}${request.params['*']}` })
      return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(found)
    })
  // the image host's resizing: the client asks for a sized copy by putting `/resize/<size>` between
  // the origin and the picture's path (its image-address rule); the sandbox answers with the picture
  // itself, whichever of its pictures the path names (the stored uploads, the demo and seed pictures)
  app.get<{ Params: { size: string } }>('/resize/:size/*', async (request, reply) => {
    const { size } = request.params
    const notFound = () => reply.code(404).send({ error: `nothing at GET ${request.url}` })
    if (!/^(af_w_\d+_h_\d+|wf_w_\d+|hf_h_\d+)$/.test(size)) return notFound()
    const path = request.url.slice(`/resize/${size}`.length)
    if (!path.startsWith('/') || path.startsWith('//') || path.startsWith('/resize/')) return notFound()
    const found = await app.inject({ method: 'GET', url: path })
    const type = String(found.headers['content-type'] ?? '')
    if (found.statusCode !== 200 || !/^image\//.test(type)) return notFound()
    for (const name of ['content-type', 'cache-control', 'x-content-type-options', 'content-security-policy'])
      if (found.headers[name] !== undefined) reply.header(name, found.headers[name])
    return reply.send(found.rawPayload)
  })
  app.get('/public/kefu.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(KEFU_PAGE),
  )
}

export default picturesRoutes
