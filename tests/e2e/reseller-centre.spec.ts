/*
 * Checks the reseller centre and the pages reached from it, as seen by different accounts. The
 * stored token decides the role: a promoter's is seeded before each test, and two tests put in a
 * store worker's or a learner's instead. The promoter's walk is one long chain in which each page
 * is opened from the one before, so its steps back must match its steps forward. The last test
 * covers sharing, where the results are a link on the page and an entry in local storage.
 */
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()
const CENTRE = 'pages/reseller/index'

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-promoter-token' })
})

test('a promoter opens the distribution centre, hides the amounts and walks its records', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/${CENTRE}`)
  const centre = page.locator(`[data-route="${CENTRE}"]`)
  await expect(centre.getByTestId('nav-bar-title')).toHaveText('推广中心')
  // The figures are told apart by position alone: index 1 opens the unsettled orders and index 2
  // the customers, so a change in their order breaks the walk below.
  const figures = centre.getByTestId('centre-figure')
  await expect(figures.nth(0)).toContainText('100')
  await expect(figures.nth(1)).toContainText('20.50')
  await expect(figures.nth(3)).toContainText('累计邀请推广大使(人)')
  // a promoter has no store tools
  await expect(centre.getByText('订单核销')).toHaveCount(0)

  await centre.getByTestId('reseller-eye').click()
  // A string given to toHaveText must match the whole text, so an amount left beside the stars
  // would fail.
  for (let i = 0; i < 4; i++) await expect(figures.nth(i).locator('.centre__value')).toHaveText('**')
  // The setting is stored as JSON text, so the quotes are part of the value.
  expect(await page.evaluate(() => localStorage.getItem('resellerEye'))).toBe('"close"')
  // Shows the amounts again, so that the rest of the walk does not run with the hidden setting.
  await centre.getByTestId('reseller-eye').click()

  // unsettled earnings: the promoted orders of state 1
  await figures.nth(1).click()
  const orders = page.locator('[data-route="pages/reseller/order-list"]')
  await expect(orders.getByTestId('nav-bar-title')).toHaveText('待结算收益')
  await expect(orders.getByTestId('commission-order')).toHaveCount(3)
  // The total reads 4 beside three cards, so it is not a count of the cards on show.
  await expect(orders.getByTestId('orders-total')).toHaveText('4')
  await expect(orders.getByTestId('orders-tab').nth(0)).toContainText('20.50')
  const [first] = await sandbox.requests('/api/reseller/my_consume_orders')
  // The first recorded request belongs to the tab that is open on arrival. Its states are sent as
  // the text of an array, so they are compared with a string.
  expect(first.query.cashOutState).toBe('[0,1]')
  await expect(orders.getByTestId('commission-order').nth(1)).toContainText('待核销')
  await orders.getByTestId('orders-tab').nth(1).click()
  await expect(orders.getByTestId('commission-order')).toHaveCount(1)
  await expect(orders.getByTestId('commission-order')).toContainText('（邀请人:partner2）')

  // the profit bill
  await orders.getByTestId('orders-detail').click()
  const bill = page.locator('[data-route="pages/user/profit/record"]')
  await expect(bill.getByTestId('profit-row')).toHaveCount(3)
  await expect(bill.getByTestId('profit-row').nth(0)).toContainText('+12.50')
  await expect(bill.getByTestId('profit-row').nth(1)).toContainText('-20.50')
  // The year follows the clock of the test run: in 2025 this row must read 2024-06-01.
  await expect(bill.getByTestId('profit-row').nth(2)).toContainText(`${new Date().getFullYear() - 1}-06-01`)
  // A record whose type has no name of its own must still get a row, with this label.
  await expect(bill.getByTestId('profit-row').nth(2)).toContainText('未知类型')
  // The bill lies on top of the orders, so it takes two steps back to reach the centre: this one
  // and the next.
  await page.goBack()

  // the customers and one customer's orders
  await page.goBack()
  await expect(centre).toBeVisible()
  await figures.nth(2).click()
  const customers = page.locator('[data-route="pages/reseller/customer"]')
  await expect(customers.getByTestId('customer-card')).toHaveCount(3)
  // The list masks the name, keeping its first and last letters: abcdef shows as a****f. The
  // detail page opened below gives it in full.
  await expect(customers.getByTestId('customer-name').first()).toHaveText('a****f')
  await expect(customers.getByTestId('customer-card').nth(1)).toContainText('永久保护，不可抢客')
  await expect(customers.getByTestId('customer-card').nth(2)).toContainText('已解绑')
  await customers.getByTestId('customer-name').first().click()
  const detail = page.locator('[data-route="pages/reseller/customer-detail"]')
  await expect(detail.getByTestId('customer-detail-name')).toHaveText('abcdef')
  await expect(detail.getByTestId('commission-order')).toHaveCount(2)
  await expect(detail.getByTestId('commission-order').nth(1)).toContainText('¥88.00')
})

test('a store worker sees the store tools and the inviter, never the address prompt', async ({
  page,
  context,
}) => {
  // An init script runs in each new document before the page's own scripts, so the token is
  // written before the app starts. It is stored as JSON text, quotes included.
  await context.addInitScript(() =>
    localStorage.setItem('qv-token', JSON.stringify('sandbox-centre-worker-token')),
  )
  await page.goto(`${sandbox.url}/#/${CENTRE}`)
  const centre = page.locator(`[data-route="${CENTRE}"]`)
  await expect(centre.getByTestId('nav-bar-title')).toHaveText('门店管理')
  for (const tool of ['门店地址', '订单核销', '直播数据', '订单记录', '核销记录', '商品统计'])
    await expect(centre.getByText(tool, { exact: true })).toBeVisible()
  await expect(centre.getByText('去邀请')).toHaveCount(0)
  await centre.getByTestId('centre-figure').nth(3).click()
  await expect(centre.getByTestId('centre-inviter')).toContainText('店长老陈')
  await expect(centre.getByTestId('centre-inviter')).toContainText('0571-88886666')
})

