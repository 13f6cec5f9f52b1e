// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mediaPlaylist } from './media'
import { createDecipheriv } from 'node:crypto'
import { useSandboxApp } from '../test-helpers'

const sandbox = useSandboxApp({ now: () => Date.UTC(2025, 0, 15), passPhrase: 'tamrow' })

const get = (url: string, headers: Record<string, string> = {}) =>
  sandbox.app.inject({ method: 'GET', url, headers })

/** The lines of a playlist that name files, each with the key tag in force (its IV, if it has one). */
function entries(text: string): { uri: string; iv: string | null; height: number }[] {
  const out: { uri: string; iv: string | null; height: number }[] = []
  // A key tag holds for all segments after it until the next key tag, so the IV is carried from
  // line to line.
  let iv: string | null = null
  let height = 0
  for (const line of text.split('\n')) {
    // A key tag without an IV sets this back to null, which tells the caller to derive the IV from
    // the sequence number.
    if (line.startsWith('#EXT-X-KEY:')) iv = /IV=0x([0-9a-f]+)/i.exec(line)?.[1] ?? null
    else if (line.startsWith('#EXT-X-STREAM-INF:')) height = Number(/RESOLUTION=\d+x(\d+)/.exec(line)?.[1])
    else if (line && !line.startsWith('#')) out.push({ uri: line, iv, height })
  }
  return out
}
const codecsOf = (text: string) => [...text.matchAll(/CODECS="([^"]+)"/g)].map((m) => m[1])

describe('demo media', () => {
  it('any lesson id plays the clip; names outside the set and ids that are no digits get nothing', async () => {
    for (const name of ['360.m3u8', '540.m3u8', '720.m3u8', 'master.m3u8', 'clip.mp4', '360-init.mp4'])
      expect((await get(`/sandbox-media/987/${name}`)).statusCode, name).toBe(200)
    // One miss of each kind: a segment number past the end of the clip, a playlist name that is
    // not listed, and a lesson id that is refused before any file is looked up.
    for (const url of [
      '/sandbox-media/987/360-seg-99.m4s',
      '/sandbox-media/987/x.m3u8',
      '/sandbox-media/a1/360.m3u8',
    ])
      expect((await get(url)).statusCode, url).toBe(404)
  })

  it('the master playlist names every size with their codec', async () => {
    const master = (await get('/sandbox-media/1/master.m3u8')).body
    // The order is part of the check. Number-like keys of a JavaScript object are walked in
    // ascending order, and the server reverses them, so 720 comes first.
    expect(entries(master).map((v) => [v.height, v.uri])).toEqual([
      [720, '720.m3u8'],
      [540, '540.m3u8'],
      [360, '360.m3u8'],
    ])
    expect(codecsOf(master)[0]).toMatch(/^avc1\.[0-9a-f]{6}$/)
  })

  it.each([
    ['360.m3u8', '360'],
    ['540.m3u8', '540'],
    ['720.m3u8', '720'],
  ])('%s names only segments of its own definition, and they exist', async (playlist, size) => {
    const text = (await get(`/sandbox-media/3/${playlist}`)).body
    const names = entries(text).map((s) => s.uri)
    expect(names).toHaveLength(8)
    // The optional "k" is for the 720p playlist, whose segments are enciphered and named like
    // `720k-seg-0.m4s`; its init section stays plain and has no "k".
    expect(names.every((n) => new RegExp(`^${size}k?-seg-\\d+\\.m4s$`).test(n))).toBe(true)
    expect(text).toContain(`#EXT-X-MAP:URI="${size}-init.mp4"`)
    const init = await get(`/sandbox-media/3/${size}-init.mp4`)
    expect(init.statusCode).toBe(200)
    // the init section's track header carries the picture's height (16.16 fixed point)
    const tkhd = init.rawPayload.indexOf('tkhd')
    // 4 steps over the box type and 80 over the header fields before the height. For 360 the
    // stored number is 360 × 65536 = 23592960, and the shift brings back 360.
    expect(init.rawPayload.readUInt32BE(tkhd + 4 + 80) >>> 16).toBe(Number(size))
    for (const name of [names[0]!, names[7]!])
      expect((await get(`/sandbox-media/3/${name}`)).statusCode, name).toBe(200)
  })

  it('the keyed playlist deciphers, by the tag’s IV and by the sequence number, to the plain segments', async () => {
    const keyed = entries((await get('/sandbox-media/10102/720.m3u8')).body)
    // Built directly with `keyed` off, because the served 720p playlist is the keyed one; it
    // supplies the names of the plain segments to compare with.
    const plain = entries(mediaPlaylist('720', false))
    expect(keyed).toHaveLength(8)
    expect(keyed.map((s) => s.iv !== null)).toEqual([true, true, true, true, false, false, false, false])
    const key = (await get('/sandbox-media/10102/key.bin')).rawPayload
    // One segment from each half: 0 has its IV in the tag, 5 has none.
    for (const n of [0, 5]) {
      const iv = keyed[n]!.iv ? Buffer.from(keyed[n]!.iv!, 'hex') : Buffer.alloc(16)
      // Sequence numbers start at 0 here, so segment 5 has number 5: twelve zero bytes, then 00 00
      // 00 05.
      if (!keyed[n]!.iv) iv.writeUInt32BE(n, 12)
      const data = (await get(`/sandbox-media/10102/${keyed[n]!.uri}`)).rawPayload
      const decipher = createDecipheriv('aes-128-cbc', key, iv)
      const clear = Buffer.concat([decipher.update(data), decipher.final()])
      const expected = (await get(`/sandbox-media/10102/${plain[n]!.uri}`)).rawPayload
      // The bytes must be compared: in CBC a wrong IV garbles only the first 16 bytes, and
      // `final()` would still accept the padding at the end.
      expect(clear.equals(expected)).toBe(true)
    }
    // another lesson has another key
    expect((await get('/sandbox-media/10103/key.bin')).rawPayload.equals(key)).toBe(false)
  })

  it('answers byte ranges of the single file', async () => {
    const whole = (await get('/sandbox-media/1/clip.mp4')).rawPayload
    const part = await get('/sandbox-media/1/clip.mp4', { range: 'bytes=100-199' })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.length}`)
    // A byte range includes its last byte while `subarray` leaves its end out, so 100-199 matches
    // `subarray(100, 200)`, 100 bytes.
    expect(part.rawPayload.equals(whole.subarray(100, 200))).toBe(true)
  })

  it('a fault on one media file holds it back or fails it, and leaves the other files alone', async () => {
    const path = '/sandbox-media/7/360-seg-1.m4s'
    await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/faults',
      payload: { path, delay: 300, times: 1 },
    })
    // A catch-all fault is meant for the API routes. The media route takes a fault only if one is
    // set on its exact path, so the files below must still answer 200.
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/faults', payload: { path: '*', errno: 5 } })
    // The delay is a real timer, so it is measured with `Date.now()`; the sandbox's fixed clock
    // would show no time passing.
    let t = Date.now()
    expect((await get('/sandbox-media/7/360-seg-0.m4s')).statusCode).toBe(200)
    expect(Date.now() - t).toBeLessThan(250)
    t = Date.now()
    expect((await get(path)).statusCode).toBe(200)
    expect(Date.now() - t).toBeGreaterThanOrEqual(290)
    // A fault status of 400 or more is sent in place of the file, before the file is looked up.
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/faults', payload: { path, status: 503 } })
    expect((await get(path)).statusCode).toBe(503)
  })
})
