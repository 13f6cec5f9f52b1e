// The live shelf benchmark (`npm run bench:live-shelf`): a throttled phone-sized browser sits in the
// selling room with 200 goods on the shelf, the shelf open and the pushed goods card showing, while
// the one-second tickers run (the shelf's explaining badge, the card's countdown). It prints the
// script time per second with the shelf open and with it closed (the room's own polling and player
// alone), and the difference: what one tick of the shelf and the card costs. A benchmark, not a
// test: nothing here fails on a figure. BENCH_TICKS=1 lists the tickers one by one, BENCH_PROFILE=1
// prints the functions with the most self time, BENCH_NO_TASKS=1 leaves the watch-time tasks out.
import { chromium, type CDPSession } from 'playwright-core'
import { mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { startSandbox } from '../server/start'
import { browserPath } from './phone'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(tmpdir(), 'school-client-bench-live-shelf')
const ENTRIES = Number(process.env.BENCH_ENTRIES || 200)
const WINDOW_MS = Number(process.env.BENCH_WINDOW_MS || 10_000)
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3)
const CPU_SLOWDOWN = 4
const ROOM = 520

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0
}

/** script ms per second of the page over the window */
async function scriptPerSecond(cdp: CDPSession, wait: (ms: number) => Promise<void>): Promise<number> {
  const a = await scriptSeconds(cdp)
  await wait(WINDOW_MS)
  const b = await scriptSeconds(cdp)
  return ((b - a) * 1000) / (WINDOW_MS / 1000)
}

