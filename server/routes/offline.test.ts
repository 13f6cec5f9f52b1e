// @vitest-environment node
import { createDecipheriv } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { call, encodeTokenForTests } from '../test-helpers'

const NOW = Date.UTC(2025, 0, 15, 4, 0, 0)
let app: FastifyInstance
const demo = (params: Record<string, unknown> = {}) => ({
  ...params,
  app: true,
  token: encodeTokenForTests('sandbox-demo-token', NOW),
})

beforeEach(() => {
  app = buildServer({ now: () => NOW, passPhrase: 'tamrow' })
})
afterEach(() => app.close())

describe('the right to downloaded courses', () => {
  it('answers each known course with the right of the learner', async () => {
    const body = (
      await call(app, 'GET', '/api/course', demo({ isHaveList: true, courseIdArr: '["101","102","999"]' }))
    ).body
    expect(body.data).toEqual([
      { id: 101, isHave: 1, deadline: 0 },
      { id: 102, isHave: 0, deadline: 0 },
    ])
  })
})

describe('stored-lesson media', () => {
  const media = (file: string) => app.inject({ method: 'GET', url: `/sandbox-offline-media/10102/${file}` })

  it('serves a keyed playlist whose segments decipher with its key and the sequence number', async () => {
    const playlist = (await media('keyed.m3u8')).body
    expect(playlist).toContain('#EXT-X-KEY:METHOD=AES-128,URI="key.bin"')
    const key = (await media('key.bin')).rawPayload
    const iv = Buffer.alloc(16)
    iv.writeUInt32BE(2, 12)
    const d = createDecipheriv('aes-128-cbc', key, iv)
    const plain = Buffer.concat([d.update((await media('enc2.mp3')).rawPayload), d.final()])
    expect(plain.equals((await media('seg2.mp3')).rawPayload)).toBe(true)
    expect([...plain.subarray(0, 4)]).toEqual([0xff, 0xfb, 0x90, 0xc0])
  })

  it('holds a segment back by the delay set for its path', async () => {
    await app.inject({
      method: 'POST',
      url: '/__sandbox/faults',
      payload: { path: '/sandbox-offline-media/10102/seg1.mp3', delay: 150, times: 1 },
    })
    const started = Date.now()
    expect((await media('seg1.mp3')).statusCode).toBe(200)
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it.each(['seg9.mp3', 'other.txt'])('has no %s', async (file) => {
    expect((await media(file)).statusCode).toBe(404)
  })
})
