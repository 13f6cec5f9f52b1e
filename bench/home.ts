// The first-screen benchmark (`npm run bench:home`): how soon a phone shows the client, against a
// blank page and a bare Vue + Pinia + Vant app built from the same packages. Each target is loaded
// in a fresh browser context (cold: a new user), and again in a second tab of a context that has
// loaded it once (warm: the app opened again, HTTP cache and storage kept), under the same
// throttling, 9 times, in turn; the medians are printed. A benchmark, not a test: nothing here fails
// on a figure.
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createServer, type Server } from 'node:http'
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { startSandbox } from '../server/start'
import { CPU_SLOWDOWN, NETWORK, PHONE, browserPath, median } from './phone'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(tmpdir(), 'school-client-bench')
const LOADS = Number(process.env.BENCH_LOADS || 9)
/** The client to measure: this one, or another checkout of it (to compare before and after a change). */
const clientRoot = resolve(process.env.BENCH_CLIENT_ROOT || root)

/** A new user's phone: 390×844, 4× slower CPU, 150 ms round trips, 1.6 Mbps down. */

async function buildTargets() {
  rmSync(out, { recursive: true, force: true })
  mkdirSync(out, { recursive: true })
  await build({
    root: clientRoot,
    configFile: join(clientRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: join(out, 'client'), emptyOutDir: true },
  })
  await build({
    root: join(root, 'bench', 'bare'),
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: join(out, 'bare'), emptyOutDir: true, target: 'es2020' },
  })
  mkdirSync(join(out, 'blank'))
  writeFileSync(
    join(out, 'blank', 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>blank</title></head>' +
      '<body><p>blank</p></body></html>',
  )
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
}

