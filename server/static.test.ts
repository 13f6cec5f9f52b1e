// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { startSandbox } from './start'
import { useSandboxApp } from './test-helpers'

/**
 * Assigned in beforeAll, so code that runs while the tests are being collected still sees it
 * undefined; that is why the sandbox gets its options as a function.
 */
let dist: string
const INDEX = '<!doctype html><title>school</title>'
const ASSET = 'console.log("a hashed file of the build")'
/**
 * The two policies name different hosts, so a page answered with the other page's policy fails its
 * test.
 */
const APP_POLICY = "default-src 'self'; connect-src 'self' https://api.example.com; frame-ancestors 'self'"
const CAPTCHA_POLICY =
  "default-src 'self'; script-src 'self' https://captcha.example.com; frame-ancestors 'self'"

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'sandbox-dist-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'hybrid', 'html'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), INDEX)
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
  writeFileSync(join(dist, 'assets', 'index-B1a2c3D4.js'), ASSET)
  // Both compressed copies hold the same text as the plain file, so decoding whichever one is sent
  // must give ASSET again.
  writeFileSync(join(dist, 'assets', 'index-B1a2c3D4.js.br'), brotliCompressSync(ASSET))
  writeFileSync(join(dist, 'assets', 'index-B1a2c3D4.js.gz'), gzipSync(ASSET))
  writeFileSync(join(dist, 'hybrid', 'html', 'captcha.html'), '<!doctype html><title>captcha</title>')
  // Policies are keyed by the path of the HTML file, not by the address asked for:
  // /pages/user/login has no entry and gets the one of /index.html.
  writeFileSync(
    join(dist, 'csp.json'),
    JSON.stringify({ '/index.html': APP_POLICY, '/hybrid/html/captcha.html': CAPTCHA_POLICY }),
  )
})
afterAll(() => {
  rmSync(dist, { recursive: true, force: true })
})
// after the folder is written, closed before it goes
const sandbox = useSandboxApp(() => ({ staticDir: dist }), { perFile: true })

describe('serving the built client', () => {
  it.each([
    ['the root', '/', 200, INDEX],
    ['a file of the build', '/assets/app.js', 200, 'console.log(1)'],
    ['a page address the client knows', '/pages/course/index', 200, INDEX],
  ])('answers %s', async (_, url, status, body) => {
    const res = await sandbox.app.inject({ url })
    expect([res.statusCode, res.body]).toEqual([status, body])
  })

  // Unlike /pages/course/index above, these addresses must fail visibly: a script or API caller
  // given index.html with status 200 would try to read HTML as code or JSON.
  it.each([
    ['a missing file', '/assets/missing.js'],
    ['an unknown control route', '/__sandbox/nothing'],
    ['an unknown API path', '/api/nothing'],
  ])('does not fall back to index.html for %s', async (_, url) => {
    const res = await sandbox.app.inject({ url })
    expect(res.statusCode).toBe(404)
    // Checked besides the status, since a 404 could still carry the client's page as its body.
    expect(res.body).not.toContain('<title>school')
  })
})

