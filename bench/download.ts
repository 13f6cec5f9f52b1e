// The file-packet download benchmark (`npm run bench:download`): the sandbox's 50 MB packet file
// (packet 711) taken on the packet page in Chromium, as a learner would: tap "获取资料", watch the
// progress bar, the viewer opens. It prints the time from the tap to the stored copy, how many
// progress updates the bar showed and how far apart they were (at most one every 100 ms), and the
// peak JS heap during the download (the body streams into storage; it is never held whole).
// A benchmark, not a test: nothing fails on a figure.
import { chromium } from 'playwright-core'
import { mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { startSandbox } from '../server/start'
import { browserPath } from './phone'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(tmpdir(), 'school-client-bench-download')
const PACKET = '711'
const PAGE = '[data-route="pages/filepacket/pointsExchange"]'
const LEARNER = { id: 10001, nickname: '演示学员', username: '13800138000', phone: '13800138000' }

/** Runs in the page: notes each change of the bar's percentage and when the bar goes. */
function probe() {
  const w = window as unknown as { __bench: { updates: number[]; texts: string[]; gone?: number } }
  w.__bench = { updates: [], texts: [] }
  let last = ''
  new MutationObserver(() => {
    const el = document.querySelector('[data-testid="download-percent"]')
    const text = el?.textContent?.trim() ?? ''
    if (el && text !== last) {
      last = text
      w.__bench.updates.push(performance.now())
      w.__bench.texts.push(text)
    }
    if (!el && w.__bench.updates.length && !w.__bench.gone) w.__bench.gone = performance.now()
  }).observe(document, { subtree: true, childList: true, characterData: true })
  // the viewer's tab is not wanted here
  window.open = () => null
}

async function main() {
  const executablePath = browserPath()
  console.log('building the client…')
  rmSync(out, { recursive: true, force: true })
  mkdirSync(out, { recursive: true })
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: out } })
  const sandbox = await startSandbox({ port: 0, staticDir: out })
  const browser = await chromium.launch({ executablePath })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
    const page = await context.newPage()
    await page.addInitScript((user) => {
      localStorage.setItem('qv-token', JSON.stringify('sandbox-demo-token'))
      localStorage.setItem('userInfo', JSON.stringify(user))
    }, LEARNER)
    await page.addInitScript(probe)
    await page.goto(`${sandbox.url}/#/pages/filepacket/pointsExchange?id=${PACKET}`)
    const main = page.locator(`${PAGE} [data-testid="fp-main"]`)
    await main.waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.collectGarbage')
    const base = (await cdp.send('Runtime.getHeapUsage')).usedSize
    let peak = base
    let sampling = true
    const sampler = (async () => {
      while (sampling) {
        const { usedSize } = await cdp.send('Runtime.getHeapUsage')
        peak = Math.max(peak, usedSize)
        await new Promise((r) => setTimeout(r, 20))
      }
    })()
    const tap = await page.evaluate(() => performance.now())
    await main.click()
    await page.waitForFunction(
      () => (window as unknown as { __bench: { gone?: number } }).__bench.gone !== undefined,
      undefined,
      { timeout: 120_000 },
    )
    sampling = false
    await sampler
    const b = await page.evaluate(
      () => (window as unknown as { __bench: { updates: number[]; texts: string[]; gone: number } }).__bench,
    )
    const stored = await page.evaluate(async () => {
      const cache = await caches.open('download-area-v1')
      const keys = (await cache.keys()).map((r) => decodeURIComponent(new URL(r.url).pathname))
      const hit = keys.find((k) => k.includes('filepacket-file/711/'))
      const res = hit ? await cache.match(hit) : undefined
      return { key: hit ?? '', bytes: Number(res?.headers.get('content-length') ?? 0) }
    })
    const gaps = b.updates.slice(1).map((t, i) => t - b.updates[i]!)
    const sorted = [...gaps].sort((x, y) => x - y)
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`
    console.log(`file            ${mb(stored.bytes)} stored as ${stored.key}`)
    console.log(`time            ${((b.gone - tap) / 1000).toFixed(2)} s from the tap to the stored copy`)
    console.log(`progress        ${b.updates.length} updates (${b.texts[0]} … ${b.texts.at(-1)})`)
    if (sorted.length)
      console.log(
        `spacing         min ${sorted[0]!.toFixed(0)} ms, median ${sorted[Math.floor(sorted.length / 2)]!.toFixed(0)} ms (at most one update every 100 ms)`,
      )
    console.log(`JS heap         ${mb(base)} before, peak ${mb(peak)} (+${mb(peak - base)})`)
    await context.close()
  } finally {
    await browser.close()
    await sandbox.close()
  }
}

void main().catch((e) => {
  console.error(e)
  process.exit(1)
})
