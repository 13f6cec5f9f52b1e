/*
 * Checks the store manager's statistics: orders, goods and live rooms. Much of it is about which
 * requests the pages send, since a filter left over from another tab or a needless count would not
 * show on screen. The sandbox's request log is therefore read after the visible change that
 * follows each tap, and the reset before each test keeps that log to the test's own calls.
 */
import type { Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()
const MANAGER = { id: 20001, nickname: '门店店长', username: '13900139001' }
const route = (page: Page, name: string) => page.locator(`[data-route="pages/reseller/store/${name}"]`).last()

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-store-manager-token', userInfo: MANAGER })
})

test('a manager follows the store orders by tab and state; the counts stay with the tab', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/reseller/store/order?store=1`)
  const view = route(page, 'order')
  await expect(view.getByTestId('so-count-order')).toContainText('17')
  await expect(view.getByTestId('store-line').first()).toBeVisible()
  await view.getByRole('tab', { name: '已退款' }).click()
  await expect(view.getByTestId('store-line')).toHaveCount(2)
  await expect(view.getByTestId('store-line').first().getByTestId('line-state')).toHaveText(/已退款|礼品券/)
  const lists = (await sandbox.requests('/api/reseller/store_order_list')).map((r) => r.query)
  expect(lists.at(-1)).toMatchObject({ refundState: '5' })
  // The refund state takes the place of the delivery filter; the two must not be sent together.
  expect(lists.at(-1)).not.toHaveProperty('deliverState')
  expect(lists.at(-1)).not.toHaveProperty('myResellerOrders')
  // The totals are asked for with stat=1. Changing the state loads new rows but leaves the totals
  // alone, so there is one such request so far.
  expect(lists.filter((q) => q.stat === '1')).toHaveLength(1)
  await view.getByRole('tab', { name: '我的订单' }).click()
  await expect(view.getByTestId('so-count-order')).toContainText('4')
  const mine = (await sandbox.requests('/api/reseller/store_order_list')).map((r) => r.query)
  // Changing the tab, unlike the state, does ask for new totals, now limited to the manager's own
  // orders.
  expect(mine.filter((q) => q.stat === '1').at(-1)).toMatchObject({ myResellerOrders: 'true' })
})

test('goods statistics open the records of one goods item under its own title', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/reseller/store/writeoff-goods`)
  const goods = route(page, 'writeoff-goods')
  // A list given to toHaveText fixes number and order too: exactly two goods, the second with a
  // lowest price, marked 起.
  await expect(goods.getByTestId('wg-price')).toHaveText(['价格：¥45.00', '价格：¥10.00起'])
  await goods.getByTestId('wg-item').nth(1).click()
  const records = route(page, 'writeoff-record')
  await expect(records.getByText('英语词典 & 练习册')).toBeVisible()
  // The first list has to arrive before the tab is changed, so that the two requests below stand
  // in a known order.
  await expect(records.getByTestId('store-line').first()).toBeVisible()
  await records.getByRole('tab', { name: '已核销订单' }).click()
  await expect(records.getByTestId('store-line').first()).toBeVisible()
  const sent = (await sandbox.requests('/api/reseller/my_store_goods_order_list')).map((r) => r.query)
  // The whole log is compared, so a doubled load or a lost goods id would fail.
  expect(sent.map((q) => [q.goodsId, q.deliverState])).toEqual([
    ['602', '11'],
    ['602', '12'],
  ])
})

test('live statistics open a room with its customers; without the store flag only the own customers', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/reseller/store/live`)
  const list = route(page, 'live')
  // The average stay is written as hours, minutes and seconds: 01时05分09秒 is 3909 s. A room without
  // any stay shows zeros, not a blank.
  await expect(list.getByTestId('live-time')).toHaveText([
    '人均停留时长: 01时05分09秒',
    '人均停留时长: 00时00分00秒',
  ])
  await list.getByTestId('live-entry').first().click()
  const detail = route(page, 'live-detail')
  await expect(detail.getByText('直播名称：英语口语公开课')).toBeVisible()
  await expect(detail.getByRole('tab')).toHaveText(['我的客户'])
  await expect(detail.getByTestId('ld-row')).toHaveCount(3)
  // Hours are not carried over into days and may take three digits: 100 hours are 360000 s.
  await expect(detail.getByTestId('ld-row').nth(1)).toContainText('100时00分00秒')
  await detail.getByTestId('ld-search').click()
  await detail.getByTestId('ld-keyword').fill('小明')
  await detail.getByTestId('ld-keyword').press('Enter')
  await expect(detail.getByTestId('ld-row')).toHaveCount(1)
})
