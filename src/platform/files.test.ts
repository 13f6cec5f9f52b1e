/*
 * Drives downloadToFile and listFolder with a Cache Storage kept in memory and a `fetch` stubbed
 * by each test. A new store replaces the global `caches` before every test, so the module's own
 * streaming, byte counting and clean-up run between the stubbed reply and the stored entry.
 * Outcomes are read from the returned record, and for failures also from the raw `entries` map,
 * which shows temporary entries too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadToFile, listFolder } from './files'

/** Cache Storage in memory: a put reads its body through, as the browser's does. */
function fakeCaches() {
  const entries = new Map<string, { body: Uint8Array; headers: Headers }>()
  // Strings, URLs and Requests all reduce to a pathname, so a string key finds the same entry as
  // the Request that keys() returns.
  const key = (r: RequestInfo | URL) =>
    new URL(String(r instanceof Request ? r.url : r), 'http://app.test').pathname
  const cache = {
    async put(r: RequestInfo | URL, res: Response) {
      // Draining the body pulls the chunks through the byte counter in downloadToFile. A body that
      // errors rejects here, before anything is stored.
      const body = new Uint8Array(await res.arrayBuffer())
      entries.set(key(r), { body, headers: new Headers(res.headers) })
    },
    async match(r: RequestInfo | URL) {
      const e = entries.get(key(r))
      return e ? new Response(e.body.slice(), { headers: e.headers }) : undefined
    },
    async delete(r: RequestInfo | URL) {
      return entries.delete(key(r))
    },
    async keys() {
      return [...entries.keys()].map((k) => new Request(`http://app.test${k}`))
    },
  }
  return { entries, caches: { open: async () => cache } }
}

let store: ReturnType<typeof fakeCaches>
beforeEach(() => {
  store = fakeCaches()
  vi.stubGlobal('caches', store.caches)
})
afterEach(() => vi.unstubAllGlobals())

const FOLDER = '_downloads/filepacket-file/7/'

function reply(status: number, chunks: string[], length?: number): Response {
  const enc = new TextEncoder()
  const body = new ReadableStream<Uint8Array>({
    start(ctl) {
      for (const c of chunks) ctl.enqueue(enc.encode(c))
      ctl.close()
    },
  })
  // Characters equal bytes only for ASCII chunks: '%PDF-' and '1.4 body' announce 5 + 8 = 13.
  const size = length ?? chunks.join('').length
  return new Response(body, {
    status,
    headers: { 'content-length': String(size), 'content-type': 'application/pdf' },
  })
}

describe('a download into the download area', () => {
  it('stores a whole 200 reply under its name and tells the progress up to 100 %', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply(200, ['%PDF-', '1.4 body'])),
    )
    const seen: (number | null)[] = []
    const res = await downloadToFile('/f/a.pdf', `${FOLDER}a.pdf`, (p) => seen.push(p.percent))
    expect(res).toMatchObject({ statusCode: 200, cancelled: false })
    expect(await listFolder(FOLDER)).toEqual(['a.pdf'])
    expect(seen.at(-1)).toBe(100)
  })

  // The short body announces 100 bytes and delivers 4: the put succeeds, the size check after it
  // throws, and the result keeps status 200 with an empty path.
  it.each([
    ['a 404', () => reply(404, ['not found']), 404],
    ['a body shorter than announced', () => reply(200, ['%PDF'], 100), 200],
    ['a network failure', () => Promise.reject(new TypeError('offline')), 0],
  ])('%s leaves no file, not even a temporary one', async (_n, answer, status) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    const res = await downloadToFile('/f/a.pdf', `${FOLDER}a.pdf`)
    expect(res.statusCode).toBe(status)
    expect(res.path).toBe('')
    // listFolder hides names ending in '.part', so only the raw map can prove that the temporary
    // entry is gone.
    expect(store.entries.size).toBe(0)
  })

  it('refuses a name that would leave its folder and an address that is not http(s)', async () => {
    const fetch = vi.fn(async () => reply(200, ['x']))
    vi.stubGlobal('fetch', fetch)
    expect((await downloadToFile('/f/a.pdf', `${FOLDER}../a.pdf`)).path).toBe('')
    expect((await downloadToFile('javascript:alert(1)', `${FOLDER}a.pdf`)).path).toBe('')
    expect(fetch).not.toHaveBeenCalled()
  })

  it('a cancel stores nothing and says it was cancelled', async () => {
    const ctl = new AbortController()
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_u: string, init: RequestInit) => {
        const body = new ReadableStream<Uint8Array>({
          start(c) {
            c.enqueue(new Uint8Array(10))
            // The stream is never closed, so the abort is the only thing that ends the pending
            // put.
            init.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')))
          },
        })
        return new Response(body, { status: 200, headers: { 'content-length': '100' } })
      }),
    )
    setTimeout(() => ctl.abort(), 20)
    const res = await downloadToFile('/f/a.pdf', `${FOLDER}a.pdf`, undefined, ctl.signal)
    expect(res).toMatchObject({ cancelled: true, path: '' })
    expect(store.entries.size).toBe(0)
  })
})
