// The main screens at phone width, each checked by axe once it shows its content: every control
// has a name a screen reader can say, the page can zoom and its main region is marked.
import { test, expect, useSandbox, seedStorage } from './sandbox'
import { expectAccessible } from './axe'

const sandbox = useSandbox()
/**
 * Stored next to the token, so the screens find an account record as they would after a login.
 */
const LEARNER = { id: 10001, nickname: '演示学员', username: '13800138000', phone: '13800138000' }

/** the screen (route and options) and what it shows once loaded */
const SCREENS: [string, string][] = [
  ['pages/index', '[data-node-type="list"]'],
  ['pages/cate/list?type=course', '[data-testid="cate-child"]'],
  ['pages/course/index?id=101', '[data-panes]'],
  ['pages/course/video?id=810101&cid=8101', '[data-testid="page-course-video"]'],
  ['pages/index?tabType=qbank', '[data-testid="paper-item"]'],
  ['pages/paper/list?type=common&qid=301', '[data-testid="paper-item"]'],
  ['pages/cast/index?id=501', '[data-testid="message-item"]'],
  ['pages/shop/product/index?id=310', '[data-testid="goods-detail"]'],
  ['pages/buy/index?type=course&id=113', '[data-testid="buy-amount"]'],
  ['pages/sale/cart', '[data-testid="cart-row"]'],
  ['pages/index?tabType=user', '[data-testid="entry-setting"]'],
  ['pages/user/setting', '[data-testid="pref-push"]'],
  ['pages/user/order?type=all', '[data-testid="order-card"]'],
  ['pages/user/coupon/list', '[data-testid="coupon-key"]'],
]

test.beforeEach(async () => {
  await sandbox.api('/__sandbox/reset', {})
})

test('the main screens of a signed-in learner pass axe', async ({ page }) => {
  // One test walks all fourteen screens, each with its own load and axe run, so it gets a longer
  // limit.
  test.setTimeout(90_000)
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token', userInfo: LEARNER, qbankId: '301' })
  for (const [screen, loaded] of SCREENS) {
    // Only the part after # differs from one screen to the next, so the browser keeps the same
    // document and an axe already evaluated in it can be used again.
    await page.goto(`${sandbox.url}/#/${screen}`)
    const main = page.getByRole('main')
    // Waiting for real content keeps axe from passing a screen that is still empty. `first()` is
    // needed because a list shows many matches and Playwright's strict mode refuses more than one.
    await expect(main.locator(loaded).first()).toBeVisible()
    await expectAccessible(page, screen)
  }
})

// No storage is seeded here: the page opens without a token, as it does for someone not yet signed
// in.
test('the login screen passes axe', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/user/login`)
  await expect(page.getByRole('main').getByTestId('input-username')).toBeVisible()
  await expectAccessible(page, 'pages/user/login')
})

test('the question page passes axe', async ({ page }) => {
  const host = new URL(sandbox.url).host
  // This page is an HTML document of its own and is handed the host and the token in its query, so
  // the test seeds no storage.
  const settings = `h=${host}&tk=sandbox-demo-token&cl=3cbf7e&anq=1&asa=0&ats=1&pl=2&ta=3`
  await page.goto(`${sandbox.url}/hybrid/html/pelorin/question.html?t=A&st=1&q=301&c=30111&${settings}`)
  await expect(page.getByRole('main').getByTestId('q-option').first()).toBeVisible()
  await expectAccessible(page, 'the question page')
})
