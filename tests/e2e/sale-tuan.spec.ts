/*
 * Covers group buying from the product page to the paid order, for a course, for shipped goods and
 * for goods picked up at a store. Tests open the group page by product or by group id, act on its
 * main button, and check both the wording and the order body the sandbox received. The main button
 * carries the state: it opens a group, invites to an own one, or reports that the activity is
 * over. Server state is reset before each test because created orders would otherwise show up in
 * later checks.
 */
import type { Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()
const LEARNER = { id: 10001, nickname: '演示学员', username: '13800138000', phone: '13800138000' }
/**
 * Some tests open two group pages in one document, so the newest match is taken.
 */
const tuanPage = (page: Page) => page.locator('[data-route="pages/sale/tuan"]').last()

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token', userInfo: LEARNER })
})

test('a group opened from the course box is paid through simulated WeChat and shows as the own group', async ({
  page,
}) => {
  // The simulated payment is told to succeed before any order is made; the rest of the test
  // depends on a paid order.
  await sandbox.api('/__sandbox/purchase', { outcome: 'success' })
  await page.goto(`${sandbox.url}/#/pages/course/index?id=103`)
  const course = page.locator('[data-route="pages/course/index"]').last()
  const box = course.getByTestId('pintuan')
  await expect(box).toContainText('拼团购买有折扣，尊享超值优惠!')
  await expect(box).toContainText('原价:¥199.00')
  await box.getByTestId('pintuan-view').click()

  // The trailing `$` makes the check strict: the box must pass the product type and id and nothing
  // more.
  await expect(page).toHaveURL(/#\/pages\/sale\/tuan\?goodsType=course&goodsId=103$/)
  const tuan = tuanPage(page)
  await expect(tuan.getByTestId('tuan-price')).toContainText('团长价:¥89.00')
  await expect(tuan.getByTestId('tuan-meta')).toContainText('开团后24小时自动结束')
  // three open groups of others: two rows until "查看全部"
  await expect(tuan.getByTestId('tuan-others')).toContainText('当前已有团：3，您可直接参与')
  await expect(tuan.getByTestId('tuan-other')).toHaveCount(2)
  await tuan.getByTestId('tuan-others-all').click()
  await expect(tuan.getByTestId('tuan-other')).toHaveCount(3)

  const main = tuan.getByTestId('tuan-main')
  await expect(main).toHaveText('我要开团')
  await main.click()
  // The `:visible` filter passes over payment sheets that are in the DOM but not shown.
  const sheet = page.locator('[data-testid="payment-sheet"]:visible')
  await expect(sheet).toBeVisible()
  await sheet.getByText('微信支付', { exact: true }).click()

  // read again by product: the server now names the learner's own open group
  await expect(main).toHaveText('已开团，邀请好友参团')
  // A group of three shows three cells although only one person has joined, so the count includes
  // the places still open.
  await expect(tuan.getByTestId('tuan-members').getByTestId('tuan-member-cell')).toHaveCount(3)
  await expect(tuan.getByTestId('tuan-members')).toContainText('团长')
  // The same field showed the opener's price of 89.00 before payment. With the group open it shows
  // the group price of 99.00, while the order below was still charged 89.00.
  await expect(tuan.getByTestId('tuan-price')).toContainText('拼团价:¥99.00')
  await expect(tuan.getByTestId('tuan-meta')).toContainText('3人团/已参团1人')

  // the own open group invites with a drawn poster, which can be saved
  await main.click()
  const poster = page.getByTestId('tuan-poster')
  await expect(poster.getByTestId('tuan-poster-image')).toBeVisible({ timeout: 10000 })
  // the loading indicator fades out before the picture can be pressed
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // The box is null for an element that is not rendered, which the image check above rules out in
  // practice; the press needs real coordinates.
  const rect = (await poster.getByTestId('tuan-poster-canvas').boundingBox())!
  await page.mouse.move(rect.x + rect.width / 2, rect.y + rect.height / 2)
  await page.mouse.down()
  // Holding the button down for 700 ms at the centre of the canvas makes a long press, which
  // brings up the save menu. A plain click would release at once.
  await page.waitForTimeout(700)
  await page.mouse.up()
  // The wait is set up before the tap and awaited after it, because a download that starts at once
  // would otherwise be missed.
  const download = page.waitForEvent('download')
  await page.getByText('保存到相册').click()
  expect((await download).suggestedFilename()).toMatch(/\.jpe?g$/)

  const created = (await sandbox.requests('/api/orders')).find((r) => r.method === 'POST')
  // The two fields added to the request besides the order itself are taken out so that `toEqual`
  // can compare the rest exactly and fail on any extra key.
  const { token: _t, app: _a, ...body } = created.body
  expect(body).toEqual({ joinbuyId: -1, joinbuySet: '1', note: 'course', id: '103', skuId: 0 })
  // This reads the order as the server keeps it, not as the client sent it, to confirm the payment
  // changed its state and price.
  const [order] = (await (await fetch(`${sandbox.url}/__sandbox/purchase`)).json()).orders
  expect(order).toMatchObject({ note: 'course', goodsId: '103', state: 2, price: '89.00' })
})

test('the bar\'s "发起拼团" hands its tap to the group-buy box', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/course/index?id=103`)
  const course = page.locator('[data-route="pages/course/index"]').last()
  await expect(course.getByTestId('bar-tuan')).toContainText('发起拼团')
  await course.getByTestId('bar-tuan').click()
  await expect(page).toHaveURL(/#\/pages\/sale\/tuan\?goodsType=course&goodsId=103$/)
  await expect(tuanPage(page).getByTestId('tuan-main')).toHaveText('我要开团')
})

test('a finished friend group of an ended set offers no new group', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/sale/tuan?id=55`)
  const tuan = tuanPage(page)
  const main = tuan.getByTestId('tuan-main')
  await expect(main).toHaveText('好友团已拼成，活动已结束')
  // The button stays tappable in this state; the tap must end in a notice and must not create an
  // order.
  await main.click()
  await expect(page.getByText('活动已结束或失效')).toBeVisible()
  expect((await sandbox.requests('/api/orders')).filter((r) => r.method === 'POST')).toEqual([])
})

