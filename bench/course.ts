// The course page benchmark (`npm run bench:course`): on the same throttled phone as the home
// benchmark, a course of a thousand lessons (the sandbox's course 104, 20 chapters of 50) is opened
// cold and its free first lesson played. Each run, in a fresh browser context:
//   list   from the lesson list's reply (its last byte) to the first frame that shows the rows;
//   rebuild   the script time of each position report that moves a row's progress while playing
//             (the page's list rebuilt and its rows patched), measured in the page around the
//             video element's "timeupdate";
//   frame   from the tap on the lesson to the first video frame presented (requestVideoFrameCallback);
//   TS frame   the same for the course's second free lesson, served as HLS of MPEG-TS segments (the
//             way most video clouds serve lessons), in a context of its own, against the first figure.
// The medians are printed against the targets. A benchmark, not a test: nothing fails on a figure.
import { chromium, type Browser } from 'playwright-core'
import { mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { startSandbox } from '../server/start'
import { CPU_SLOWDOWN, NETWORK, PHONE, browserPath, median } from './phone'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(tmpdir(), 'school-client-bench-course')
const RUNS = Number(process.env.BENCH_RUNS || 5)
/** s of playback watched for rebuilds in each run */
const PLAY_SECONDS = Number(process.env.BENCH_PLAY_SECONDS || 15)

/** A new user's phone, as in the home benchmark: 390×844, 4× slower CPU, 150 ms round trips, 1.6 Mbps. */

const COURSE = '104'
const LESSON = '1040101'
/** the same course's second free lesson: MPEG-TS segments with sound */
const TS_LESSON = '1040102'
/** the TS lesson's first frame may take this much longer than the fMP4 one's */
const TS_RATIO = 1.2
const PAGE = '[data-route="pages/course/index"]'
const TARGETS = { list: 200, rebuild: 8, frame: 1500 }

/** Runs in the page before its scripts: watches for the rows, the tap, the first frame and the reports. */
function probe(opts: { page: string; lesson: string }) {
  interface Bench {
    rowsShown?: number
    tap?: number
    firstFrame?: number
    /** [ms of script, the row's progress changed] per position report */
    reports: [number, boolean][]
  }
  const w = window as unknown as { __bench: Bench }
  const bench: Bench = { reports: [] }
  w.__bench = bench
  const rows = () => document.querySelectorAll(`${opts.page} [data-testid="course-lessons"] .lesson-row`)
  const tick = () => {
    const first = rows()[0]
    if (first && first.getBoundingClientRect().height > 0) bench.rowsShown = performance.now()
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  const progress = () =>
    document
      .querySelector(`${opts.page} [data-testid="lesson-${opts.lesson}"] [data-testid="lesson-progress"]`)
      ?.getAttribute('data-learn') ?? ''
  let watched: HTMLVideoElement | null = null
  const watch = (video: HTMLVideoElement) => {
    if (watched === video) return
    watched = video
    // capture on the window runs before the player's own listener, the element's listener added
    // here after it: between them the page handles the report (microtasks included)
    let start = 0
    let before = ''
    window.addEventListener(
      'timeupdate',
      (e) => {
        if (e.target !== video || video.paused) return
        before = progress()
        start = performance.now()
      },
      true,
    )
    video.addEventListener('timeupdate', () => {
      if (!start) return
      bench.reports.push([performance.now() - start, progress() !== before])
      start = 0
    })
    const frame = () => {
      bench.firstFrame ??= performance.now()
    }
    video.requestVideoFrameCallback?.(frame)
  }
  document.addEventListener(
    'click',
    (e) => {
      const row = (e.target as Element).closest?.(`[data-testid="lesson-${opts.lesson}"]`)
      if (!row || bench.tap !== undefined) return
      bench.tap = performance.now()
      const video = document.querySelector<HTMLVideoElement>(`${opts.page} .qv-subwindow video`)
      if (video) watch(video)
    },
    true,
  )
}

interface Run {
  list: number
  rebuilds: number[]
  others: number[]
  frame: number
}

async function run(browser: Browser, url: string, lesson = LESSON, playSeconds = PLAY_SECONDS): Promise<Run> {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript({
      content:
        `localStorage.setItem('qv-token', ${JSON.stringify(JSON.stringify('sandbox-demo-token'))});` +
        `var __name = (f) => f; (${probe.toString()})(${JSON.stringify({ page: PAGE, lesson })})`,
    })
    await page.goto(`${url}/#/pages/course/index?id=${COURSE}`, { waitUntil: 'commit' })
    await page.waitForFunction(
      () => (window as unknown as { __bench: { rowsShown?: number } }).__bench.rowsShown,
      null,
      {
        timeout: 60_000,
        polling: 100,
      },
    )
    const list = await page.evaluate(() => {
      const reply = performance
        .getEntriesByType('resource')
        .find((r) => /\/api\/lesson\?/.test(r.name) && /[?&]list=/.test(r.name)) as PerformanceResourceTiming
      const b = (window as unknown as { __bench: { rowsShown: number } }).__bench
      return b.rowsShown - reply.responseEnd
    })
    // the window is made when the page is ready: tap once it is there
    await page.locator(`${PAGE} .qv-subwindow video`).waitFor({ state: 'attached', timeout: 30_000 })
    await page.locator(`${PAGE} [data-testid="lesson-${lesson}"]`).click()
    await page.waitForFunction(
      () => (window as unknown as { __bench: { firstFrame?: number } }).__bench.firstFrame,
      null,
      { timeout: 60_000, polling: 100 },
    )
    await page.waitForTimeout(playSeconds * 1000)
    const b = await page.evaluate(
      () =>
        (window as unknown as { __bench: { tap: number; firstFrame: number; reports: [number, boolean][] } })
          .__bench,
    )
    return {
      list,
      frame: b.firstFrame - b.tap,
      rebuilds: b.reports.filter(([, changed]) => changed).map(([ms]) => ms),
      others: b.reports.filter(([, changed]) => !changed).map(([ms]) => ms),
    }
  } finally {
    await context.close()
  }
}

async function main() {
  const executablePath = browserPath()
  console.log('building the client…')
  rmSync(out, { recursive: true, force: true })
  mkdirSync(out, { recursive: true })
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true },
  })
  const sandbox = await startSandbox({ port: 0, staticDir: out })
  const browser = await chromium.launch({ executablePath })
  const runs: Run[] = []
  const tsRuns: Run[] = []
  try {
    for (let i = 1; i <= RUNS; i++) {
      process.stdout.write(`run ${i}/${RUNS}…\r`)
      runs.push(await run(browser, sandbox.url))
      tsRuns.push(await run(browser, sandbox.url, TS_LESSON, 0))
    }
  } finally {
    await browser.close()
    await sandbox.close()
  }
  const rebuilds = runs.flatMap((r) => r.rebuilds)
  const ms = (v: number) => `${v.toFixed(1)} ms`
  const rows: [string, string, string, string][] = [
    ['measure', 'median', 'worst', 'target'],
    [
      'list reply → 1,000-lesson list shown',
      ms(median(runs.map((r) => r.list))),
      ms(Math.max(...runs.map((r) => r.list))),
      `< ${TARGETS.list} ms`,
    ],
    [
      `list rebuild while playing (${rebuilds.length} reports)`,
      ms(median(rebuilds)),
      ms(Math.max(...rebuilds)),
      `< ${TARGETS.rebuild} ms`,
    ],
    [
      '  of which the first of each run',
      ms(median(runs.map((r) => r.rebuilds[0] ?? NaN))),
      ms(Math.max(...runs.map((r) => r.rebuilds[0] ?? NaN))),
      '',
    ],
    [
      '  of which the later ones',
      ms(median(runs.flatMap((r) => r.rebuilds.slice(1)))),
      ms(Math.max(...runs.flatMap((r) => r.rebuilds.slice(1)))),
      '',
    ],
    [
      'position report without a rebuild',
      ms(median(runs.flatMap((r) => r.others))),
      ms(Math.max(...runs.flatMap((r) => r.others))),
      '',
    ],
    [
      'tap on a lesson → first video frame',
      ms(median(runs.map((r) => r.frame))),
      ms(Math.max(...runs.map((r) => r.frame))),
      `< ${TARGETS.frame} ms`,
    ],
    [
      'tap on the TS lesson → first video frame',
      ms(median(tsRuns.map((r) => r.frame))),
      ms(Math.max(...tsRuns.map((r) => r.frame))),
      `< ${TS_RATIO} × the line above`,
    ],
  ]
  const tsRatio = median(tsRuns.map((r) => r.frame)) / median(runs.map((r) => r.frame))
  console.log(
    `\n${RUNS} runs of course ${COURSE} (390×844, ${CPU_SLOWDOWN}× CPU, 150 ms RTT, 1.6 Mbps, cold cache)`,
  )
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)))
  for (const r of rows)
    console.log('  ' + r.map((c, i) => (i ? c.padStart(widths[i]!) : c.padEnd(widths[i]!))).join('  '))
  console.log(`  TS lesson against the fMP4 one: ${tsRatio.toFixed(2)} ×`)
  const met = [
    median(runs.map((r) => r.list)) < TARGETS.list,
    median(rebuilds) < TARGETS.rebuild,
    median(runs.map((r) => r.frame)) < TARGETS.frame,
    tsRatio < TS_RATIO,
  ]
  console.log(met.every(Boolean) ? '  every target met (medians)' : '  a target is missed (medians)')
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
