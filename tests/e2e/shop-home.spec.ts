/*
 * Checks the shop's entry points and lists: the shop page and its search, the shop tab on the home
 * page, sorting and column layout of the goods list, and coupon blocks on a micro page. The tests
 * compare what is rendered with the queries the sandbox logged, since order and page size are
 * decided in the request. State is reset before each test, which matters most to the last two, as
 * both use the first coupon of the same block and one of them takes it.
 */
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, {
    'qv-token': 'sandbox-demo-token',
    userInfo: { id: 10001, nickname: '演示学员', phone: '13800138000', phonePre: '+86' },
  })
})

test('the shop shows its tab under a search bar and opens goods from it', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/shop/index`)
  const shop = page.locator('[data-route="pages/shop/index"]')
  const tab = shop.getByTestId('tab-shop')
  await expect(tab.getByTestId('qv-shop-flag')).toBeVisible()
  await expect(tab.getByTestId('goods-card').first()).toBeVisible()
  await shop.getByTestId('shop-search').fill('文具')
  await shop.getByTestId('shop-search').press('Enter')
  const list = page.locator('[data-route="pages/shop/product/list"]')
  await expect(list.getByTestId('goods-search-title')).toHaveText('文具')
  await expect(list.getByTestId('goods-list-item').first()).toContainText('文具套装')
})

test('a school whose app has the shop tab shows it in the home, from its own component', async ({ page }) => {
  // the demo school keeps its shop for the mini program: this school offers it in the app too
  await page.route('**/api/config/app_index**', async (route) => {
    // The real reply is fetched and only the shop tab is changed, so the rest of the configuration
    // stays as the server gave it. The handler must be in place before the page is opened, because
    // the configuration is requested while it loads.
    const reply = await route.fetch()
    const body = await reply.json()
    // The empty-list fallback lets a reply without a tab bar pass through unchanged.
    for (const tab of body.data?.tabBar?.list ?? []) if (tab.type === 'shop') tab.platform = { app: 1, mp: 0 }
    // Passing the original response keeps its status and headers, while `json` replaces the body.
    await route.fulfill({ response: reply, json: body })
  })
  await page.goto(sandbox.url)
  const home = page.locator('[data-route="pages/index"]')
  await home.getByTestId('home-tab-shop').click()
  const tab = home.getByTestId('tab-shop')
  await expect(tab.getByTestId('qv-shop-flag')).toBeVisible()
  await tab.getByTestId('goods-card').first().click()
  await expect(page).toHaveURL(/#\/pages\/shop\/product\/index\?id=/)
})

test('the goods list sorts both ways and pages on; at 768 px it has three columns', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/shop/product/list`)
  const list = page.locator('[data-route="pages/shop/product/list"]')
  await expect(list.getByTestId('goods-list-item')).toHaveCount(12)
  await expect(list.getByTestId('goods-list-items')).toHaveAttribute('data-columns', '2')
  // a running discount of 8 tenths on 50
  const lamp = list.getByTestId('goods-list-item').filter({ hasText: '限时折扣台灯' })
  // 50 × 0.8 = 40.00 is the selling price, and the undiscounted 50.00 moves to the market price
  // beside it.
  await expect(lamp.getByTestId('goods-list-price')).toHaveText('¥40.00')
  await expect(lamp.getByTestId('goods-list-market')).toHaveText('¥50.00')

  // The first tap on this sort gives the dearest first and a second tap turns it round, so the two
  // taps must yield `-price` and then `+price`.
  await list.getByTestId('goods-sort-2').click()
  await expect(list.getByTestId('goods-sort-2')).toHaveAttribute('data-direction', 'desc')
  await expect(list.getByTestId('goods-list-item').first()).toContainText('演示学堂保温杯')
  await list.getByTestId('goods-sort-2').click()
  await expect(list.getByTestId('goods-sort-2')).toHaveAttribute('data-direction', 'asc')
  await expect(list.getByTestId('goods-list-item').first()).toContainText('积分兑换书签')
  const orders = (await sandbox.requests('/api/goods/get_goods_list')).map((r) => r.query.order)
  // Only the last two requests belong to the taps; the earlier ones come from loading the list.
  expect(orders.slice(-2)).toEqual(['-price', '+price'])

  // The list is already open, so these steps show that the columns follow the window width without
  // a reload.
  await page.setViewportSize({ width: 768, height: 1024 })
  await expect(list.getByTestId('goods-list-items')).toHaveAttribute('data-columns', '3')
  await page.setViewportSize({ width: 1024, height: 1024 })
  await expect(list.getByTestId('goods-list-items')).toHaveAttribute('data-columns', '4')
  // The layout switch overrides the width: the window is still 1024 wide, yet the list falls to a
  // single column.
  await list.getByTestId('goods-layout').click()
  await expect(list.getByTestId('goods-list-items')).toHaveAttribute('data-columns', '1')
})

test('a tablet asks for 30 goods a page and shows three columns', async ({ page }) => {
  // The width is set before the page is opened because the page size goes out with the list
  // request.
  await page.setViewportSize({ width: 768, height: 1024 })
  await page.goto(`${sandbox.url}/#/pages/shop/product/list`)
  const list = page.locator('[data-route="pages/shop/product/list"]')
  await expect(list.getByTestId('goods-list-items')).toHaveAttribute('data-columns', '3')
  // The page asks for 30 and shows 24, so the size of a page and the number of cards are checked
  // separately.
  await expect(list.getByTestId('goods-list-item')).toHaveCount(24)
  const asked = (await sandbox.requests('/api/goods/get_goods_list')).at(-1)
  expect(asked.query.pageSize).toBe('30')
})

test('a coupon block on a micro page shows its coupons as coupon cards', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/wepage/index?id=1`)
  const block = page.locator('[data-route="pages/wepage/index"]').getByTestId('qv-coupon-list')
  // This count also guards the positions used below, where the first and second cards are told
  // apart by index.
  await expect(block.getByTestId('coupon-item')).toHaveCount(2)
  await expect(block.getByTestId('coupon-item').first()).toContainText('新人立减券')
  await expect(block.getByTestId('coupon-item').nth(1)).toContainText('课程折扣券')
  await expect(block.getByTestId('coupon-item').first().getByTestId('coupon-item-button')).toHaveText(
    '立即领取',
  )
})

test('a coupon on a micro page is taken from its card', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/wepage/index?id=1`)
  const block = page.locator('[data-route="pages/wepage/index"]').getByTestId('qv-coupon-list')
  await block.getByTestId('coupon-item').first().getByTestId('coupon-item-button').click()
  // The request log is a plain value that does not retry by itself, so it is polled until the take
  // arrives. The expected count of 1 also fails if one tap sends two requests.
  await expect.poll(async () => (await sandbox.requests('/api/coupon/take_coupon')).length).toBe(1)
  // Only the change away from the offer to take is required here, leaving the new wording open.
  await expect(block.getByTestId('coupon-item').first().getByTestId('coupon-item-button')).not.toHaveText(
    '立即领取',
  )
})
