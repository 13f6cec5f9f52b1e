// @vitest-environment node
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'

/** Runs the lesson worker script against a fake worker scope and a fake Cache Storage. */
function startWorker() {
  // Cache name to that cache's entries. Each startWorker call builds a new map, so two workers
  // share nothing until a test copies entries across.
  const stores = new Map<string, Map<string, Response>>()
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map())
    const store = stores.get(name)!
    // Only the pathname forms the key, so host and query are dropped:
    // '/local-lesson/31/seg-1.ts?x=1' finds the entry of 'seg-1.ts'. The 404 expected for a query
    // therefore has to come from the script's own check, not from a miss in this fake.
    const keyOf = (req: string) => new URL(req, 'https://school.test').pathname
    return {
      // A Response body can be read once, so a clone is handed out and the stored one stays
      // readable for the next match.
      match: async (req: string) => store.get(keyOf(req))?.clone(),
      put: async (req: string, res: Response) => void store.set(keyOf(req), res),
    }
  }
  // Holds one handler per event name; a second registration under the same name would replace the
  // first.
  const listeners = new Map<string, (event: any) => void>()
  const scope = {
    location: { origin: 'https://school.test' },
    addEventListener: (name: string, fn: (event: any) => void) => listeners.set(name, fn),
    skipWaiting: () => {},
    clients: { claim: async () => {} },
  }
  const source = readFileSync('public/local-lesson-worker.js', 'utf8')
  // The script runs as a function body whose parameters are named `self` and `caches`, so those
  // two names reach the fakes while other globals are Node's. Each call runs it anew, with fresh
  // top-level variables.
  new Function('self', 'caches', source)(scope, { open })

  // Resolves once the promise given to waitUntil settles, so a test can fetch right after it. A
  // handler that never calls waitUntil leaves the resolved default, and an ignored message returns
  // without hanging.
  async function message(data: unknown, origin = 'https://school.test') {
    let done: Promise<unknown> = Promise.resolve()
    listeners.get('message')!({ data, origin, waitUntil: (p: Promise<unknown>) => (done = p) })
    await done
  }
  /** null: the worker left the request to the network */
  async function answerOf(url: string, method = 'GET'): Promise<Response | null> {
    // Stays null unless respondWith is called before the listener returns, as a real fetch event
    // also demands.
    let answer: Promise<Response> | null = null
    listeners.get('fetch')!({ request: { url, method }, respondWith: (p: Promise<Response>) => (answer = p) })
    return answer
  }
  // Reads the body into a plain object that toEqual can compare. That uses the response up, so
  // tests that need headers call answerOf.
  async function fetchThrough(url: string, method = 'GET'): Promise<{ status: number; body: string } | null> {
    const res = await answerOf(url, method)
    return res && { status: res.status, body: await res.text() }
  }
  return { open, message, fetchThrough, answerOf }
}

let worker: ReturnType<typeof startWorker>
// Every test starts with a new worker that has had no message. Lesson 32 gets a segment but no
// playlist, which the 404 for its video.m3u8 relies on.
beforeEach(async () => {
  worker = startWorker()
  const lessons = await worker.open('local-lessons-v1')
  await lessons.put('/local-lesson/31/video.m3u8', new Response('#EXTM3U\nseg-1.ts'))
  await lessons.put('/local-lesson/31/seg-1.ts', new Response('segment of 31'))
  await lessons.put('/local-lesson/32/seg-1.ts', new Response('segment of 32'))
})