/** with BENCH_PROFILE set: the functions that took the most self time while the shelf is open */
async function profile(cdp: CDPSession, wait: (ms: number) => Promise<void>): Promise<void> {
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Profiler.start')
  await wait(WINDOW_MS)
  const { profile: p } = await cdp.send('Profiler.stop')
  const self = new Map<string, number>()
  const dt = (p.endTime - p.startTime) / Math.max(1, p.samples?.length ?? 1) / 1000
  const byId = new Map(p.nodes.map((n) => [n.id, n]))
  for (const id of p.samples ?? []) {
    const n = byId.get(id)!
    const f = n.callFrame
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`
    self.set(key, (self.get(key) ?? 0) + dt)
  }
  const top = [...self.entries()]
    .filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)'))
    .sort((a, b) => b[1] - a[1])
  for (const [k, ms] of top.slice(0, 15)) console.log(`    ${ms.toFixed(1)} ms  ${k}`)
}

// page script as text: every one-second interval's callback is timed together with the render it
// causes (Vue flushes in a microtask queued during the callback, so two turns later it is done)
const TICK_LOG = `(() => {
  window.__ticks = []
  const real = window.setInterval.bind(window)
  window.setInterval = (fn, ms, ...args) => {
    if (ms !== 1000 || typeof fn !== 'function') return real(fn, ms, ...args)
    return real(() => {
      const t0 = performance.now()
      fn(...args)
      Promise.resolve().then(() => Promise.resolve()).then(() => window.__ticks.push([t0, performance.now() - t0, String(fn).slice(0, 70)]))
    }, ms)
  }
  // a ticker that does nothing: what the timing itself costs
  window.setInterval(function calibration() {}, 1000)
})()`
const TICKS = `(() => { const t = window.__ticks; window.__ticks = []; return t })()`

/** the one-second tickers' script per second of page time, over the window */
async function tickCost(
  page: import('playwright-core').Page,
): Promise<{ perSecond: number; worst: number; count: number }> {
  await page.evaluate(TICKS)
  await page.waitForTimeout(WINDOW_MS)
  const ticks = (await page.evaluate(TICKS)) as [number, number, string][]
  if (process.env.BENCH_TICKS) {
    const by = new Map<string, number>()
    for (const [, d, k] of ticks) by.set(k, (by.get(k) ?? 0) + d)
    for (const [k, d] of by) console.log(`    ${(d / (WINDOW_MS / 1000)).toFixed(2)} ms/s  ${k}`)
  }
  const total = ticks.reduce((s, [, d]) => s + d, 0)
  return {
    perSecond: total / (WINDOW_MS / 1000),
    worst: Math.max(0, ...ticks.map(([, d]) => d)),
    count: ticks.length,
  }
}

const median = (xs: number[]) => [...xs].sort((p, q) => p - q)[Math.floor(xs.length / 2)] ?? 0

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
    await context.addInitScript(TICK_LOG)
    const page = await context.newPage()
    // the room's record with ENTRIES goods, one of them explained for an hour (the card shows it)
    await page.route('**/api/v1/room/stream_info**', async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: { goods: Record<string, unknown>[] } }
      const base = body.data.goods[0]!
      const now = Date.now()
      body.data.goods = Array.from({ length: ENTRIES }, (_, i) => ({
        ...base,
        goodsId: 10_000 + i,
        goods: { ...(base.goods as object), id: 10_000 + i, title: `商品 ${i + 1}` },
        introduceState: i === 3 ? 1 : 0,
        endTime: i === 3 ? now + 3_600_000 : 0,
      }))
      ;(body.data as Record<string, unknown>).is_vertical_goods_card = 2
      await route.fulfill({ response: res, json: body })
    })
    // BENCH_NO_TASKS=1: the room has no watch-time tasks (their ticker then stays off)
    if (process.env.BENCH_NO_TASKS)
      await page.route('**/api/award/activity_list**', (route) =>
        route.fulfill({ json: { errno: 0, errmsg: '', data: [] } }),
      )
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(`${sandbox.url}/#/pages/cast/index?id=${ROOM}`)
    await page.getByTestId('live-room').last().waitFor()
    await page.getByTestId('goods-card').last().waitFor()
    await page.waitForTimeout(3000)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    const shelf = page.getByTestId('live-goods')
    const opened: number[] = []
    const closed: number[] = []
    const openTicks: { perSecond: number; worst: number; count: number }[] = []
    const closedTicks: { perSecond: number; worst: number; count: number }[] = []
    for (let r = 0; r < ROUNDS; r++) {
      // the middle card's backdrop takes taps: the shelf button is pressed through it
      await page.getByTestId('live-footer').last().getByText('购', { exact: true }).dispatchEvent('click')
      await shelf.waitFor()
      const rows = await shelf.getByTestId('live-goods-item').count()
      if (rows !== ENTRIES) throw new Error(`the shelf lists ${rows} rows, not ${ENTRIES}`)
      await page.waitForTimeout(1500)
      if (process.env.BENCH_PROFILE && r === 0) await profile(cdp, (ms) => page.waitForTimeout(ms))
      openTicks.push(await tickCost(page))
      opened.push(await scriptPerSecond(cdp, (ms) => page.waitForTimeout(ms)))
      await shelf.getByTestId('shelf-close').dispatchEvent('click')
      await shelf.waitFor({ state: 'hidden' })
      await page.waitForTimeout(1500)
      closedTicks.push(await tickCost(page))
      closed.push(await scriptPerSecond(cdp, (ms) => page.waitForTimeout(ms)))
    }
    const withShelf = median(opened)
    const without = median(closed)
    const card = await page.getByTestId('goods-card').last().getAttribute('data-shown')
    console.log(
      `live shelf: ${ENTRIES} entries, goods card shown: ${card === '1' ? 'yes' : 'no'}, CPU ${CPU_SLOWDOWN}x slower, ` +
        `${ROUNDS} rounds of ${WINDOW_MS / 1000} s`,
    )
    console.log(
      `  script per second, shelf open:   ${withShelf.toFixed(2)} ms (rounds ${opened.map((x) => x.toFixed(2)).join(', ')})`,
    )
    console.log(
      `  script per second, shelf closed: ${without.toFixed(2)} ms (rounds ${closed.map((x) => x.toFixed(2)).join(', ')})`,
    )
    const ticksOpen = median(openTicks.map((t) => t.perSecond))
    const ticksClosed = median(closedTicks.map((t) => t.perSecond))
    const worst = Math.max(...openTicks.map((t) => t.worst))
    console.log(
      `  one-second tickers and their renders, shelf open:   ${ticksOpen.toFixed(2)} ms per second ` +
        `(worst single tick ${worst.toFixed(2)} ms, ${openTicks[0]?.count ?? 0} ticks in a window)`,
    )
    console.log(
      `  one-second tickers and their renders, shelf closed: ${ticksClosed.toFixed(2)} ms per second`,
    )
    console.log(
      `  the shelf's own tick (open − closed): ${Math.max(0, ticksOpen - ticksClosed).toFixed(2)} ms`,
    )
    console.log(
      `  whole-page script, open − closed (noisy: polling, player): ${(withShelf - without).toFixed(2)} ms per second`,
    )
  } finally {
    await browser.close()
    await sandbox.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
