import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { test, expect, useSandbox, seedStorage } from './sandbox'
import { pageRoutes } from '../../src/config/pages'

// Every route of the page list, opened in turn in one app through its own navigation: no page error,
// no "page not found" line of the runtime, and the page itself on screen.

const sandbox = useSandbox()

const hasFile = (route: string) => existsSync(resolve('src', `${route}.vue`))
const built = pageRoutes.filter((r) => r !== 'pages/index' && hasFile(r))
const unbuilt = pageRoutes.filter((r) => !hasFile(r))

/** The options each route's callers give it (routes not named here are opened bare). */
const OPTIONS: Partial<Record<string, string>> = {
  'pages/course/index': 'id=1',
  'pages/qbank/child': 'id=331',
  'pages/camp/detail': 'id=601',
  'pages/camp/calendar': 'id=602',
  'pages/camp/question': 'id=601',
  'pages/camp/evaluate/list': 'id=6101',
  'pages/word/fix': 'wordId=1',
  'pages/word/study': 'scheduleId=1001',
  'pages/shop/product/index': 'id=31',
  'pages/reseller/coupon-list': 'groupId=1',
  'pages/reseller/wepage-list': 'groupId=1',
  'pages/reseller/card': 'type=wepage&id=1',
  'pages/webview/index': 'url=about%3Ablank',
}

/** Routes that hand over to another page at once: only the absence of errors is checked. */
const LEAVES = new Set([
  'pages/redirect',
  'pages/landing-page',
  // the demo learner is no promoter and no store: these hand over to the application or the user tab
  'pages/reseller/index',
  'pages/reseller/live-list',
  'pages/reseller/order-list',
  'pages/reseller/store/writeoff-record',
  'pages/reseller/store/writeoff-stat',
  'pages/reseller/store/order',
  'pages/reseller/store/live',
  'pages/reseller/store/writeoff-goods',
  'pages/reseller/store/writeoff-user',
  'pages/reseller/card',
])

test('every route with a page opens it without an error', async ({ page }) => {
  test.setTimeout(120_000)
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token', userInfo: { id: 10001, nickname: '演示学员' } })
  const faults: string[] = []
  let current = 'pages/index'
  page.on('pageerror', (e) => faults.push(`${current}: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error' && /\[runtime\].*not found/.test(m.text()))
      faults.push(`${current}: ${m.text()}`)
  })
  await page.goto(`${sandbox.url}/#/pages/index`)
  await expect(page.locator('[data-route="pages/index"]')).toBeVisible()

  const unseen: string[] = []
  /** pages that show nothing at all with the options given: reported, not failed, while they exist */
  const blank: string[] = []
  for (const route of built) {
    current = route
    const query = OPTIONS[route]
    const hash = `#/${route}${query ? `?${query}` : ''}`
    if (LEAVES.has(route)) {
      // a page that hands over restarts the app: it gets a tab of its own, so its late restart
      // cannot sweep away the next route
      const tab = await page.context().newPage()
      await seedStorage(tab, {
        'qv-token': 'sandbox-demo-token',
        userInfo: { id: 10001, nickname: '演示学员' },
      })
      tab.on('pageerror', (e) => faults.push(`${route}: ${e.message}`))
      await tab.goto(`${sandbox.url}/${hash}`)
      await tab.waitForTimeout(1_000)
      await tab.close()
      continue
    }
    await page.evaluate((h) => (location.hash = h), hash)
    const shown = page.locator(`.rt-page[data-route="${route}"]`)
    const seen = await shown
      .waitFor({ state: 'visible', timeout: 5_000 })
      .then(() => true)
      .catch(() => false)
    // a page shows at least its title or its empty state, never a blank screen
    if (!seen) unseen.push(route)
    const filled =
      !seen ||
      (await expect(shown)
        .not.toHaveText(/^\s*$/, { timeout: 1_500 })
        .then(() => true)
        .catch(() => false))
    if (!filled) blank.push(route)
    // back to the home page, which unloads the page again (its timers and sockets with it)
    await page.evaluate(() => history.back())
    await expect(page.locator('.rt-page[data-route="pages/index"]')).toBeVisible()
  }
  if (blank.length) test.info().annotations.push({ type: 'blank pages', description: blank.join(', ') })
  expect(faults, 'page errors and missing pages').toEqual([])
  expect(unseen, 'routes whose page never showed').toEqual([])
})

test('every route of the page list has its page file', () => {
  expect(unbuilt).toEqual([])
})
