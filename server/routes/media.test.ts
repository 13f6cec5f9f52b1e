// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { parsePlaylist } from '../../src/platform/video/hls/playlist'
import { decryptSegment, segmentIv } from '../../src/platform/video/hls/aes'

let app: FastifyInstance
beforeEach(() => {
  app = buildServer({ now: () => Date.UTC(2025, 0, 15), passPhrase: 'tamrow' })
})
afterEach(() => app.close())

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers })
const BASE = 'http://sandbox.test/sandbox-media/10102/'

describe('demo media', () => {
  it('any lesson id plays the clip; names outside the set and ids that are no digits get nothing', async () => {
    for (const name of ['360.m3u8', '540.m3u8', '720.m3u8', 'master.m3u8', 'clip.mp4', '360-init.mp4'])
      expect((await get(`/sandbox-media/987/${name}`)).statusCode, name).toBe(200)
    for (const url of [
      '/sandbox-media/987/360-seg-99.m4s',
      '/sandbox-media/987/x.m3u8',
      '/sandbox-media/a1/360.m3u8',
    ])
      expect((await get(url)).statusCode, url).toBe(404)
  })

  it('the master playlist names both sizes with their codec', async () => {
    const master = parsePlaylist((await get('/sandbox-media/1/master.m3u8')).body, BASE)
    expect(
      master.kind === 'master' && master.variants.map((v) => [v.height, v.url.slice(BASE.length)]),
    ).toEqual([
      [720, '720.m3u8'],
      [360, '360.m3u8'],
    ])
    expect(master.kind === 'master' && master.variants[0]!.codecs).toMatch(/^avc1\.[0-9a-f]{6}$/)
  })

  it('the keyed playlist deciphers, by the tag’s IV and by the sequence number, to the plain segments', async () => {
    const keyed = parsePlaylist((await get('/sandbox-media/10102/720.m3u8')).body, BASE)
    const plain = parsePlaylist((await get('/sandbox-media/10102/540.m3u8')).body, BASE)
    if (keyed.kind !== 'media' || plain.kind !== 'media') throw new Error('media playlists expected')
    expect(keyed.duration).toBe(32)
    expect(keyed.segments.map((s) => s.key?.iv !== null)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ])
    const key = (await get(keyed.segments[0]!.key!.url.replace('http://sandbox.test', ''))).rawPayload
    for (const n of [0, 5]) {
      const segment = keyed.segments[n]!
      const data = (await get(segment.url.replace('http://sandbox.test', ''))).rawPayload
      const clear = await decryptSegment(
        new Uint8Array(data).buffer,
        new Uint8Array(key).buffer,
        segmentIv(segment),
      )
      const expected = (await get(plain.segments[n]!.url.replace('http://sandbox.test', ''))).rawPayload
      expect(Buffer.from(clear).equals(expected)).toBe(true)
    }
    // another lesson has another key
    expect((await get('/sandbox-media/10103/key.bin')).rawPayload.equals(key)).toBe(false)
  })

  it('answers byte ranges of the single file', async () => {
    const whole = (await get('/sandbox-media/1/clip.mp4')).rawPayload
    const part = await get('/sandbox-media/1/clip.mp4', { range: 'bytes=100-199' })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.length}`)
    expect(part.rawPayload.equals(whole.subarray(100, 200))).toBe(true)
  })

  it('a fault on one media file holds it back or fails it, and leaves the other files alone', async () => {
    const path = '/sandbox-media/7/360-seg-1.m4s'
    await app.inject({ method: 'POST', url: '/__sandbox/faults', payload: { path, delay: 300, times: 1 } })
    await app.inject({ method: 'POST', url: '/__sandbox/faults', payload: { path: '*', errno: 5 } })
    let t = Date.now()
    expect((await get('/sandbox-media/7/360-seg-0.m4s')).statusCode).toBe(200)
    expect(Date.now() - t).toBeLessThan(250)
    t = Date.now()
    expect((await get(path)).statusCode).toBe(200)
    expect(Date.now() - t).toBeGreaterThanOrEqual(290)
    await app.inject({ method: 'POST', url: '/__sandbox/faults', payload: { path, status: 503 } })
    expect((await get(path)).statusCode).toBe(503)
  })
})
