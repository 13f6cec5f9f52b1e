/*
 * Walks a signed-in buyer through orders and what hangs on them: paying, cancelling, receiving,
 * returning, redeeming gift codes, choosing addresses and buying a membership. Each test opens a
 * list or detail page by its hash address, acts on it, and waits for the new state on screen;
 * where the screen cannot show what was sent, it reads the sandbox's request log. The sandbox is
 * reset before each test, so the fixed order numbers and ids start from the same state although
 * the tests change them. Payments run with a delayed outcome to bring out the state between paid
 * and confirmed.
 */
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()
const LIST = 'pages/user/order'
const DETAIL = 'pages/user/order/index'

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
})

test('an unpaid order is paid again from the list and confirmed by the poll', async ({ page }) => {
  // the channel reports the payment; the server learns of it only after a few queries
  await sandbox.api('/__sandbox/purchase', { outcome: 'pending' })
  // The unpaid tab is chosen by the address, so the order's departure from that tab can be seen
  // after paying.
  await page.goto(`${sandbox.url}/#/${LIST}?type=unpaid`)
  const list = page.locator(`[data-route="${LIST}"]`)
  const card = list.locator('[data-trade="T20270101000001"]').first()
  await expect(card.getByTestId('order-state')).toHaveText('待支付')
  await card.getByTestId('order-pay').click()
  await page.getByTestId('payment-sheet').getByText('微信支付').click()
  // the paid order leaves the unpaid tab; the server has not confirmed it yet
  await expect(list.getByTestId('order-list-unpaid').locator('[data-trade="T20270101000001"]')).toHaveCount(0)
  await list.getByRole('tab', { name: '全部' }).click()
  // The same trade is looked up again in the other tab's list, since the earlier locator covers
  // the whole page and not one tab.
  const mine = list.getByTestId('order-list-all').locator('[data-trade="T20270101000001"]')
  await expect(mine.getByTestId('order-state')).toHaveText('校验中')
  // While the order is being checked its pay button opens a notice instead of the payment sheet,
  // which keeps the buyer from paying twice.
  await mine.getByTestId('order-pay').click()
  await expect(page.getByText('您已支付成功，请勿重复支付，耐心等待系统同步订单...')).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).click()
  // the second query (about 4 s after the load) finds the trade paid
  await expect(mine.getByTestId('order-state')).toHaveText('已完成', { timeout: 8000 })
  // Timing may add a query, so the log is held to a minimum of two: one that found the trade
  // pending and one that found it paid.
  const queries = await sandbox.requests('/api/payment/query_pay')
  expect(queries.length).toBeGreaterThanOrEqual(2)
})

test('an unpaid order is cancelled after a confirmation', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/${LIST}?type=unpaid`)
  const list = page.locator(`[data-route="${LIST}"]`)
  const card = list.locator('[data-trade="T20270101000002"]')
  await card.getByTestId('order-cancel').click()
  await expect(page.getByText('是否确认取消该订单？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // The card leaves because this is the unpaid tab and the order no longer belongs there.
  await expect(card).toHaveCount(0)
  const cancels = await sandbox.requests('/api/orders/cancel')
  // The trade number is taken from the query or the body, whichever the request used, so the check
  // does not depend on the method.
  expect(cancels.at(-1)?.params?.tradeNum ?? cancels.at(-1)?.body?.tradeNum).toBe('T20270101000002')
})

test('the list pages through the orders; a failed page offers a retry', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/${LIST}`)
  const all = page.locator(`[data-route="${LIST}"]`).getByTestId('order-list-all')
  await expect(all.getByTestId('order-card')).toHaveCount(10)
  // Set after the first ten cards are in, so the one-time fault hits the second page and the retry
  // gets through.
  await sandbox.api('/__sandbox/faults', { path: '/api/orders', errno: 500, errmsg: '服务器繁忙', times: 1 })
  await all.getByTestId('order-card').nth(9).scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  // The error message opens a dialog, which must be closed before the list's own retry line can be
  // tapped.
  await page.getByRole('button', { name: '知道了' }).click()
  await expect(all.getByText('加载失败，点击重试')).toBeVisible()
  await all.getByText('加载失败，点击重试').click()
  // The retry adds the missing page to the ten cards already there; it does not start the list
  // over.
  await expect(all.getByTestId('order-card')).toHaveCount(20)
  // away from the end and back to it: the next page comes on reaching the end again
  await page.mouse.wheel(0, -800)
  await page.mouse.wheel(0, 8000)
  // The last page holds a single order, 10 + 10 + 1, and the list then says that nothing more
  // follows.
  await expect(all.getByTestId('order-card')).toHaveCount(21)
  await expect(all.getByText('没有更多了')).toBeVisible()
})