describe('the local lesson worker', () => {
  it('answers a lesson file only while the local lesson server is on', async () => {
    // The playlist is already stored, so this 503 comes from the switch and not from a missing
    // file.
    expect((await worker.fetchThrough('https://school.test/local-lesson/31/video.m3u8'))?.status).toBe(503)
    await worker.message({ type: 'local-lesson-serving', serving: true })
    expect(await worker.fetchThrough('https://school.test/local-lesson/31/video.m3u8')).toEqual({
      status: 200,
      body: '#EXTM3U\nseg-1.ts',
    })
    await worker.message({ type: 'local-lesson-serving', serving: false })
    expect((await worker.fetchThrough('https://school.test/local-lesson/31/seg-1.ts'))?.status).toBe(503)
  })

  it('keeps the switch when it is started again', async () => {
    await worker.message({ type: 'local-lesson-serving', serving: true })
    const lessons = await worker.open('local-lessons-v1')
    // This worker has empty caches of its own, so the state entry and one segment are copied in by
    // hand. It gets no message: the 200 at the end can come only from the stored state.
    const again = startWorker()
    // the new run of the script sees the same caches through the state entry written before
    const state = await worker.open('local-lesson-state-v1')
    const stateAgain = await again.open('local-lesson-state-v1')
    await stateAgain.put('/local-lesson-state/serving', (await state.match('/local-lesson-state/serving'))!)
    await (
      await again.open('local-lessons-v1')
    ).put('/local-lesson/31/seg-1.ts', (await lessons.match('/local-lesson/31/seg-1.ts'))!)
    expect((await again.fetchThrough('https://school.test/local-lesson/31/seg-1.ts'))?.status).toBe(200)
  })

  it.each([
    ['another lesson id in the path', 'https://school.test/local-lesson/3x/seg-1.ts', 404],
    ['an encoded way out of the folder', 'https://school.test/local-lesson/31/%2e%2e', 404],
    ['an encoded slash', 'https://school.test/local-lesson/31/..%2f32%2fseg-1.ts', 404],
    ['a sub-folder', 'https://school.test/local-lesson/31/a/seg-1.ts', 404],
    ['a file the lesson does not have', 'https://school.test/local-lesson/31/seg-9.ts', 404],
    ['a query', 'https://school.test/local-lesson/31/seg-1.ts?x=1', 404],
    ['the folder itself', 'https://school.test/local-lesson/31/', 404],
  ])('refuses %s', async (_, url, status) => {
    // With the switch on, a 503 cannot stand in for the 404. A 404 also shows that the worker
    // answered itself, since a request left to the network gives null and an undefined status. The
    // fake request passes the URL exactly as written, escapes included.
    await worker.message({ type: 'local-lesson-serving', serving: true })
    expect((await worker.fetchThrough(url))?.status).toBe(status)
  })

  it('serves each lesson its own files only', async () => {
    await worker.message({ type: 'local-lesson-serving', serving: true })
    expect((await worker.fetchThrough('https://school.test/local-lesson/32/seg-1.ts'))?.body).toBe(
      'segment of 32',
    )
    // Lesson 31 has a video.m3u8 in the same cache, so this 404 shows that the lookup does not
    // fall back to another lesson.
    expect((await worker.fetchThrough('https://school.test/local-lesson/32/video.m3u8'))?.status).toBe(404)
  })

  it.each([
    ['another origin', 'https://cdn.test/local-lesson/31/seg-1.ts'],
    ['an API path', 'https://school.test/api/lesson'],
  ])('leaves %s to the network', async (_, url) => {
    // Null means respondWith was not called. The switch is still off here, so these URLs pass
    // through even while a lesson file would get 503.
    expect(await worker.fetchThrough(url)).toBeNull()
  })

  it.each([
    ['a message of another shape', { type: 'local-lesson-serving', serving: 'yes' }, 'https://school.test'],
    ['a message from another origin', { type: 'local-lesson-serving', serving: true }, 'https://evil.test'],
  ])('ignores %s', async (_, data, origin) => {
    // Each row differs from a valid message in one point: a string instead of a boolean, or the
    // origin. The switch has to stay off in both.
    await worker.message(data, origin)
    expect((await worker.fetchThrough('https://school.test/local-lesson/31/seg-1.ts'))?.status).toBe(503)
  })

  // The last column says whether a content-disposition of attachment is expected. The .key row
  // shows that the type alone does not decide it: it is application/octet-stream like the four
  // download rows, yet has no such header.
  it.each([
    ['video.m3u8', 'application/vnd.apple.mpegurl', false],
    ['seg-1.ts', 'video/mp2t', false],
    ['seg-2.m4s', 'video/mp4', false],
    ['init-1.mp4', 'video/mp4', false],
    ['seg-3.aac', 'audio/aac', false],
    ['key-1.key', 'application/octet-stream', false],
    ['seg-4.html', 'application/octet-stream', true],
    ['seg-5.svg', 'application/octet-stream', true],
    ['init-1.xml', 'application/octet-stream', true],
    ['notes.txt', 'application/octet-stream', true],
  ])(
    'answers %s as %s, whatever type it was stored with (a download: %s)',
    async (file, type, attachment) => {
      await worker.message({ type: 'local-lesson-serving', serving: true })
      const lessons = await worker.open('local-lessons-v1')
      const hostile = '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'
      await lessons.put(
        `/local-lesson/33/${file}`,
        new Response(hostile, { headers: { 'content-type': 'text/html' } }),
      )
      // The entry was stored as text/html, so a worker that passed the stored headers on would
      // fail the type check below.
      const res = (await worker.answerOf(`https://school.test/local-lesson/33/${file}`))!
      expect(res.status).toBe(200)
      expect(await res.text()).toBe(hostile)
      expect(Object.fromEntries(res.headers)).toMatchObject({
        'content-type': type,
        'x-content-type-options': 'nosniff',
        'content-security-policy': "sandbox; default-src 'none'",
      })
      // Headers.get gives null for an absent header, so the media rows also check that none is
      // set.
      expect(res.headers.get('content-disposition')).toBe(attachment ? 'attachment' : null)
    },
  )

  it('refusals carry the same guards', async () => {
    // No message was sent, so this stored segment is refused with 503.
    const res = (await worker.answerOf('https://school.test/local-lesson/31/seg-1.ts'))!
    expect([
      res.status,
      res.headers.get('x-content-type-options'),
      res.headers.get('content-security-policy'),
    ]).toEqual([503, 'nosniff', "sandbox; default-src 'none'"])
  })
})
