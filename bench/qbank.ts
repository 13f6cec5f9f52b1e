// The question-bank benchmark (`npm run bench:qbank`): on the same throttled phone as the home
// benchmark, two screens are opened cold, each run in a fresh browser context.
//   tab   the home's bank tab on the demo bank with every block of its layout and a chapter tree of
//         500 (50 groups of 9 chapters and 50 single chapters), served in place of the demo's
//         chapters; measured from the last of the bank's and the chapters' replies (its last byte)
//         to the moment the chapter rows are painted and the main thread then stays free of long
//         tasks for 50 ms (interactive);
//   cards   the exam-point page on a chapter of 1,000 cards, served in place of the sandbox's list:
//         the slots in the DOM after the list is shown and after stepping through 20 cards, and
//         the time from the list's reply to its first card shown.
// The medians are printed against the targets. A benchmark, not a test: nothing fails on a figure.
import { chromium, type Browser, type Page } from 'playwright-core'
import { mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { startSandbox } from '../server/start'
import { CPU_SLOWDOWN, NETWORK, PHONE, browserPath, median } from './phone'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(tmpdir(), 'school-client-bench-qbank')
const RUNS = Number(process.env.BENCH_RUNS || 5)

/** A new user's phone, as in the home benchmark: 390×844, 4× slower CPU, 150 ms round trips, 1.6 Mbps. */
const BANK = 301
const TARGETS = { tab: 300, slots: 3 }
const STEPS = 20

/** 500 chapters: 50 groups of 9, then 50 single chapters. */
function chapterTree() {
  const chapter = (id: number, title: string) => ({
    id,
    title,
    type: 'chapter',
    qBankId: BANK,
    questionCount: 20,
    free: id % 10 === 1 ? 1 : 0,
    didCount: id % 7,
    rightCount: id % 5,
  })
  const groups = Array.from({ length: 50 }, (_, g) => ({
    id: 900_000 + g,
    title: `第${g + 1}章`,
    type: 'classify',
    qBankId: BANK,
    children: Array.from({ length: 9 }, (_, c) => chapter(910_000 + g * 10 + c, `第${g + 1}章 第${c + 1}节`)),
  }))
  const singles = Array.from({ length: 50 }, (_, i) => chapter(920_000 + i, `专项练习 ${i + 1}`))
  return [...groups, ...singles]
}

/** 1,000 exam-point cards. */
const cards = () =>
  Array.from({ length: 1000 }, (_, i) => ({
    id: 800_000 + i,
    stem: `<p>考点 ${i + 1}：会计要素的确认与计量，第 ${i + 1} 条。</p>`,
    analysis: `<p>解析 ${i + 1}：按权责发生制确认。</p>`,
    isMaster: i % 3 === 0 ? 1 : -1,
  }))

const envelope = (data: unknown) => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify({ errno: 0, errmsg: '', data }),
})