test('a pick-up order shows its QR code and is written off by the buyer', async ({ page }) => {
  // storeCode=1 in the address opens the code at once, without a tap on the order.
  await page.goto(`${sandbox.url}/#/${DETAIL}?id=7&storeCode=1`)
  const modal = page.getByTestId('store-code')
  await expect(modal.getByTestId('store-code-text')).toHaveText('2027 0101 8888')
  // the QR code is drawn: the canvas holds dark modules
  const dark = await modal.getByTestId('store-code-qr').evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')!.getImageData(0, 0, 200, 200).data
    let n = 0
    for (let i = 0; i < data.length; i += 4) if (data[i] < 50) n++
    return n
  })
  expect(dark).toBeGreaterThan(1000)
  await modal.getByTestId('store-code-verify').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('核销成功')).toBeVisible()
  await expect(page.getByTestId('page-modal-title')).toHaveText('我的提货码（已核销）')
  // After the write-off the middle four digits are masked, so 2027 0101 8888 reads 2027****8888
  // and can no longer be copied from the screen.
  await expect(modal.getByTestId('store-code-text')).toHaveText('2027****8888')
  // With the button gone, the same order cannot be written off a second time from here.
  await expect(modal.getByTestId('store-code-verify')).toHaveCount(0)
})

test('a shipped parcel is followed and its receipt confirmed after asking', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/${DETAIL}?id=5`)
  const detail = page.locator(`[data-route="${DETAIL}"]`)
  await expect(detail.getByTestId('order-heading')).toHaveText('订单待收货')
  await detail.getByTestId('detail-express').click()
  await expect(page.getByTestId('timeaxis-item')).toHaveCount(3)
  await expect(page.getByTestId('timeaxis').getByText('派送中')).toBeVisible()
  // The parcel panel lies over the page, so it is closed before the receipt button below is used.
  await page.getByTestId('page-modal-close').click()
  await detail.getByTestId('order-confirm').click()
  // Confirming receipt takes a second step; the order changes only after the question is answered.
  await expect(page.getByText('请确认您已收到商品')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(detail.getByTestId('order-received')).toBeVisible()
  await expect(detail.getByTestId('order-heading')).toHaveText('订单已收货')
})

test('an after-sale request is filed and withdrawn', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/${DETAIL}?id=6`)
  const detail = page.locator(`[data-route="${DETAIL}"]`)
  await detail.getByTestId('aftersale-apply').click()
  const panel = page.getByTestId('aftersale-panel')
  await panel.getByTestId('aftersale-type-1').click()
  await expect(panel.getByText('商家同意退货后，您需提交退货物流单号')).toBeVisible()
  // The spaces around the reason are there on purpose: the request checked below must carry it
  // trimmed.
  await panel.locator('textarea').fill('  尺寸不合适  ')
  await panel.getByTestId('aftersale-submit').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(detail.getByTestId('order-heading')).toHaveText('售后进度：商家处理退款(积分)申请中')
  // The log keeps every call to this path, so the latest one is taken.
  const filed = (await sandbox.requests('/api/wxserver/create_after_sale')).at(-1)
  // The option with test id aftersale-type-1 is sent as type 2: the number in the test id is not
  // the value sent.
  expect(filed.params ?? filed.body).toMatchObject({ type: 2, refund_reason: '尺寸不合适' })

  await detail.getByTestId('aftersale-withdraw').click()
  await expect(page.getByText('取消后不可再次申请售后服务，是否确认取消？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(detail.getByTestId('order-heading')).toHaveText('售后进度：售后已结束，已撤回售后申请')
  await expect(detail.getByTestId('aftersale-withdraw')).toHaveCount(0)
  // The apply button stays away too, in keeping with the warning that no new request can be made
  // after a withdrawal.
  await expect(detail.getByTestId('aftersale-apply')).toHaveCount(0)
})