/** A plain static host for the bare app and the blank page, gzip-compressed like the client. */
function staticHost(dir: string): Promise<{ url: string; server: Server }> {
  const cache = new Map<string, Buffer>()
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]!)
    let file = join(dir, path === '/' ? 'index.html' : path)
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html')
    const type = TYPES[extname(file)] ?? 'application/octet-stream'
    let body: Buffer = readFileSync(file)
    // as the client's host: hashed assets are kept, the page is asked for again each time
    const headers: Record<string, string> = {
      'content-type': type,
      'cache-control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    }
    if (/text|javascript|svg/.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      if (!cache.has(file)) cache.set(file, gzipSync(body, { level: 9 }))
      body = cache.get(file)!
      headers['content-encoding'] = 'gzip'
    }
    res.writeHead(200, headers).end(body)
  })
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      ok({ url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`, server })
    }),
  )
}

/** What is waited for on a page: each selector shown with a size, and no splash over it. */
interface Goal {
  name: string
  selectors: string[]
}

/**
 * Watches in the page, frame by frame, for each goal; records the paint entries and long tasks. A
 * goal counts in the frame that first draws it: its elements are looked for as each frame starts, and
 * looked at again once that frame is laid out (a resize observer's turn, after every frame callback
 * and before the paint), so content a page shows in its own frame callback is not counted a frame
 * late.
 */
function watcher(goals: Goal[]) {
  const w = window as unknown as { __bench: { marks: Record<string, number>; longTasks: [number, number][] } }
  w.__bench = { marks: {}, longTasks: [] }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.longTasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
  } catch {}
  const shown = (selector: string) => {
    const el = document.querySelector(selector)
    if (!el) return false
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true })
  }
  const look = () => {
    const splash = document.getElementById('splash')
    const covered = splash !== null && !splash.classList.contains('gone')
    for (const goal of goals)
      if (w.__bench.marks[goal.name] === undefined && !covered && goal.selectors.every(shown))
        w.__bench.marks[goal.name] = performance.now()
  }
  const laidOut = new ResizeObserver(look)
  const watched = new Set<Element>()
  const tick = () => {
    look()
    for (const goal of goals)
      for (const selector of goal.selectors) {
        const el = document.querySelector(selector)
        if (el && !watched.has(el)) {
          watched.add(el)
          laidOut.observe(el)
        }
      }
    if (goals.some((g) => w.__bench.marks[g.name] === undefined)) requestAnimationFrame(tick)
    else laidOut.disconnect()
  }
  requestAnimationFrame(tick)
}

interface Load {
  firstPaint: number
  marks: Record<string, number>
  /** requests (the document included) started before the first goal was met */
  requestsBefore: number
  /** the longest task before the first goal was met */
  longestTask: number
  /** bytes of script and style (as sent, compressed) started before the first goal was met */
  codeBytesBefore: number
  /** scripts and styles started before the first goal that went to the network (not the cache) */
  codeFetchesBefore: number
}

/** A new tab of the context under the phone's throttling, every target served gzip-compressed. */
async function phonePage(context: BrowserContext, cold: boolean): Promise<Page> {
  const page: Page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: cold })
  // the client's host would send brotli otherwise (a newer protocol command than Playwright's typings know)
  await (cdp as unknown as { send(m: string, p: object): Promise<unknown> }).send(
    'Network.setAcceptedEncodings',
    { encodings: ['gzip'] },
  )
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

/** Opens `url` in `page` and waits for every goal; what the page measured. */
async function measure(page: Page, url: string, goals: Goal[]): Promise<Load> {
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(
    (names) => {
      const b = (window as unknown as { __bench?: { marks: Record<string, number> } }).__bench
      return Boolean(b) && names.every((n) => b!.marks[n] !== undefined)
    },
    goals.map((g) => g.name),
    { timeout: 60_000, polling: 100 },
  )
  if (!goals.length) await page.waitForLoadState('load')
  return await page.evaluate((first) => {
    const b = (
      window as unknown as { __bench: { marks: Record<string, number>; longTasks: [number, number][] } }
    ).__bench
    const paints = performance.getEntriesByType('paint')
    const paint =
      paints.find((p) => p.name === 'first-contentful-paint') ?? paints.find((p) => p.name === 'first-paint')
    const until = first ? b.marks[first]! : Infinity
    const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (r) => r.startTime < until,
    )
    const code = before.filter((r) => /\.(?:m?js|css)(?:$|\?)/.test(new URL(r.name).pathname))
    return {
      firstPaint: paint ? paint.startTime : NaN,
      marks: b.marks,
      requestsBefore: before.length + 1,
      longestTask: Math.max(0, ...b.longTasks.filter(([start]) => start < until).map(([, d]) => d)),
      codeBytesBefore: code.reduce((sum, r) => sum + r.encodedBodySize, 0),
      // a cache hit transfers nothing; a revalidation (304) transfers its headers
      codeFetchesBefore: code.filter((r) => r.transferSize > 0).length,
    }
  }, goals[0]?.name)
}

async function newContext(browser: Browser, goals: Goal[]): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' })
  // as source text: the TypeScript runner may wrap named functions in a helper the page lacks
  await context.addInitScript({
    content: `var __name = (f) => f; (${watcher.toString()})(${JSON.stringify(goals)})`,
  })
  return context
}

/** A new user: a fresh context, nothing cached. */
async function load(browser: Browser, url: string, goals: Goal[]): Promise<Load> {
  const context = await newContext(browser, goals)
  try {
    return await measure(await phonePage(context, true), url, goals)
  } finally {
    await context.close()
  }
}

/**
 * The app opened again: a first visit in a context (what it stores and caches is kept), its tab
 * closed once the page has settled, then the same address in a new tab; the second visit measured.
 */
async function loadWarm(browser: Browser, url: string, goals: Goal[]): Promise<Load> {
  const context = await newContext(browser, goals)
  try {
    const first = await phonePage(context, false)
    await measure(first, url, goals)
    // the replies of the first screen arrive and are stored
    await first.waitForLoadState('load')
    await first.waitForTimeout(1500)
    await first.close()
    return await measure(await phonePage(context, false), url, goals)
  } finally {
    await context.close()
  }
}

/** The gzip size of what index.html loads before any page: its module script and preloads. */
function entryKiB(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const files = [
    ...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g),
  ]
  return (
    files.reduce((sum, [, src]) => sum + gzipSync(readFileSync(join(dist, src!)), { level: 9 }).length, 0) /
    1024
  )
}

/**
 * A goal, and the same goal met by the app's own page: opened again, the client first shows the
 * screen as it was last time (kept by the launch script, inert) until its own page is up.
 */
function withLive(goal: Goal): Goal[] {
  return [goal, { name: `${goal.name} live`, selectors: goal.selectors.map((s) => `#app ${s}`) }]
}

async function main() {
  const executablePath = browserPath()
  console.log('building the client and the bare app…')
  await buildTargets()
  const sandbox = await startSandbox({ port: 0, staticDir: join(out, 'client') })
  const bare = await staticHost(join(out, 'bare'))
  const blank = await staticHost(join(out, 'blank'))
  const browser = await chromium.launch({ executablePath })
  const home = '[data-route="pages/index"]'
  const targets: Record<string, { url: string; goals: Goal[] }> = {
    blank: { url: blank.url, goals: [] },
    bare: { url: bare.url, goals: [{ name: 'control', selectors: ['#control'] }] },
    home: {
      url: sandbox.url,
      goals: withLive({
        name: 'home',
        selectors: [
          `${home} [data-testid="home-tab-bar"]`,
          `${home} [data-testid="node-list"] .node-list__node > *`,
        ],
      }),
    },
    user: {
      url: `${sandbox.url}/#/pages/index?tabType=user`,
      goals: withLive({ name: 'user', selectors: [`${home} [data-testid="tab-user"]`] }),
    },
    login: {
      url: `${sandbox.url}/#/pages/user/login`,
      goals: withLive({ name: 'login', selectors: ['[data-route="pages/user/login"] input'] }),
    },
  }
  const warmTargets = ['bare', 'home', 'user', 'login']
  const runs: Record<string, Load[]> = Object.fromEntries(
    [...Object.keys(targets), ...warmTargets.map((k) => `${k} warm`)].map((k) => [k, []]),
  )
  try {
    for (let i = 1; i <= LOADS; i++) {
      process.stdout.write(`load ${i}/${LOADS}…\r`)
      for (const [name, { url, goals }] of Object.entries(targets)) {
        runs[name]!.push(await load(browser, url, goals))
      }
      for (const name of warmTargets) {
        const { url, goals } = targets[name]!
        runs[`${name} warm`]!.push(await loadWarm(browser, url, goals))
      }
    }
  } finally {
    await browser.close()
    await sandbox.close()
    bare.server.close()
    blank.server.close()
  }
  const med = (name: string, pick: (l: Load) => number) => median(runs[name]!.map(pick))
  const mark = (name: string) => med(name, (l) => Object.values(l.marks)[0]!)
  const liveMark = (name: string) => med(name, (l) => l.marks[`${name.split(' ')[0]} live`]!)
  const blankPaint = med('blank', (l) => l.firstPaint)
  const splash = med('home', (l) => l.firstPaint)
  const ms = (v: number) => `${Math.round(v)} ms`
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
  const ratio = (a: string, b: string) => (mark(a) / mark(b)).toFixed(2)
  const rows: [string, string][] = [
    ['cold (new user, nothing cached)', ''],
    ['blank page, first paint', ms(blankPaint)],
    ['bare app, first control', ms(mark('bare'))],
    ['client, splash paint', ms(splash)],
    ['client, home tab bar + first decoration block', ms(mark('home'))],
    ['client, logged-out user tab', ms(mark('user'))],
    ['client, login page first control', ms(mark('login'))],
    ['client, entry JS (gzip)', kib(entryKiB(join(out, 'client')) * 1024)],
    ['client, script + style before the home content', kib(med('home', (l) => l.codeBytesBefore))],
    ['bare app, script + style before its control', kib(med('bare', (l) => l.codeBytesBefore))],
    ['client, requests before the home content', String(med('home', (l) => l.requestsBefore))],
    ['client, longest task before the home content', ms(med('home', (l) => l.longestTask))],
    ['ratio splash / blank', (splash / blankPaint).toFixed(2)],
    ['ratio home / bare', ratio('home', 'bare')],
    ['warm (opened again: HTTP cache and storage kept)', ''],
    ['bare app, first control', ms(mark('bare warm'))],
    ['client, home tab bar + first decoration block', ms(mark('home warm'))],
    ['client, logged-out user tab', ms(mark('user warm'))],
    ['client, login page first control', ms(mark('login warm'))],
    ["  the app's own home (the kept screen gone)", ms(liveMark('home warm'))],
    ["  the app's own user tab", ms(liveMark('user warm'))],
    ["  the app's own login page", ms(liveMark('login warm'))],
    [
      'client, scripts + styles fetched before the home content',
      String(med('home warm', (l) => l.codeFetchesBefore)),
    ],
    ['client, requests before the home content', String(med('home warm', (l) => l.requestsBefore))],
    ['ratio home / bare', ratio('home warm', 'bare warm')],
    ['ratio user tab / bare', ratio('user warm', 'bare warm')],
    ['ratio login / bare', ratio('login warm', 'bare warm')],
  ]
  console.log(`\nmedians of ${LOADS} loads each (390×844, ${CPU_SLOWDOWN}× CPU, 150 ms RTT, 1.6 Mbps, gzip)`)
  const width = Math.max(...rows.map(([k]) => k.length))
  for (const [k, v] of rows) console.log(v ? `  ${k.padEnd(width)}  ${v}` : k)
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
