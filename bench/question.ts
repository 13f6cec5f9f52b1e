// The question page benchmark (`npm run bench:question`): how long a 500-question paper takes to
// become interactive after its list reply has arrived, on a phone-sized window with a 4× slower
// CPU. "Interactive": the current question's options are drawn and the main thread has finished
// the work that drew them (the next frame after the last long task). Then, on the same load, the
// answer sheet: from the tap on "答题卡" until its first numbers are drawn and the thread is free
// again, and from scrolling it to its end until all 500 are drawn. Each load is a fresh browser
// context; the medians of the loads are printed. A benchmark, not a test: nothing here fails on a figure.
import { chromium } from 'playwright-core'
import { mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { startSandbox } from '../server/start'
import { PAPER } from '../server/fixtures/question'
import { browserPath } from './phone'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(tmpdir(), 'school-client-bench-question')
const LOADS = Number(process.env.BENCH_LOADS || 7)
const CPU_SLOWDOWN = 4
const TARGET_MS = 300

/** Runs in the page: marks when the list reply ended and when the options are drawn and settled. */
function watcher() {
  const w = window as unknown as {
    __bench: { replyEnd?: number; drawn?: number; settled?: number; longTasks: number[] }
  }
  w.__bench = { longTasks: [] }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.longTasks.push(e.startTime + e.duration)
    }).observe({ type: 'longtask', buffered: true })
  } catch {}
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name.includes('/api/v1/paper/search_paper'))
        w.__bench.replyEnd = (e as PerformanceResourceTiming).responseEnd
  }).observe({ type: 'resource', buffered: true })
  const tick = () => {
    const shown = document.querySelector('[data-current="1"] [data-testid="q-option"]')
    if (shown && w.__bench.drawn === undefined) {
      w.__bench.drawn = performance.now()
      // the frame after the one that drew the options: the thread is free to take a tap
      requestAnimationFrame(() => requestAnimationFrame(() => (w.__bench.settled = performance.now())))
      return
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

/**
 * Runs in the page: `act` starts the measured step, `done` tells when its result is drawn; the
 * figure runs from the step to the frame after that, or to the end of a later long task.
 */
function timeStep(step: 'open' | 'scroll'): Promise<{ ms: number; balls: number }> {
  const panel = () => document.querySelector('[data-testid="q-sheet-panel"]')
  const balls = () => panel()?.querySelectorAll('[data-testid="q-ball"]').length ?? 0
  const longTasks: number[] = []
  let observer: PerformanceObserver | null = null
  try {
    observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push(e.startTime + e.duration)
    })
    observer.observe({ type: 'longtask' })
  } catch {}
  const start = performance.now()
  const before = balls()
  if (step === 'open') (document.querySelector('[data-testid="q-sheet"]') as HTMLElement).click()
  else {
    const body = panel()!.querySelector('.q-dialog__body') as HTMLElement
    body.scrollTop = body.scrollHeight
    body.dispatchEvent(new Event('scroll'))
  }
  return new Promise((resolve) => {
    const tick = () => {
      const n = balls()
      if (step === 'open' ? n === 0 : n <= before) return requestAnimationFrame(tick)
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          // a long task still running then is reported once it ends
          setTimeout(() => {
            observer?.disconnect()
            resolve({ ms: Math.max(performance.now() - start, ...longTasks.map((t) => t - start)), balls: n })
          }, 0)
        }),
      )
    }
    requestAnimationFrame(tick)
  })
}

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!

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
  const host = new URL(sandbox.url).host
  const address =
    `${sandbox.url}/hybrid/html/pelorin/question.html?t=B&st=7&p=${PAPER.large}&q=3001` +
    `&h=${host}&tk=sandbox-demo-token&cl=3cbf7e&anq=1&ats=1&pl=2&fs=16&ta=3`
  const figures: number[] = []
  const sheetOpen: number[] = []
  const sheetRest: number[] = []
  const drawn = { first: 0, all: 0 }
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
      })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      // the reply arrives after the page has started, so the figure is the list's own work
      await fetch(`${sandbox.url}/__sandbox/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/api/v1/paper/search_paper', delay: 1500, times: 1 }),
      })
      // the runner compiles with named functions: the page needs the helper they call
      await page.addInitScript({ content: `globalThis.__name = (f) => f; (${watcher.toString()})()` })
      await page.goto(address)
      await page.waitForFunction(
        () => (window as unknown as { __bench: { settled?: number } }).__bench.settled,
        null,
        {
          timeout: 30_000,
        },
      )
      const marks = await page.evaluate(
        () =>
          (window as unknown as { __bench: { replyEnd?: number; settled: number; longTasks: number[] } })
            .__bench,
      )
      const busyUntil = Math.max(marks.settled, ...marks.longTasks)
      if (marks.replyEnd === undefined) throw new Error('the list reply was not seen')
      figures.push(busyUntil - marks.replyEnd)
      await page.waitForTimeout(300)
      const opened = await page.evaluate(timeStep, 'open' as const)
      sheetOpen.push(opened.ms)
      drawn.first = opened.balls
      // the popup's slide-in has ended before the learner scrolls
      await page.waitForTimeout(400)
      const rest = await page.evaluate(timeStep, 'scroll' as const)
      sheetRest.push(rest.ms)
      drawn.all = rest.balls
      await context.close()
    }
  } finally {
    await browser.close()
    await sandbox.close()
  }
  const each = (list: number[]) => list.map((f) => f.toFixed(0)).join(', ')
  const interactive = median(figures)
  console.log(`500-question paper, ${CPU_SLOWDOWN}× slower CPU, ${LOADS} loads`)
  console.log(`  reply → interactive: median ${interactive.toFixed(0)} ms (each: ${each(figures)})`)
  console.log(`  target < ${TARGET_MS} ms: ${interactive < TARGET_MS ? 'met' : 'not met'}`)
  console.log(
    `  answer sheet, tap → ${drawn.first} numbers shown: median ${median(sheetOpen).toFixed(0)} ms (each: ${each(sheetOpen)})`,
  )
  console.log(
    `  answer sheet, scrolled to its end → all ${drawn.all} shown: median ${median(sheetRest).toFixed(0)} ms (each: ${each(sheetRest)})`,
  )
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