test('a membership is bought through the order confirmation', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/user/vip?id=1`)
  const vip = page.locator('[data-route="pages/user/vip"]')
  await expect(vip.getByTestId('vip-desc').first()).toContainText('开通，有效期：365天')
  await expect(vip.getByTestId('vip-button')).toHaveText('原价:¥299.00 ¥199.00 立即开通')
  await vip.getByTestId('vip-button').click()
  // the order confirmation, or its place while that page is not in this build
  const confirmation = page.locator('[data-route="pages/buy/index"]')
  await expect(confirmation.or(page.getByText('页面暂未开放'))).toBeVisible()
  // count does not wait, but the line above has already waited for one of the two outcomes. The
  // address must carry the id the membership page was opened with.
  if (await confirmation.count()) await expect(page).toHaveURL(/#\/pages\/buy\/index\?type=vip&id=1$/)
})

test('a gift code of an order is copied and redeemed into my coupons', async ({ page, context }) => {
  // Copying goes through the browser clipboard, which needs a permission; it is granted for the
  // sandbox origin alone.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.url })
  await page.goto(`${sandbox.url}/#/${DETAIL}?id=11`)
  const codes = page.locator(`[data-route="${DETAIL}"]`).getByTestId('order-gift-codes')
  await expect(codes).toContainText('GIFT-A1')
  // The second code contains a slash and must be shown as it is.
  await expect(codes).toContainText('GIFT/B2')
  await codes.getByText('GIFT-A1').click()
  // Confirming leads on to the coupon page with the copied code already filled in.
  await page.getByRole('button', { name: '确定' }).click()
  const coupons = page.locator('[data-route="pages/user/coupon/list"]')
  await expect(coupons.getByTestId('coupon-key')).toHaveValue('GIFT-A1')
  await expect(coupons.getByTestId('coupon-item')).toHaveCount(3)
  await coupons.getByTestId('coupon-key-submit').click()
  await expect(page.getByText('兑换成功')).toBeVisible()
  await page.getByTestId('coupon-result-ok').click()
  // Success empties the field, whereas the refusal further down leaves it filled.
  await expect(coupons.getByTestId('coupon-key')).toHaveValue('')
  await expect(coupons.getByText('兑换码专享券')).toBeVisible()

  // the same code again: refused, and the code stays until it is typed anew
  await coupons.getByTestId('coupon-key').fill('GIFT-A1')
  await coupons.getByTestId('coupon-key-submit').click()
  await expect(page.getByTestId('coupon-result-reason')).toHaveText('该兑换码已被使用')
  await page.getByTestId('coupon-result-cancel').click()
  await expect(coupons.getByTestId('coupon-key')).toHaveValue('GIFT-A1')
})

test('an address chosen in mode "pay" goes back to the page that asked', async ({ page }) => {
  // The order list is opened first so that there is a page to go back to; the next goto changes
  // just the hash, so the app keeps running and the list stays below.
  await page.goto(`${sandbox.url}/#/${LIST}`)
  await expect(page.locator(`[data-route="${LIST}"]`).getByTestId('order-card').first()).toBeVisible()
  await page.goto(`${sandbox.url}/#/pages/user/address/list?from=pay`)
  const list = page.locator('[data-route="pages/user/address/list"]')
  await expect(list.getByTestId('address-card')).toHaveCount(3)
  await expect(list.getByTestId('address-card').nth(1)).toContainText('浙江省杭州市西湖区文三路100号')
  // Test ids repeat in each card, so the index 1 means the second address, the same one whose text
  // was checked above.
  await list.getByTestId('address-choose').nth(1).click()
  await expect(page).toHaveURL(new RegExp(`#/${LIST}`))
})

