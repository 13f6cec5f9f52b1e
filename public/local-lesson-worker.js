/*
 * Serves downloaded lessons on this origin: `/local-lesson/<digits>/<file>` is answered from the
 * lesson store (Cache Storage, written by the download manager), and only while the app says its
 * local lesson server is on. Every other request goes to the network untouched.
 *
 * Kept as a plain script beside the build: a Service Worker needs a fixed address on the origin.
 */
const LESSON_CACHE = 'local-lessons-v1'
const STATE_CACHE = 'local-lesson-state-v1'
const STATE_KEY = '/local-lesson-state/serving'
const SERVING_MESSAGE = 'local-lesson-serving'
const PREFIX = '/local-lesson/'
const DIGITS = /^\d+$/
// one file directly inside the lesson's folder: no sub-folders, no dot-only names
const FILE = /^(?!\.+$)[\w.-]{1,120}$/

/** The lesson and file a path asks for; null for anything outside one lesson's own files. */
function lessonFileOf(pathname) {
  if (!pathname.startsWith(PREFIX)) return null
  const rest = pathname.slice(PREFIX.length).split('/')
  if (rest.length !== 2) return null
  const [id, file] = rest
  return DIGITS.test(id) && FILE.test(file) ? { id, file } : null
}

// the switch survives the worker being stopped between requests
let serving = null

async function isServing() {
  if (serving !== null) return serving
  try {
    const res = await (await caches.open(STATE_CACHE)).match(STATE_KEY)
    serving = res ? (await res.text()) === '1' : false
  } catch {
    serving = false
  }
  return serving
}

async function setServing(on) {
  serving = on
  try {
    await (await caches.open(STATE_CACHE)).put(STATE_KEY, new Response(on ? '1' : '0'))
  } catch {
    // the switch stays in memory for this run of the worker
  }
}

// Stored files are answered by their kind, never by the type their remote host sent: a segment
// host that answers HTML or SVG must not get a page running on this origin. Every answer is also
// barred from sniffing and from running anything, should a browser render it after all.
const PLAYLIST = 'video.m3u8'
const KINDS = [
  [/^seg-\d+\.ts$/, 'video/mp2t'],
  [/^(?:seg|init)-\d+\.(?:m4s|mp4|m4v)$/, 'video/mp4'],
  [/^seg-\d+\.(?:aac)$/, 'audio/aac'],
  [/^seg-\d+\.(?:mp3)$/, 'audio/mpeg'],
  [/^seg-\d+\.(?:m4a)$/, 'audio/mp4'],
  [/^key-\d+\.key$/, 'application/octet-stream'],
]
const GUARDS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "sandbox; default-src 'none'",
  'cache-control': 'no-store',
}

/** The headers of one stored file's answer: typed by its kind, anything else a download. */
function headersOf(file) {
  const kind = file === PLAYLIST ? 'application/vnd.apple.mpegurl' : KINDS.find(([re]) => re.test(file))?.[1]
  const headers = { ...GUARDS, 'content-type': kind || 'application/octet-stream' }
  if (!kind) headers['content-disposition'] = 'attachment'
  return headers
}

const plain = (status, statusText) => new Response('', { status, statusText, headers: GUARDS })
const notFound = () => plain(404, 'Not Found')

async function answer(request, wanted) {
  if (request.method !== 'GET' && request.method !== 'HEAD') return notFound()
  if (!(await isServing())) return plain(503, 'Service Unavailable')
  const cache = await caches.open(LESSON_CACHE)
  // the stored key is built from the parsed id and name only: nothing else of the address is used
  const stored = await cache.match(`${PREFIX}${wanted.id}/${wanted.file}`)
  if (!stored) return notFound()
  const headers = headersOf(wanted.file)
  const length = stored.headers.get('content-length')
  if (length) headers['content-length'] = length
  return new Response(request.method === 'HEAD' ? null : stored.body, { status: 200, headers })
}

self.addEventListener('install', () => {
  self.skipWaiting()
})

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim())
})

self.addEventListener('message', (event) => {
  const data = event.data
  if (!data || data.type !== SERVING_MESSAGE || typeof data.serving !== 'boolean') return
  if (event.origin && event.origin !== self.location.origin) return
  event.waitUntil(setServing(data.serving))
})

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url)
  if (url.origin !== self.location.origin || !url.pathname.startsWith(PREFIX)) return
  const wanted = url.search ? null : lessonFileOf(url.pathname)
  event.respondWith(wanted ? answer(event.request, wanted) : Promise.resolve(notFound()))
})