test('goods without SKUs cannot be ordered; goods with SKUs order through the sheet with a quantity', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/sale/tuan?goodsType=goods&goodsId=303`)
  const tuan = tuanPage(page)
  await tuan.getByTestId('tuan-main').click()
  await expect(page.getByText('没有可用的sku')).toBeVisible()

  await page.goto(`${sandbox.url}/#/pages/sale/tuan?goodsType=goods&goodsId=301`)
  const goods = tuanPage(page)
  await expect(goods.getByTestId('tuan-main')).toHaveText('我要开团')
  await goods.getByTestId('tuan-main').click()
  const sheet = page.getByTestId('tuan-sku')
  await expect(sheet.getByTestId('tuan-sku-price')).toContainText('¥35.00')
  await expect(sheet).toContainText('每人限购2件')
  // The sold-out choice can be selected but turns the buy button into a disabled one. Choosing
  // another SKU afterwards must bring the button back.
  await sheet.getByTestId('tuan-sku-chip-蓝色 M').click()
  await expect(sheet.getByRole('button', { name: '已售罄' })).toBeDisabled()
  await sheet.getByTestId('tuan-sku-chip-红色 S').click()
  // The quantity starts at 1, so one tap gives the 2 expected in the order, which is also the
  // limit per person shown in the sheet.
  await sheet.getByTestId('number-box').locator('.van-stepper__plus').click()
  await sheet.getByTestId('tuan-sku-buy').click()
  await expect(page.locator('[data-testid="payment-sheet"]:visible')).toBeVisible()
  const created = (await sandbox.requests('/api/orders')).find((r) => r.method === 'POST')
  expect(created.body).toMatchObject({ joinbuyId: -1, joinbuySet: '5', note: 'goods', skuId: '3011', num: 2 })
  // Shipped goods need a delivery address in the order; the pick-up test below expects the
  // opposite.
  expect(created.body.addressId).toBeTruthy()
})

test('goods picked up at a store order with the chosen pick-up point', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/sale/tuan?goodsType=goods&goodsId=302`)
  const tuan = tuanPage(page)
  await tuan.getByTestId('tuan-main').click()
  const store = page.getByTestId('tuan-sku-store')
  await expect(store).toContainText('南山自提点')
  await store.getByText('南山自提点').click()
  const panel = page.getByTestId('tuan-stores')
  await expect(panel).toContainText('营业时间：09:00-21:00')
  // A click needs exactly one matching button, so only one point offers to be chosen. Taking it
  // moves the sheet from 南山 to 福田.
  await panel.getByRole('button', { name: '选这个' }).click()
  await expect(store).toContainText('福田自提点')
  await page.getByTestId('tuan-sku-buy').click()
  await expect(page.locator('[data-testid="payment-sheet"]:visible')).toBeVisible()
  const created = (await sandbox.requests('/api/orders')).find((r) => r.method === 'POST')
  expect(created.body).toMatchObject({ joinbuySet: '8', storeAddressId: '2', skuId: '3021', num: 1 })
  // A pick-up order names the store by `storeAddressId` and must leave the delivery address out
  // altogether.
  expect(created.body.addressId).toBeUndefined()
})