test('a new address is saved and becomes the default', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/user/address/list`)
  const list = page.locator('[data-route="pages/user/address/list"]')
  await list.getByTestId('address-new').click()
  const form = page.getByTestId('address-edit')
  // The test id sits on the wrapper of the field, so the input inside it has to be located before
  // filling.
  await form.getByTestId('address-name').locator('input').fill('王同学')
  await form.getByTestId('address-phone').locator('input').fill('13700137000')
  await form.getByTestId('address-region').click()
  // Confirming without turning the wheels takes the region the picker opens with.
  await page.getByTestId('picker-address').getByRole('button', { name: '确认' }).click()
  await form.getByTestId('address-detail').locator('textarea').fill('长安街1号')
  await form.getByTestId('address-save').click()
  await expect(list.getByTestId('address-card')).toHaveCount(4)
  // Index 3 is the fourth card, the one just added to the three seeded addresses.
  await list.getByTestId('address-default').nth(3).click()
  await expect(list.getByTestId('address-default').nth(3).locator('.van-icon-checked')).toBeVisible()
  // The default belongs to one address at a time: marking the fourth must clear the first.
  await expect(list.getByTestId('address-default').nth(0).locator('.van-icon-checked')).toHaveCount(0)
})

test('the return shipment of an agreed return is sent with its courier', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/${DETAIL}?id=10`)
  const detail = page.locator(`[data-route="${DETAIL}"]`)
  await expect(detail.getByTestId('order-heading')).toHaveText('售后进度：待买家退货，请点击底部“退货”按钮')
  await detail.getByTestId('aftersale-return').click()
  const panel = page.getByTestId('return-panel')
  await expect(panel).toContainText('售后部 400-800-1234 广东省深圳市福田区华强北路1号')
  // The first submit comes with an empty form on purpose, to see the missing courier reported
  // before anything is sent.
  await panel.getByTestId('return-submit').click()
  await expect(page.getByText('请选择退货快递公司')).toBeVisible()
  await panel.getByTestId('return-company').click()
  await page.getByRole('button', { name: '确认' }).click()
  await panel.getByTestId('return-sn').locator('input').fill('SF0001')
  await panel.getByTestId('return-submit').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(detail.getByTestId('order-heading')).toHaveText('售后进度：待商家收货')
  const sent = (await sandbox.requests('/api/wxserver/ecaftersale_uploadreturninfo')).at(-1)
  // The single choice in the picker fills two fields, the courier's code SF and its name; the
  // return number is what was typed.
  expect(sent.params ?? sent.body).toMatchObject({
    afterSaleId: '5002',
    delivery_id: 'SF',
    delivery_name: '顺丰速运',
    waybill_id: 'SF0001',
  })

  await page.goto(`${sandbox.url}/#/pages/user/order/afterSale`)
  const list = page.locator('[data-route="pages/user/order/afterSale"]')
  await expect(list.getByTestId('after-sale-detail')).toHaveCount(3)
  // The three requests divide into two still open, this return among those in the list, and one
  // finished.
  await expect(list.getByTestId('after-sale-detail').filter({ hasText: '售后中' })).toHaveCount(2)
  await expect(list.getByTestId('after-sale-detail').filter({ hasText: '售后完成' })).toHaveCount(1)
})

test('an unpaid order is paid again from its detail: checked first, then paid by the poll', async ({
  page,
}) => {
  await sandbox.api('/__sandbox/purchase', { outcome: 'pending' })
  // The detail page is addressed by trade number here, where the other tests use an id.
  await page.goto(`${sandbox.url}/#/${DETAIL}?tradeNum=T20270101000001`)
  const detail = page.locator(`[data-route="${DETAIL}"]`)
  await expect(detail.getByTestId('order-heading')).toContainText('等待买家付款')
  // The countdown runs on while the test looks, so the pattern fixes the form of the time and not
  // its value.
  await expect(detail.getByTestId('order-countdown')).toContainText(/预计\d{2}:\d{2}:\d{2}后自动关闭/)
  await detail.getByTestId('detail-pay').click()
  await page.getByTestId('payment-sheet').getByText('微信支付').click()
  await expect(detail.getByTestId('order-heading')).toHaveText(
    '订单校验中...请勿重复支付，耐心等待系统同步订单',
  )
  // No pay button remains while the payment is being checked, so the detail page offers no second
  // payment.
  await expect(detail.getByTestId('detail-pay')).toHaveCount(0)
  // Nothing is clicked or reloaded here; the page's own polling has to bring the change, and eight
  // seconds leave room for several queries.
  await expect(detail.getByTestId('order-heading')).toHaveText('订单已完成', { timeout: 8000 })
  await expect(detail.getByTestId('aftersale-apply')).toBeVisible()
})

test('a reload keeps the tab the user chose; a new visit starts from its own address', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/${LIST}?type=all`)
  const list = page.locator(`[data-route="${LIST}"]`)
  await list.getByRole('tab', { name: '待支付' }).click()
  await expect(list.getByRole('tab', { name: '待支付' })).toHaveAttribute('aria-selected', 'true')
  // The address still says type=all, so the tab shown after the reload can come only from a
  // remembered choice.
  await page.reload()
  await expect(list.getByRole('tab', { name: '待支付' })).toHaveAttribute('aria-selected', 'true')
  await expect(list.getByTestId('order-list-unpaid').locator('[data-trade]').first()).toBeVisible()
  // The added again=1 makes the address differ from the one already open, so this counts as a new
  // visit and its type decides the tab.
  await page.goto(`${sandbox.url}/#/${LIST}?type=all&again=1`)
  await expect(list.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
})
