// The live-room benchmark (`npm run bench:chat`): a phone-sized browser sits in a live room while the
// sandbox pours 20,000 student messages into it, then idles. By default the whole screen is on
// while they arrive: bullets (a room that does not merge student messages into the wall), gift
// banners and like bursts from other viewers every two seconds, and the all-messages panel opened
// and closed again. It prints the frame times while the messages arrive, the JS heap before and
// after (each after a collection), how many message rows the page holds, the long tasks of a
// 100-like burst played out, and what the idle room costs per minute: requests, bytes and CPU
// time. BENCH_FULL=0 pours into the bare merged room instead. A benchmark, not a test: nothing
// here fails on a figure.
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { startSandbox } from '../server/start'
import { browserPath } from './phone'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(tmpdir(), 'school-client-bench-chat')
const COUNT = Number(process.env.BENCH_MESSAGES || 20_000)
const RATE = Number(process.env.BENCH_RATE || 1000)
/** the idle window, ms; figures are scaled to one minute */
const IDLE_MS = Number(process.env.BENCH_IDLE_MS || 20_000)
/** the whole screen: bullets, banners, likes and the panel (0: the bare merged room) */
const FULL = process.env.BENCH_FULL !== '0'
/** room 501 shows bullets, gifts and likes; 510 merges every student message into the wall */
const ROOM = Number(process.env.BENCH_ROOM || (FULL ? 501 : 510))
/** BENCH_PANEL=0 leaves the all-messages panel closed */
const PANEL = FULL && process.env.BENCH_PANEL !== '0'
/** the like burst whose playing is watched for long tasks */
const BURST = 100

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`
const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0

// page scripts as text: the bundler's helpers (tsx names functions) do not exist in the page
const FRAME_LOG = `(() => {
  window.__frames = []
  window.__frameStop = false
  let last = performance.now()
  const tick = (t) => {
    window.__frames.push(t - last)
    last = t
    if (!window.__frameStop) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`
const FRAME_STOP = `(() => { window.__frameStop = true; return window.__frames.slice(1) })()`
const LONG_TASKS = `(() => {
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration)
  }).observe({ type: 'longtask' })
})()`

async function startFrameLog(page: Page): Promise<void> {
  await page.evaluate(FRAME_LOG)
}

async function stopFrameLog(page: Page): Promise<number[]> {
  return (await page.evaluate(FRAME_STOP)) as number[]
}

async function main() {
  rmSync(out, { recursive: true, force: true })
  mkdirSync(out, { recursive: true })
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true },
  })
  const sandbox = await startSandbox({ port: 0, staticDir: out })
  const browser = await chromium.launch({ executablePath: browserPath() })
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    })
    await context.addInitScript(() => {
      localStorage.setItem('qv-token', JSON.stringify('sandbox-demo-token'))
      localStorage.setItem('qv-hls-mode', JSON.stringify('mse'))
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Network.enable')
    let requests = 0
    let bytes = 0
    const paths = new Map<string, number>()
    cdp.on('Network.requestWillBeSent', (e) => {
      requests++
      if (!/^https?:/.test(e.request.url)) return
      const path = new URL(e.request.url).pathname.replace(/\/\d+_[^/]*\.json$/, '/<file>.json')
      paths.set(path, (paths.get(path) ?? 0) + 1)
    })
    cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength))

    await page.goto(`${sandbox.url}/#/pages/cast/index?id=${ROOM}`)
    await page.getByTestId('message-list-admin').last().waitFor()
    await page.waitForTimeout(3000)
    const before = await heap(cdp)

    // the pour: students' messages at RATE a second, with the teacher speaking now and then
    requests = 0
    bytes = 0
    paths.clear()
    await startFrameLog(page)
    await fetch(`${sandbox.url}/__sandbox/chat/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ room: `@QV${ROOM}`, count: COUNT, rate: RATE }),
    })
    const pourMs = Math.ceil((COUNT / RATE) * 1000)
    const teacher = (body: Record<string, unknown>) =>
      fetch(`${sandbox.url}/__sandbox/chat/teacher`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ room: `@QV${ROOM}`, ...body }),
      })
    let panelOpened = false
    for (let at = 0; at < pourMs; at += 2000) {
      await teacher({ action: 'text', text: `老师讲解 ${at / 1000}s` })
      if (FULL) {
        await teacher({ action: 'gift', name: at % 4000 ? '鲜花' : '火箭' })
        await teacher({ action: 'likes', num: 10 })
        // the all-messages panel over the middle of the pour
        if (!PANEL) {
          // the panel stays closed
        } else if (!panelOpened && at >= pourMs / 3) {
          panelOpened = true
          await page.getByTestId('show-all').first().click()
        } else if (panelOpened && at >= (pourMs * 2) / 3 && at < (pourMs * 2) / 3 + 2000) {
          await page.getByTestId('message-modal-close').first().click()
        }
      }
      await page.waitForTimeout(2000)
    }
    await page.waitForTimeout(4000)
    const frames = (await stopFrameLog(page)).sort((a, b) => a - b)
    const pourPaths = [...paths]
    const pourBytes = bytes
    const after = await heap(cdp)
    const rows = await page.locator('[data-testid="message-item"]').count()
    const bullets = await page.locator('.danmu-list__chip').count()
    const banners = await page.getByTestId('gift-banner').count()

    // a burst of likes from another viewer, played one every 300 ms, counting the long tasks while it plays
    let burst = ''
    if (FULL) {
      const likes = page.getByTestId('like-button').last()
      const played0 = Number((await likes.getAttribute('data-played')) ?? 0)
      await page.evaluate(LONG_TASKS)
      const t0 = Date.now()
      await teacher({ action: 'likes', num: BURST })
      await page
        .waitForFunction(
          ([n]) =>
            Number(
              document.querySelectorAll('[data-testid="like-button"]')[0]?.getAttribute('data-played') ?? 0,
            ) >= n,
          [played0 + BURST],
          { timeout: BURST * 300 + 15_000, polling: 250 },
        )
        .catch(() => undefined)
      const played = Number((await likes.getAttribute('data-played')) ?? 0) - played0
      const longTasks = (await page.evaluate('window.__longTasks')) as number[]
      burst =
        `${BURST}-like burst: ${played} played in ${((Date.now() - t0) / 1000).toFixed(1)} s, ` +
        `long tasks: ${longTasks.length}${longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ''}`
    }

    // idle: nothing is poured; only the heartbeat should go
    await page.waitForTimeout(3000)
    requests = 0
    bytes = 0
    paths.clear()
    const cpu0 = await taskSeconds(cdp)
    await page.waitForTimeout(IDLE_MS)
    const cpu1 = await taskSeconds(cdp)
    const perMinute = 60_000 / IDLE_MS
    const idleRequests = requests
    const idleBytes = bytes
    const idlePaths = [...paths]
    // the same idle room with its video paused: what the chat alone costs
    await page.evaluate(`document.querySelectorAll('video').forEach((v) => v.pause())`)
    await page.waitForTimeout(1000)
    const cpu2 = await taskSeconds(cdp)
    await page.waitForTimeout(IDLE_MS)
    const cpu3 = await taskSeconds(cdp)

    // a frame counts as late past 1.2 frame periods (vsync jitter aside)
    const late = frames.filter((f) => f > 20).length
    console.log(
      `live room benchmark: ${COUNT} messages at ${RATE}/s into room ${ROOM}, phone viewport 390×844` +
        (FULL ? ', whole screen on (bullets, gift banners, like bursts, the all-messages panel)' : ''),
    )
    console.log(
      `frames while pouring: ${frames.length}, median ${pct(frames, 50).toFixed(1)} ms, p95 ${pct(frames, 95).toFixed(1)} ms, ` +
        `p99 ${pct(frames, 99).toFixed(1)} ms, max ${(frames.at(-1) ?? 0).toFixed(1)} ms, over 20 ms: ${late} (${((late / Math.max(1, frames.length)) * 100).toFixed(1)} %)`,
    )
    console.log(
      `while pouring: ${pourPaths.map(([p, n]) => `${p} ×${n}`).join(', ')}; ${(pourBytes / 1024 / 1024).toFixed(1)} MB in`,
    )
    console.log(
      `heap before ${mb(before)}, after ${mb(after)} (after collection); message rows in the page: ${rows}, bullets: ${bullets}, banners: ${banners}`,
    )
    if (burst) console.log(burst)
    console.log(
      `idle (${IDLE_MS / 1000} s, per minute): ${(idleRequests * perMinute).toFixed(1)} requests, ` +
        `${((idleBytes * perMinute) / 1024).toFixed(1)} KiB, CPU ${((cpu1 - cpu0) * perMinute * 1000).toFixed(0)} ms ` +
        `with the stream playing, ${((cpu3 - cpu2) * perMinute * 1000).toFixed(0)} ms with it paused`,
    )
    console.log(`idle requests by path: ${idlePaths.map(([p, n]) => `${p} ×${n}`).join(', ') || 'none'}`)
  } finally {
    await browser.close()
    await sandbox.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
