// @vitest-environment node
import * as zlib from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from '../test-helpers'

const sandbox = useSandboxApp()

// the checksum of Node's own zlib where it has one, so the test does not check our code with itself
const crc32 = (zlib as { crc32?: (b: Buffer) => number }).crc32

/** Reads a PNG as a decoder would: signature, chunk checksums, header, and the pixel rows' size. */
function readPng(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const chunks: Record<string, Buffer[]> = {}
  // `at` starts past the 8 signature bytes and stands at the start of a chunk on each pass.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at)
    const type = bytes.toString('ascii', at + 4, at + 8)
    const data = bytes.subarray(at + 8, at + 8 + length)
    // The checksum covers the chunk's type and data but not its length field, hence the range from
    // `at + 4`. Where Node has no `crc32`, this check is skipped.
    if (crc32)
      expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)))
    ;(chunks[type] ??= []).push(data)
    // A chunk is its data plus 12 bytes: 4 of length, 4 of type and 4 of checksum.
    at += 12 + length
  }
  const header = chunks.IHDR![0]!
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  // Eight bits per channel and colour type 2 (RGB) mean three bytes per pixel, which the size
  // check below relies on.
  expect([...header.subarray(8)]).toEqual([8, 2, 0, 0, 0])
  // The IDAT chunks form one compressed stream, so they are joined before inflating. Each row has
  // one filter byte in front: a 640 × 360 cover gives (640 × 3 + 1) × 360 = 691,560 bytes.
  expect(zlib.inflateSync(Buffer.concat(chunks.IDAT!)).length).toBe((width * 3 + 1) * height)
  expect(chunks.IEND).toHaveLength(1)
  return { width, height }
}

describe('the demo pictures', () => {
  // the addresses the seed data names
  it.each(['/static/demo/cover-1.jpg', '/static/demo/cover-2.jpg', '/static/demo/kefu-qrcode.png'])(
    '%s is a picture',
    async (url) => {
      const res = await sandbox.app.inject({ url })
      expect(res.statusCode).toBe(200)
      // The `.jpg` addresses are answered with PNG bytes too, so the type follows the content and
      // not the extension.
      expect(res.headers['content-type']).toBe('image/png')
      const { width, height } = readPng(res.rawPayload)
      // A name with `qrcode` draws a square of (25 + 2 × 2) × 8 = 232 pixels a side; other names
      // draw a 640 × 360 cover.
      expect(url.includes('qrcode') ? width === height : width > height).toBe(true)
    },
  )

  // The first has an extension that is not served; the other two hold characters outside the
  // letters, digits, `_` and `-` a picture name may have.
  it.each(['/static/demo/cover.gif', '/static/demo/..%2Fsecret.png', '/static/demo/a%20b.png'])(
    'answers %s with a 404',
    async (url) => {
      expect((await sandbox.app.inject({ url })).statusCode).toBe(404)
    },
  )

  it('draws the same picture for the same address', async () => {
    const a = await sandbox.app.inject({ url: '/static/demo/cover-1.jpg' })
    const b = await sandbox.app.inject({ url: '/static/demo/cover-2.jpg' })
    // The name alone decides the hue, so a repeat must match byte for byte while the other cover
    // differs.
    expect((await sandbox.app.inject({ url: '/static/demo/cover-1.jpg' })).rawPayload).toEqual(a.rawPayload)
    expect(b.rawPayload).not.toEqual(a.rawPayload)
  })
})

it('serves the online customer-service page', async () => {
  const res = await sandbox.app.inject({ url: '/public/kefu.html' })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toMatch(/^text\/html/)
  expect(res.body).toContain('在线客服')
})

describe('the resized addresses the client builds', () => {
  /** Stores a picture as the Qiniu stand-in takes an upload, under `key`. */
  async function stored(key: string, bytes: Buffer) {
    // The upload form has to carry a token, which is issued to a signed-in user first.
    const up = await sandbox.call('GET', '/api/qiniu/uptoken', {
      tokenType: 'static',
      token: sandbox.token(),
      app: true,
    })
    const form = new FormData()
    form.append('token', up.body.uptoken)
    form.append('key', key)
    form.append('file', new Blob([bytes as BlobPart], { type: 'image/png' }), 'a.png')
    // `Response` serves only to encode the form as multipart. Body and content type must come from
    // the same object, because the header names the boundary used in the body.
    const res = new Response(form)
    const sent = await sandbox.app.inject({
      method: 'POST',
      url: '/__storage/qiniu',
      payload: Buffer.from(await res.arrayBuffer()),
      headers: { 'content-type': res.headers.get('content-type')! },
    })
    expect(sent.statusCode).toBe(200)
  }

  it.each(['af_w_200_h_200', 'wf_w_480', 'hf_h_80'])(
    'serve an uploaded picture and a demo picture at /resize/%s/…, as they are',
    async (size) => {
      const avatar = (await sandbox.app.inject({ url: '/static/demo/cover-1.jpg' })).rawPayload
      // Uploading the demo cover's own bytes lets one expected value serve both paths below.
      await stored('images/camp/17000000000000.png', avatar)
      for (const path of [
        '/__storage/files/qiniu-static/images/camp/17000000000000.png',
        '/static/demo/cover-1.jpg',
      ]) {
        const res = await sandbox.app.inject({ url: `/resize/${size}${path}` })
        expect(res.statusCode).toBe(200)
        expect(res.headers['content-type']).toBe('image/png')
        // The size is only checked for its form; the bytes come back without any scaling.
        expect(res.rawPayload).toEqual(avatar)
      }
    },
  )

  // In turn: an upload that does not exist, a page that is not an image, an API path, a malformed
  // size, a nested resize, and a path starting with `//`. The last three are refused before any
  // inner request is made.
  it.each([
    '/resize/af_w_200_h_200/__storage/files/qiniu-static/none.png',
    '/resize/af_w_200_h_200/public/kefu.html',
    '/resize/af_w_200_h_200/api/user/info',
    '/resize/big/static/demo/cover-1.jpg',
    '/resize/af_w_1_h_1/resize/af_w_1_h_1/static/demo/cover-1.jpg',
    '/resize/af_w_1_h_1//evil.test/a.png',
  ])('answer %s, which names no picture, with a 404', async (url) => {
    expect((await sandbox.app.inject({ url })).statusCode).toBe(404)
  })
})
