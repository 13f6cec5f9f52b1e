// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { startSandbox } from './start'

let dist: string
let app: FastifyInstance
const INDEX = '<!doctype html><title>school</title>'

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'sandbox-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), INDEX)
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
  app = buildServer({ staticDir: dist })
})
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('serving the built client', () => {
  it.each([
    ['the root', '/', 200, INDEX],
    ['a file of the build', '/assets/app.js', 200, 'console.log(1)'],
    ['a page address the client knows', '/pages/course/index', 200, INDEX],
  ])('answers %s', async (_, url, status, body) => {
    const res = await app.inject({ url })
    expect([res.statusCode, res.body]).toEqual([status, body])
  })

  it.each([
    ['a missing file', '/assets/missing.js'],
    ['an unknown control route', '/__sandbox/nothing'],
    ['an unknown API path', '/api/nothing'],
  ])('does not fall back to index.html for %s', async (_, url) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('<title>school')
  })
})

describe('line resolver', () => {
  it('answers the bare {ips} record with no envelope and no sandbox headers', async () => {
    const res = await app.inject({ url: '/resolve?domain=video-ws.sandbox.test' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ ips: ['203.0.113.10', '203.0.113.11'] })
    expect(res.headers).not.toHaveProperty('x-server-time')
  })

  it('answers an unknown domain with an empty list and a missing one with 400', async () => {
    expect((await app.inject({ url: '/resolve?domain=other.test' })).json()).toEqual({ ips: [] })
    expect((await app.inject({ url: '/resolve' })).statusCode).toBe(400)
  })
})

describe('startSandbox', () => {
  it('listens on a free port of 127.0.0.1 and serves API and client there', async () => {
    const sandbox = await startSandbox({ port: 0, staticDir: dist })
    try {
      expect(sandbox.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
      const api = await fetch(`${sandbox.url}/api/config/plugin?platform=app`)
      expect(await api.json()).toMatchObject({ errno: 0 })
      expect(await (await fetch(sandbox.url)).text()).toBe(INDEX)
    } finally {
      await sandbox.close()
    }
  })
})