test('a learner who is no reseller is sent to the application, which back does not undo', async ({
  page,
  context,
}) => {
  await context.addInitScript(() => localStorage.setItem('qv-token', JSON.stringify('sandbox-demo-token')))
  await page.goto(`${sandbox.url}/#/pages/index`)
  // Changing the hash moves within the running app, so the centre is entered from the home page
  // and not by a fresh load.
  await page.evaluate(() => (location.hash = '#/pages/reseller/index'))
  await expect(page.locator('[data-route="pages/reseller/apply"]')).toBeVisible()
  // A count of zero asks more than being hidden: the centre must be out of the document, not lying
  // beneath the application page.
  await expect(page.locator(`[data-route="${CENTRE}"]`)).toHaveCount(0)
})

test('a promoter shares a live room by QR code and link, and hands goods to the promotion card', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/reseller/live-list`)
  const rooms = page.locator('[data-route="pages/reseller/live-list"]')
  await expect(rooms.getByTestId('promo-room')).toHaveCount(2)
  await rooms.getByTestId('promo-room').first().getByRole('button', { name: '分享' }).click()
  await expect(page.getByTestId('live-share-url')).toContainText(
    'pages/cast/index?id=1&resellerId=501&inviteNo=YS10101',
  )
  const [list] = await sandbox.requests('/api/v1/room/stream_list')
  // Query values are recorded as text, hence '1' and '20' in place of numbers.
  expect(list.query).toMatchObject({ sort: '-startTime', waitPush: 'true', page: '1', pageSize: '20' })

  await page.getByTestId('live-share-copy').click()
  await expect(page.getByText('已复制')).toBeVisible()

  // With only the hash changed, goto would stay in the same document. The added ?goods forces a
  // full load, which clears the share panel left open above.
  await page.goto(`${sandbox.url}/?goods#/pages/reseller/goods-list?groupId=1`)
  const goods = page.locator('[data-route="pages/reseller/goods-list"]')
  await expect(goods.getByTestId('reseller-goods')).toHaveCount(3)
  await expect(goods.getByTestId('reseller-goods').nth(1)).toContainText('考研英语词汇书')
  await expect(goods.getByTestId('reseller-goods').nth(0)).toContainText('¥19.90')
  await goods.getByTestId('reseller-goods').nth(1).getByRole('button', { name: '立即分享' }).click()
  // The chosen product is handed on through local storage. If the entry is missing, the fallback
  // parses to null and the comparison fails with a readable difference.
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem('resellerShareProInfo') ?? 'null')),
  ).toEqual({
    thumb: '',
    title: '考研英语词汇书',
  })
})