describe('the host headers', () => {
  // Expected alike on pages, assets and API replies; the tests below spread it into their own
  // expectations.
  const everywhere = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'SAMEORIGIN',
  }

  it.each([
    ['the root', '/', APP_POLICY],
    ['the fallback to index.html', '/pages/user/login', APP_POLICY],
    ['a web page beside the app', '/hybrid/html/captcha.html', CAPTCHA_POLICY],
  ])('sends %s with its own content policy, never cached', async (_, url, policy) => {
    const res = await sandbox.app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers).toMatchObject({
      ...everywhere,
      'content-security-policy': policy,
      'cache-control': 'no-cache',
    })
  })

  // The age is 365 days in seconds (365 × 86,400 = 31,536,000). That suits a name with a content
  // hash, because changed content comes under a new name, while pages keep their address and must
  // be checked again.
  it('caches a hashed asset for good, with no content policy (it is not a page)', async () => {
    const res = await sandbox.app.inject({ url: '/assets/index-B1a2c3D4.js' })
    expect(res.headers).toMatchObject({
      ...everywhere,
      'cache-control': 'public, max-age=31536000, immutable',
    })
    expect(res.headers).not.toHaveProperty('content-security-policy')
  })

  // Stricter than the no-cache of the pages: no-cache lets a browser keep a copy and ask before
  // using it, no-store forbids keeping one.
  it('keeps API replies out of every cache', async () => {
    const res = await sandbox.app.inject({ url: '/api/config/plugin?platform=app' })
    expect(res.json()).toMatchObject({ errno: 0 })
    expect(res.headers).toMatchObject({ ...everywhere, 'cache-control': 'no-store' })
    expect(res.headers).toHaveProperty('x-server-time')
  })

  // Each row gives the header sent, the encoding expected and the way to undo it. When both are
  // offered, br wins over gzip.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends the build\'s copy for "accept-encoding: %s"', async (accept, encoding, decode) => {
    const res = await sandbox.app.inject({
      url: '/assets/index-B1a2c3D4.js',
      headers: { 'accept-encoding': accept },
    })
    // For the identity row this expects undefined, which means the header is absent.
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    // Without Vary, a shared cache could hand the br copy to a client that only reads gzip.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // Uses the raw bytes, because reading compressed data as text would spoil it before decoding.
    expect(decode(res.rawPayload).toString()).toBe(ASSET)
  })

  // API replies come out as gzip even when br is offered too, unlike the build's files, which have
  // a ready .br copy.
  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['identity', undefined],
  ])('sends a large API reply compressed for "accept-encoding: %s"', async (accept, encoding) => {
    const res = await sandbox.app.inject({
      url: '/api/config/app_index',
      headers: { 'accept-encoding': accept },
    })
    expect(res.headers['content-encoding']).toBe(encoding)
    const body = encoding ? gunzipSync(res.rawPayload).toString() : res.body
    expect(JSON.parse(body)).toMatchObject({ errno: 0 })
    // Guards the premise of the test: if the fixture shrank to 1024 characters or fewer, this
    // would no longer be a large reply.
    expect(body.length).toBeGreaterThan(1024)
  })

  it('sends a small API reply as it is', async () => {
    const res = await sandbox.app.inject({
      url: '/api/config/plugin?platform=app',
      headers: { 'accept-encoding': 'gzip' },
    })
    expect(res.headers).not.toHaveProperty('content-encoding')
    expect(res.json()).toMatchObject({ errno: 0 })
  })

  // The file does exist in dist, so the 404 shows that it is held back, not that it is missing.
  it('keeps the policy list for itself', async () => {
    expect((await sandbox.app.inject({ url: '/csp.json' })).statusCode).toBe(404)
  })

  // This folder holds index.html alone, with no csp.json, so the policy has to come from the
  // server itself.
  it('sends the strictest policy for pages of a build without a policy list', async () => {
    const bare = mkdtempSync(join(tmpdir(), 'sandbox-dist-'))
    writeFileSync(join(bare, 'index.html'), INDEX)
    const server = buildServer({ staticDir: bare })
    try {
      const policy = (await server.inject({ url: '/' })).headers['content-security-policy']
      // The semicolon straight after 'self' matters: it ends the directive, so a policy that
      // allows one more script source does not match.
      expect(policy).toContain("script-src 'self';")
      expect(policy).toContain("frame-ancestors 'self'")
      // The [^;]* part stays inside the font-src directive, so a data: source in another
      // directive, such as img-src, does not trip the check.
      expect(policy).not.toMatch(/unsafe-eval|font-src[^;]*data:/)
    } finally {
      // The server is closed before its folder goes, and finally does both even when an
      // expectation above throws.
      await server.close()
      rmSync(bare, { recursive: true, force: true })
    }
  })
})

describe('line resolver', () => {
  // toEqual compares the whole body, so an added errno or data member would fail here, where
  // toMatchObject would let it pass.
  it('answers the bare {ips} record with no envelope and no sandbox headers', async () => {
    const res = await sandbox.app.inject({ url: '/resolve?domain=video-ws.sandbox.test' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ ips: ['203.0.113.10', '203.0.113.11'] })
    expect(res.headers).not.toHaveProperty('x-server-time')
  })

  // An unknown domain is a valid question with no addresses to give; leaving the parameter out is
  // a bad request.
  it('answers an unknown domain with an empty list and a missing one with 400', async () => {
    expect((await sandbox.app.inject({ url: '/resolve?domain=other.test' })).json()).toEqual({ ips: [] })
    expect((await sandbox.app.inject({ url: '/resolve' })).statusCode).toBe(400)
  })
})

describe('startSandbox', () => {
  it('listens on a free port of 127.0.0.1 and serves API and client there', async () => {
    // Shadows the file-wide sandbox: this one listens on a real socket and is reached with fetch,
    // while the other tests inject requests without a port.
    const sandbox = await startSandbox({ port: 0, staticDir: dist })
    try {
      expect(sandbox.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
      const api = await fetch(`${sandbox.url}/api/config/plugin?platform=app`)
      expect(await api.json()).toMatchObject({ errno: 0 })
      expect(await (await fetch(sandbox.url)).text()).toBe(INDEX)
    } finally {
      // Left open, the listening server would outlive the test.
      await sandbox.close()
    }
  })
})