/** Runs in the page before its scripts: the long tasks and the frame the chapter rows show in. */
function probe() {
  interface Bench {
    rowsShown?: number
    cardShown?: number
    longTasks: [number, number][]
  }
  const w = window as unknown as { __bench: Bench }
  const bench: Bench = { longTasks: [] }
  w.__bench = bench
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.startTime + e.duration])
  }).observe({ type: 'longtask', buffered: true })
  const tick = () => {
    const rows = document.querySelectorAll('[data-testid="tab-qbank"] [data-testid="qbank-chapter"]')
    if (rows.length >= 100 && rows[0]!.getBoundingClientRect().height > 0) bench.rowsShown = performance.now()
    if (document.querySelector('[data-testid="knowledge-no"]')?.textContent?.includes('/1000'))
      bench.cardShown = performance.now()
    if (bench.rowsShown === undefined && bench.cardShown === undefined) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

async function phone(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript({
    content:
      `localStorage.setItem('qv-token', ${JSON.stringify(JSON.stringify('sandbox-demo-token'))});` +
      `localStorage.setItem('qbankId', '"${BANK}"');` +
      `var __name = (f) => f; (${probe.toString()})()`,
  })
  return { page, close: () => context.close() }
}

async function tabRun(browser: Browser, url: string): Promise<number> {
  const { page, close } = await phone(browser)
  try {
    const tree = chapterTree()
    await page.route(`**/api/chapter?*`, (route) =>
      new URL(route.request().url()).searchParams.get('qBankId') === String(BANK)
        ? route.fulfill(envelope(tree))
        : route.continue(),
    )
    await page.goto(`${url}/#/pages/index?tabType=qbank`, { waitUntil: 'commit' })
    await page.waitForFunction(
      () => (window as unknown as { __bench: { rowsShown?: number } }).__bench.rowsShown,
      null,
      {
        timeout: 60_000,
        polling: 100,
      },
    )
    // long tasks that follow the rows are part of getting interactive
    await page.waitForTimeout(1500)
    return await page.evaluate((bank) => {
      const b = (window as unknown as { __bench: { rowsShown: number; longTasks: [number, number][] } })
        .__bench
      const replies = performance
        .getEntriesByType('resource')
        .filter(
          (r) =>
            new RegExp(`/api/q_bank\\?(.*&)?id=${bank}(&|$)`).test(r.name) ||
            new RegExp(`/api/chapter\\?(.*&)?qBankId=${bank}(&|$)`).test(r.name),
        ) as PerformanceResourceTiming[]
      const data = Math.max(...replies.map((r) => r.responseEnd))
      let ready = b.rowsShown
      for (const [start, end] of [...b.longTasks].sort((x, y) => x[0] - y[0]))
        if (end > data && start < ready + 50) ready = Math.max(ready, end)
      return ready - data
    }, BANK)
  } finally {
    await close()
  }
}

interface CardsRun {
  shown: number
  slotsAtStart: number
  slotsMax: number
}

async function cardsRun(browser: Browser, url: string): Promise<CardsRun> {
  const { page, close } = await phone(browser)
  try {
    const list = { title: '千题考点', questions: cards(), optional: {} }
    await page.route('**/api/v1/question/sequence_practise_nestification*', (route) =>
      route.fulfill(envelope(list)),
    )
    await page.goto(`${url}/#/pages/knowledge/index?qid=3001&cid=30011`, { waitUntil: 'commit' })
    const kp = page.getByTestId('page-knowledge')
    await kp.getByTestId('knowledge-no').filter({ hasText: '/1000' }).waitFor({ timeout: 60_000 })
    const shown = await page.evaluate(() => {
      const reply = performance
        .getEntriesByType('resource')
        .find((r) => r.name.includes('sequence_practise_nestification')) as PerformanceResourceTiming
      return (window as unknown as { __bench: { cardShown: number } }).__bench.cardShown - reply.responseEnd
    })
    const count = () => kp.getByTestId('knowledge-slot').count()
    const slotsAtStart = await count()
    let slotsMax = slotsAtStart
    for (let i = 0; i < STEPS; i++) {
      await kp.getByTestId('knowledge-next').click()
      slotsMax = Math.max(slotsMax, await count())
    }
    await kp
      .getByTestId('knowledge-no')
      .filter({ hasText: `${STEPS + 1}/1000` })
      .waitFor({ timeout: 30_000 })
    return { shown, slotsAtStart, slotsMax }
  } finally {
    await close()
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
  const tab: number[] = []
  const card: CardsRun[] = []
  try {
    for (let i = 1; i <= RUNS; i++) {
      process.stdout.write(`run ${i}/${RUNS}…\r`)
      tab.push(await tabRun(browser, sandbox.url))
      card.push(await cardsRun(browser, sandbox.url))
    }
  } finally {
    await browser.close()
    await sandbox.close()
  }
  const ms = (v: number) => `${v.toFixed(1)} ms`
  const rows: [string, string, string, string][] = [
    ['measure', 'median', 'worst', 'target'],
    [
      'bank tab, 500 chapters: data → interactive',
      ms(median(tab)),
      ms(Math.max(...tab)),
      `< ${TARGETS.tab} ms`,
    ],
    [
      'exam points, 1,000 cards: reply → first card',
      ms(median(card.map((c) => c.shown))),
      ms(Math.max(...card.map((c) => c.shown))),
      '',
    ],
    [
      `  slots in the DOM (shown, over ${STEPS} steps)`,
      `${median(card.map((c) => c.slotsAtStart))}`,
      `${Math.max(...card.map((c) => c.slotsMax))}`,
      `= ${TARGETS.slots}`,
    ],
  ]
  console.log(`\n${RUNS} runs (390×844, ${CPU_SLOWDOWN}× CPU, 150 ms RTT, 1.6 Mbps, cold cache)`)
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)))
  for (const r of rows)
    console.log('  ' + r.map((c, i) => (i ? c.padStart(widths[i]!) : c.padEnd(widths[i]!))).join('  '))
  const met = [median(tab) < TARGETS.tab, Math.max(...card.map((c) => c.slotsMax)) === TARGETS.slots]
  console.log(met.every(Boolean) ? '  every target met' : '  a target is missed')
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
