/*
 * Drives the home page against the sandbox and checks its tab bar, its failure state, a redirect
 * by address and its layout request. The tests find elements through the home's route element,
 * while the sandbox sets up faults and reports which requests reached it. A fault has to be set
 * before the page opens, because the layout is asked for during loading. Request counts are read
 * only after the tabs have rendered, so the request behind them is already recorded.
 */
import { test, expect, useSandbox } from './sandbox'

const sandbox = useSandbox()

// The last test expects exactly one layout request, so requests or faults carried over from an
// earlier test would break it.
test.beforeEach(async () => {
  await sandbox.api('/__sandbox/reset', {})
})

const home = (page: import('@playwright/test').Page) => page.locator('[data-route="pages/index"]')
const tabBar = (page: import('@playwright/test').Page) => home(page).getByTestId('home-tab-bar')

// The widths fall on both sides of the layout switch checked below: 390 expects a column, 768
// already expects a row.
for (const width of [390, 768]) {
  test(`the demo school's tabs at ${width} px, switching between them`, async ({ page }) => {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 1024 })
    await page.goto(sandbox.url)
    const bar = tabBar(page)
    await expect(bar).toBeVisible()
    // the folded tabs sit behind "更多", the mini-program tab is not in the app
    await expect(bar.locator('.home-tab-bar__text')).toHaveText([
      '首页',
      '课程',
      '题库',
      '发现',
      '我的',
      '更多',
    ])
    await expect(bar).not.toContainText('商城')
    await expect(home(page).getByTestId('nav-bar-title')).toHaveText('演示学堂')

    const item = bar.getByTestId('home-tab-home')
    // boundingBox gives null for an element that is not visible; the bar was awaited above, which
    // is what the non-null assertion relies on.
    const box = await item.boundingBox()
    expect(box!.height).toBeLessThanOrEqual(50)
    // phones stack the icon over the label, tablets put them side by side
    await expect(item).toHaveCSS('flex-direction', width >= 768 ? 'row' : 'column')

    await bar.getByTestId('home-tab-course').click()
    await expect(home(page).getByTestId('pane-course')).toBeVisible()
    await expect(home(page).getByTestId('pane-home')).toBeHidden()
    await expect(home(page).getByTestId('home-search')).toContainText('搜索课程')

    await bar.getByTestId('home-tab-qbank').click()
    await expect(home(page).getByTestId('pane-qbank')).toBeVisible()

    // the user centre is hosted under its own title; its component stays once made
    await bar.getByTestId('home-tab-user').click()
    await expect(home(page).getByTestId('nav-bar-title')).toHaveText('个人中心')
    await expect(home(page).getByTestId('tab-user')).toBeVisible()
    await bar.getByTestId('home-tab-qbank').click()
    await expect(home(page).getByTestId('tab-user')).toBeHidden()
    // toBeHidden also passes for an element that was removed, so the count is what proves the
    // component is still in the document.
    await expect(home(page).getByTestId('tab-user')).toHaveCount(1)

    await bar.getByTestId('home-tab-more').click()
    // The panel is looked up on the whole page, not inside the home's element. The prefix used
    // below ends in a hyphen, so it matches the entries but not the panel's own id.
    const fold = page.getByTestId('home-fold')
    await expect(fold).toBeVisible()
    await expect(fold.locator('[data-testid^="home-fold-"]')).toHaveText(['我的班级', '背单词'])
    // "更多" opens the panel without leaving the tab that was shown
    await expect(home(page).getByTestId('pane-qbank')).toBeVisible()
    // The position is measured from the panel's top left corner and has to land where a tap closes
    // the panel, not on one of its entries.
    await fold.click({ position: { x: 20, y: 120 } })
    await expect(fold).toBeHidden()

    await bar.getByTestId('home-tab-home').click()
    await expect(home(page).getByTestId('pane-home')).toBeVisible()
    await expect(home(page).getByTestId('nav-bar-title')).toHaveText('演示学堂')
  })
}

test('a failing layout shows the retry state, and the retry loads the layout', async ({ page }) => {
  // a 500 from the gateway: its error page, not an envelope
  await sandbox.api('/__sandbox/faults', {
    path: '/api/config/app_index',
    status: 500,
    nonJson: true,
    times: 1,
  })
  // The fault covers one request only: this load uses it up, and the retry below then gets the
  // real layout.
  await page.goto(sandbox.url)
  const retry = home(page).getByTestId('home-retry')
  await expect(retry).toContainText('加载失败，请检查网络后重试')
  await expect(tabBar(page)).toHaveCount(0)

  await retry.getByRole('button', { name: '重新加载' }).click()
  await expect(tabBar(page).locator('.home-tab-bar__text')).toHaveText([
    '首页',
    '课程',
    '题库',
    '发现',
    '我的',
    '更多',
  ])
  await expect(retry).toHaveCount(0)
  // One request failed and one came from the retry; the lower bound leaves room for further
  // requests.
  expect((await sandbox.requests('/api/config/app_index')).length).toBeGreaterThanOrEqual(2)
})

test('a page asking for a folded kind restarts into its own page', async ({ page }) => {
  const lines: string[] = []
  // Console messages are not replayed to late listeners, so this is attached before the page
  // opens.
  page.on('console', (msg) => lines.push(msg.text()))
  await page.goto(`${sandbox.url}/#/pages/index?tabType=class`)
  // the class home comes with its own area: until then the runtime reports the attempt
  await expect
    .poll(
      async () =>
        lines.some((l) => l.includes('pages/class/home')) ||
        (await page.evaluate(() => location.hash)).includes('pages/class/home'),
    )
    .toBe(true)
  // A page that has not rendered yet has no tab bar either, so this check means something only
  // after the poll above has passed.
  await expect(tabBar(page)).toHaveCount(0)
})

test('the home asks for its layout once, however many callers want it at start-up', async ({ page }) => {
  await page.goto(sandbox.url)
  await expect(tabBar(page).locator('.home-tab-bar__text')).toHaveText([
    '首页',
    '课程',
    '题库',
    '发现',
    '我的',
    '更多',
  ])
  await expect(home(page).getByTestId('tab-home')).toBeVisible()
  const layouts = await sandbox.requests('/api/config/app_index')
  expect(layouts).toHaveLength(1)
  expect(layouts[0].query ?? {}).not.toHaveProperty('needAllTabs')
})
