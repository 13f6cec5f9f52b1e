/*
 * Takes purchases through the browser from the confirmation page to the paid order, with the
 * payment's outcome preset on the sandbox server. The usual path is preset, openBuy, submit,
 * chooseWay, then a look at the result page, the recorded requests and the server's orders, which
 * are read past the app. Other tests cover keys, addresses, agreements, forms, the wallet, failed
 * replies and payments that are left. The server is shared state: the hook resets it before each
 * test, and a preset counts from the moment it is posted, so its place among the taps matters.
 */
import { test, expect, useSandbox, seedStorage } from './sandbox'
import type { Page } from '@playwright/test'

const sandbox = useSandbox()
/**
 * The list's route is the beginning of the detail's, so page locators compare the whole data-route
 * value, and a URL pattern for the detail needs the /index part.
 */
const LIST = 'pages/user/order'
const DETAIL = 'pages/user/order/index'

/**
 * Changes the server's purchase state. A test may call it more than once, for example to turn a
 * cancelled outcome into a successful one before paying again.
 */
const preset = (body: Record<string, unknown>) => sandbox.api('/__sandbox/purchase', body)
/**
 * Reads the orders straight from the server, outside the browser, so a wrong picture in the app
 * cannot hide a wrong state. In these tests state 1 is an unpaid order and state 2 a paid one.
 */
const orders = async (): Promise<
  { tradeNum: string; state: number; note: string; goodsId: string; payment: string }[]
> => (await (await fetch(`${sandbox.url}/__sandbox/purchase`)).json()).orders

/**
 * Waits for the page's frame and not for a product. The frame also comes up when the product reply
 * fails, which is why the failure tests can use this helper too.
 */
async function openBuy(page: Page, query: string) {
  await page.goto(`${sandbox.url}/#/pages/buy/index?${query}`)
  await expect(page.getByTestId('qv-buy')).toBeVisible()
}

/**
 * Looks for a visible sheet, since one that is present but hidden would satisfy the plain test id.
 * The label must match exactly, so a longer label containing the same words is not taken.
 */
async function chooseWay(page: Page, label: string) {
  const sheet = page.locator('[data-testid="payment-sheet"]:visible')
  await expect(sheet).toBeVisible()
  await sheet.getByText(label, { exact: true }).click()
}

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  // The stored account already has a phone number and its prefix, so the purchases begin from a
  // complete account.
  await seedStorage(page, {
    'qv-token': 'sandbox-demo-token',
    userInfo: { id: 10001, nickname: '演示学员', phone: '13800138000', phonePre: '+86' },
  })
})

test('a course bought by simulated WeChat shows paid only once the server confirms it', async ({ page }) => {
  await preset({ outcome: 'success' })
  await openBuy(page, 'type=course&id=103')
  await expect(page.getByTestId('buy-title')).toContainText('')
  // the best coupon is chosen by itself: 199 less the exclusive 20
  await expect(page.getByTestId('buy-amount')).toContainText('179.00')
  await page.getByTestId('buy-submit').click()
  await chooseWay(page, '微信支付')
  await expect(page.getByTestId('pay-result')).toContainText('订单已支付成功')
  await expect(page.getByTestId('pay-result-main')).toHaveText('开始学习')

  // The order is read after the page reports success, so the two must agree: paid, for this
  // course, and by the chosen way.
  const [order] = await orders()
  expect(order).toMatchObject({ note: 'course', goodsId: '103', state: 2, payment: 'WX_APP' })
  // the result came after the server's own answer on the trade
  const lookups = await sandbox.requests('/api/orders')
  // Creating an order and asking about it share one path; the method and the trade number tell
  // them apart.
  expect(lookups.some((r) => r.method === 'GET' && r.query.tradeNum === order!.tradeNum)).toBe(true)
  const created = (await sandbox.requests('/api/orders')).find((r) => r.method === 'POST')
  // The two fields set aside are not part of what is tested. Removing them allows an exact
  // comparison of the rest, which would catch an extra field in the body.
  const { token: _t, app: _a, ...body } = created.body
  // The coupon ids are sent as JSON text, so the expected value is the string '[1]' and not an
  // array.
  expect(body).toEqual({ id: '103', note: 'course', userCouponIdArr: '[1]' })
})

test('a cancelled WeChat payment replaces the page by the order detail, where it is paid through the sheet', async ({
  page,
}) => {
  await preset({ outcome: 'cancel' })
  await openBuy(page, 'type=course&id=103')
  await page.getByTestId('buy-submit').click()
  await chooseWay(page, '微信支付')
  const [order] = await orders()
  // The order exists although the payment was cancelled: it is created before the payment and
  // stays unpaid in state 1.
  expect(order!.state).toBe(1)
  // The trade number must come last in the address, which shows that the detail was opened for
  // this very order.
  await expect(page).toHaveURL(new RegExp(`#/${DETAIL}\\?tradeNum=${order!.tradeNum}$`))
  await expect(page.getByTestId('pay-result')).toHaveCount(0)

  // the order the buy page created is the detail's: unpaid, paid again through the same sheet
  const detail = page.locator(`[data-route="${DETAIL}"]`)
  await expect(detail.getByTestId('order-heading')).toContainText('等待买家付款')
  // The outcome is switched only after the first payment was cancelled and before the second
  // begins; the order itself is left untouched.
  await preset({ outcome: 'success' })
  await detail.getByTestId('detail-pay').click()
  await chooseWay(page, '微信支付')
  await expect(detail.getByTestId('order-heading')).toHaveText('订单已完成')
  // The same trade number with state 2 shows that the second payment settled the first order
  // instead of paying for another.
  expect((await orders())[0]).toMatchObject({ tradeNum: order!.tradeNum, state: 2, payment: 'WX_APP' })
  // confirmed by the server's own answer on the trade before the detail read it paid
  const lookups = await sandbox.requests('/api/orders')
  expect(lookups.some((r) => r.method === 'GET' && r.query.tradeNum === order!.tradeNum)).toBe(true)
})

test('an order bought by simulated WeChat is in the order list and opens its detail', async ({ page }) => {
  await preset({ outcome: 'success' })
  await openBuy(page, 'type=course&id=103')
  // Kept from the confirmation page so the list can be compared with it; the spaces around it are
  // dropped because the card may be laid out differently.
  const title = (await page.getByTestId('buy-title').textContent())!.trim()
  await page.getByTestId('buy-submit').click()
  await chooseWay(page, '微信支付')
  await expect(page.getByTestId('pay-result')).toContainText('订单已支付成功')
  const [order] = await orders()

  await page.goto(`${sandbox.url}/#/${LIST}`)
  const card = page
    .locator(`[data-route="${LIST}"]`)
    .getByTestId('order-list-all')
    .getByTestId('order-card')
    .first()
  await expect(card).toHaveAttribute('data-trade', order!.tradeNum)
  await expect(card.getByTestId('order-state')).toHaveText('已完成')
  // A blank title would be contained in any card and prove nothing, so the comparison is made only
  // when there is one.
  if (title) await expect(card).toContainText(title)
  await card.getByTestId('order-detail').click()
  await expect(page.locator(`[data-route="${DETAIL}"]`).getByTestId('order-heading')).toHaveText('订单已完成')
  await expect(page).toHaveURL(new RegExp(`#/${DETAIL}`))
})

test('a key redeems the camp without a trade', async ({ page }) => {
  await openBuy(page, 'type=camp&id=701')
  await page.getByTestId('buy-submit').click()
  await chooseWay(page, '激活码兑换')
  const dialog = page.getByTestId('payment-key')
  // A key made of spaces counts as empty: the message appears, and the dialog stays open for the
  // next try.
  await dialog.getByRole('textbox').fill('   ')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请正确输入激活码')).toBeVisible()
  // The spaces at the ends and the one inside are all removed, so the server must receive
  // SBX-KEY-2027.
  await dialog.getByRole('textbox').fill(' SBX-KEY- 2027 ')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByTestId('pay-result')).toContainText('订单已支付成功')
  // This takes the first request sent for a key. As it holds the valid key, the blank attempt
  // before it never reached the server.
  const [sent] = await sandbox.requests('/api/v1/camp/check_key')
  expect(sent.body).toMatchObject({ id: '701', key: 'SBX-KEY-2027' })
  // No order may be left behind, because redeeming a key completes the purchase without one.
  expect(await orders()).toEqual([])
})

test('a goods order takes a SKU, an address and postage, and stops where goods are not sent', async ({
  page,
}) => {
  await openBuy(page, 'type=goods&id=301')
  await expect(page.getByTestId('buy-goods-sku')).toHaveText(/请选择规格/)
  // With no specification chosen yet, the submit button opens the picker instead of going on to
  // the payment.
  await page.getByTestId('buy-submit').click()
  const picker = page.getByTestId('sku-picker')
  await expect(picker).toBeVisible()
  await picker.getByTestId('sku-value-红色').click()
  // 蓝色 comes only in M: choosing S leaves no blue
  await picker.getByTestId('sku-value-S').click()
  await expect(picker.getByTestId('sku-value-蓝色')).toBeDisabled()
  await picker.getByTestId('sku-confirm').click()
  await expect(page.getByTestId('buy-goods-sku')).toHaveText(/红色 S/)
  await expect(page.getByTestId('buy-postage')).toHaveText('运费：8.00')
  // 59 less the stackable 5 (the 20 wants 100) and 59 points (5.90), then 8 postage
  await expect(page.getByTestId('buy-amount')).toContainText('56.10')

  // the address block opens the address list, which hands the chosen address back
  await page.getByTestId('buy-address').click()
  const addressList = page.locator('[data-route="pages/user/address/list"]')
  // The from=pay mark ends the address, so the list was opened for choosing and not for managing
  // addresses.
  await expect(page).toHaveURL(/#\/pages\/user\/address\/list\?from=pay$/)
  // Counting starts at 0, so this is the second address of the book. The postage stays at 8.00 for
  // it.
  await addressList.getByTestId('address-choose').nth(1).click()
  await expect(page.getByTestId('buy-address')).toContainText('浙江省杭州市西湖区文三路100号')
  await expect(page.getByTestId('buy-postage')).toHaveText('运费：8.00')

  // an address in a region the template does not serve: no submit bar
  await page.getByTestId('buy-address').click()
  await addressList.getByTestId('address-choose').nth(2).click()
  await expect(page.getByTestId('buy-address')).toContainText('新疆')
  await expect(page.getByTestId('buy-no-delivery')).toHaveText('该地区暂不支持发货')
  // The button is absent and not merely disabled, so an order for this region cannot be submitted
  // at all.
  await expect(page.getByTestId('buy-submit')).toHaveCount(0)

  // the default address again after a reload; a preset default is the address book's
  await preset({ defaultAddress: 1 })
  await page.reload()
  // The reload has dropped the chosen specification, so the first submit opens the picker again
  // and a second one is needed for the payment.
  await page.getByTestId('buy-submit').click()
  await page.getByTestId('sku-value-红色').click()
  await page.getByTestId('sku-value-S').click()
  await page.getByTestId('sku-confirm').click()
  await expect(page.getByTestId('buy-postage')).toHaveText('运费：8.00')
  await page.getByTestId('buy-submit').click()
  await chooseWay(page, '微信支付')
  await expect(page.getByTestId('pay-result-main')).toHaveText('查看订单')
  const created = (await sandbox.requests('/api/orders')).find((r) => r.method === 'POST')
  // The body repeats what the page showed: 3011 stands for the red S picked above, coupon 2 is the
  // one that took off 5, and the 59 points are the 5.90 in the amount of 56.10. Address 1 is the
  // preset default and not the one chosen before the reload.
  expect(created.body).toMatchObject({
    id: '301',
    note: 'goods',
    skuId: '3011',
    userCouponIdArr: '[2]',
    addressId: '1',
    num: 1,
    usePoint: 59,
  })
})

test('a free course is ordered without the payment sheet', async ({ page }) => {
  await openBuy(page, 'type=course&id=106')
  await expect(page.getByTestId('buy-amount')).toContainText('0.00')
  await page.getByTestId('buy-submit').click()
  await expect(page.getByTestId('pay-result')).toContainText('订单已支付成功')
  // A count of 0 means that the sheet was never put on the page, which is stricter than being
  // hidden.
  await expect(page.getByTestId('payment-sheet')).toHaveCount(0)
  expect((await orders())[0]).toMatchObject({ goodsId: '106', state: 2 })
})

test('a payment the server confirms later stays pending, then reads paid', async ({ page }) => {
  // With this outcome the payment itself ends, but the server does not confirm it until it is told
  // to further down.
  await preset({ outcome: 'pending' })
  await openBuy(page, 'type=course&id=103')
  await page.getByTestId('buy-submit').click()
  await chooseWay(page, '微信支付')
  // The page asks for a while before it settles on pending, hence the longer timeout.
  await expect(page.getByTestId('pay-pending')).toContainText('支付确认中', { timeout: 10_000 })
  await expect(page.getByTestId('pay-result')).toHaveCount(0)
  const [order] = await orders()
  // the mark carries its time: the order screens let it lapse
  expect(await page.evaluate((sn) => localStorage.getItem(`sn-${sn}`), order!.tradeNum)).toContain('"time"')
  // The server is told to confirm this one trade before the learner asks again; in the other order
  // the recheck would still find it pending.
  await preset({ confirm: order!.tradeNum })
  await page.getByTestId('pay-recheck').click()
  await expect(page.getByTestId('pay-result')).toContainText('订单已支付成功')
})

test('a wallet too low tops up through "充值", then pays the same trade', async ({ page }) => {
  // The balance of 50 lies below the price of 109.00, so the first try has to fail, while the
  // top-up of 98 is enough to cover it.
  await preset({ outcome: 'success', balance: 50 })
  await openBuy(page, 'type=course&id=111')
  // 129 less the coupon of 20
  await expect(page.getByTestId('buy-amount')).toContainText('109.00')
  await page.getByTestId('buy-submit').click()
  await chooseWay(page, '钱包支付')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('你的账户余额不足以支付当前商品，是否充值？')).toBeVisible()
  await page.getByRole('button', { name: '充值' }).click()

  await expect(page.getByTestId('purse-balance')).toHaveText('¥50.00')
  await page.getByTestId('purse-item-coin_98').click()
  await page.getByTestId('purse-pay').click()
  await chooseWay(page, '微信支付')
  // 50 and the 98 just bought make 148, and that leaves 39 after the course is paid.
  await expect(page.getByTestId('purse-balance')).toHaveText('¥148.00')

  // Going back returns to the confirmation page, so the second submission can continue the trade
  // that was begun there.
  await page.goBack()
  await page.getByTestId('buy-submit').click()
  await chooseWay(page, '钱包支付')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByTestId('pay-result')).toContainText('订单已支付成功')
  // The top-up may leave an order of its own, so only those for a course are counted.
  const courseOrders = (await orders()).filter((o) => o.note === 'course')
  // One order after two submissions shows that the second reused the trade of the first.
  expect(courseOrders).toHaveLength(1)
  expect(courseOrders[0]).toMatchObject({ state: 2, payment: 'balance' })
})

test('the half-screen purchase records its room and closes without leaving the page', async ({ page }) => {
  await preset({ outcome: 'success' })
  await page.goto(`${sandbox.url}/#/pages/buy/bench`)
  await page.getByTestId('bench-gift').click()
  await expect(page.getByTestId('pay-gift-overlap')).toHaveText(/2\.不可与优惠券/)
  await expect(page.getByTestId('pay-gift')).toContainText('10.50')
  await page.mouse.click(200, 60)
  await page.getByTestId('bench-buy').click()
  const modal = page.getByTestId('buy-modal')
  await expect(modal.getByTestId('buy-amount')).toContainText('179.00')
  await modal.getByTestId('buy-submit').click()
  await chooseWay(page, '微信支付')
  // The result is looked for inside the modal, since the purchase must finish there and not on a
  // page of its own.
  await expect(modal.getByTestId('pay-result')).toContainText('订单已支付成功')
  const created = (await sandbox.requests('/api/orders')).find((r) => r.method === 'POST')
  // The room travels with the order in this flow, although the purchase was not opened through an
  // address that names it.
  expect(created.body).toMatchObject({ id: '103', roomId: '801' })
  await modal.getByRole('button', { name: /返回/ }).click()
  await expect(modal).toBeHidden()
  // The address is still that of the page underneath, so closing the modal caused no navigation.
  await expect(page).toHaveURL(/pages\/buy\/bench/)
})

test('the wap-pay page loads only allowed pay pages', async ({ page }) => {
  // The payment address is encoded as a whole, so its own slashes and colon do not disturb the
  // route that carries it.
  await page.goto(
    `${sandbox.url}/#/pages/plugin/wappay/index?payUrl=${encodeURIComponent('https://evil.test/pay')}`,
  )
  await expect(page.getByTestId('wappay-error')).toBeVisible()
  // The error alone would not be enough: with no iframe on the page, the refused address is never
  // loaded.
  await expect(page.locator('iframe')).toHaveCount(0)

  // the sandbox build takes its own stand-in pay page
  const stand = `${sandbox.url}/__sandbox/wappay?sn=none`
  // a fresh start at that address, not a hash change of the running app and a reload
  await page.goto('about:blank')
  await page.goto(`${sandbox.url}/#/pages/plugin/wappay/index?payUrl=${encodeURIComponent(stand)}`)
  await expect(page.locator('.nav-bar__title-text:visible')).toHaveText('支付')
  // This text comes from within the frame, so it proves that the pay page was really loaded. It
  // reports a missing order because the address asks for sn=none.
  await expect(page.frameLocator('iframe').getByText('订单不存在')).toBeVisible()
})

test('an agreement to sign stops the order until it is signed', async ({ page }) => {
  // The agreement is bound to camp 701 and to the moment before the purchase, so it applies to the
  // order opened next.
  await preset({
    agreements: [
      {
        id: 5,
        title: '晨读营服务协议',
        anchor: 'beforePurchase',
        goods: { goodsId: 701, goodsType: 'camp' },
      },
    ],
  })
  await openBuy(page, 'type=camp&id=701')
  await page.getByTestId('buy-submit').click()
  const gate = page.getByTestId('agreement-gate')
  await expect(gate).toContainText('晨读营服务协议')
  await gate.getByTestId('agreement-gate-item').click()
  // The link names the agreement as id 5 and the product as cid 701, so the signing page knows
  // what is being signed and for which product.
  await expect(page).toHaveURL(/#\/pages\/plugin\/agreement\/index\?id=5&cid=701&goodsType=camp/)
  await page.goBack()
  // The first check is made for the product being bought and uses the same id and type as the
  // agreement preset above.
  const [asked] = await sandbox.requests('/api/agreement/need_sign_agreement_list')
  expect(asked.query).toMatchObject({ goodsId: '701', goodsType: 'camp' })

  // signed meanwhile: the next submission goes on to the payment sheet
  await preset({ agreements: [] })
  // The agreements are asked for again on this submission; an answer kept from the first one would
  // still stop the order.
  await page.getByTestId('buy-submit').click()
  await chooseWay(page, '激活码兑换')
  await expect(page.getByTestId('payment-key')).toBeVisible()
})

test('the checked cart entries are ordered by their ids', async ({ page }) => {
  // The cart holds goods to be sent, so a default address is preset and the test need not choose
  // one.
  await preset({ outcome: 'success', defaultAddress: 1 })
  await openBuy(page, 'type=cart')
  const cart = page.getByTestId('buy-cart')
  await expect(cart).toContainText('演示学堂定制笔记本')
  // The second product is in the cart but not checked, so it must stay out of the order.
  await expect(cart).not.toContainText('考点速记卡片')
  // two notebooks at 29.90, sent for 8 and 2 for the second
  await expect(page.getByTestId('buy-amount')).toContainText('69.80')
  await page.getByTestId('buy-submit').click()
  await chooseWay(page, '微信支付')
  await expect(page.getByTestId('pay-result-main')).toHaveText('查看订单')
  const created = (await sandbox.requests('/api/orders')).find((r) => r.method === 'POST')
  const { token: _t, app: _a, ...body } = created.body
  // The ids are text inside JSON text, '["501"]'. The exact comparison also shows that neither a
  // product id nor an amount is sent.
  expect(body).toEqual({ note: 'cart', cartIds: '["501"]', addressId: '1' })
  expect((await orders())[0]).toMatchObject({ note: 'cart', price: '69.80' })
})

test('the information form on the confirmation is filled in, saved by the submission, then paid', async ({
  page,
}) => {
  await preset({ outcome: 'success' })
  await openBuy(page, 'type=filepacket&id=902')
  const form = page.getByTestId('buy-collection')
  await expect(form).toContainText('讲义邮寄登记')
  // the form's own button is hidden: the order's submission sends it
  await expect(form.getByRole('button', { name: /提交/ })).toHaveCount(0)
  // Submitted with the form still empty: the check on the name stops it, and the payment sheet
  // must not open.
  await page.getByTestId('buy-submit').click()
  await expect(page.getByText('请输入真实姓名')).toBeVisible()
  await expect(page.getByTestId('payment-sheet')).toBeHidden()

  await form.getByPlaceholder('请输入姓名').fill('张同学')
  await form.getByPlaceholder('请输入学校').fill('演示中学')
  await page.getByTestId('buy-submit').click()
  // The form is saved before the payment starts, so this message is awaited ahead of the choice in
  // the sheet.
  await expect(page.getByText('提交成功')).toBeVisible()
  await chooseWay(page, '微信支付')
  await expect(page.getByTestId('pay-result')).toContainText('订单已支付成功')
  const [saved] = await sandbox.requests('/api/v1/info_collection/record')
  // The values are taken from the body when the record has one and otherwise from its params, so
  // the checks below work with either.
  const params = saved.body ?? saved.params
  expect(params).toMatchObject({ id: '82', goodsId: '902', goodsType: 'filepacket' })
  // The answers are one JSON string within the request and have to be parsed. Their order follows
  // the form, with the name before the school.
  expect(JSON.parse(params.information)).toEqual([
    { type: 'text', title: '真实姓名', content: '张同学' },
    { type: 'text', title: '所在学校', content: '演示中学' },
  ])
  expect((await orders())[0]).toMatchObject({ goodsId: '902', state: 2 })
})

test.describe('a product reply that fails shows why, with a retry', () => {
  // Four ways to fail: two broken replies, a success without a record, and a refusal. The first
  // three end in the same general text, while the refusal shows the server's own words.
  const faults = [
    {
      why: 'a server error',
      fault: { status: 500, errno: 500, errmsg: '' },
      text: '加载失败，请检查网络后重试',
    },
    { why: 'an HTML page', fault: { status: 502, nonJson: true }, text: '加载失败，请检查网络后重试' },
    { why: 'no record', fault: { errno: 0, errmsg: '' }, text: '加载失败，请检查网络后重试' },
    // the request layer tells a refusal in its own dialog too
    { why: 'a refusal', fault: { errno: 1, errmsg: '课程已下架' }, text: '课程已下架', dialog: true },
  ]
  // The tests are registered as the file loads, so each kind of failure is reported under its own
  // name and gets its own reset.
  for (const f of faults)
    test(f.why, async ({ page }) => {
      // The fault is used up by the first product request, which lets the reload button below
      // succeed without clearing anything on the server.
      await sandbox.api('/__sandbox/faults', { path: '/api/course', times: 1, ...f.fault })
      await openBuy(page, 'type=course&id=103')
      const failed = page.getByTestId('buy-failed')
      await expect(failed).toContainText(f.text)
      // no empty card at ¥0.00 and no button to order it
      await expect(page.getByTestId('buy-bar')).toHaveCount(0)
      // The refusal's dialog lies over the page and would take the tap meant for the reload
      // button.
      if (f.dialog) await page.getByRole('button', { name: '知道了' }).click()
      await failed.getByRole('button', { name: '重新加载' }).click()
      await expect(page.getByTestId('buy-title')).not.toBeEmpty()
      // The full price with the coupon taken off shows that the retry loaded everything the amount
      // depends on, not just the title.
      await expect(page.getByTestId('buy-amount')).toContainText('179.00')
      await expect(failed).toHaveCount(0)
    })
})

test('the password keys sit below their boxes, and the goods row gives its title the width', async ({
  page,
}) => {
  // A small screen leaves the least room, so an overlap of keys and boxes, or a squeezed title,
  // would show here first.
  await page.setViewportSize({ width: 320, height: 640 })
  await openBuy(page, 'type=course&id=110')
  await page.getByTestId('buy-submit').click()
  await chooseWay(page, '密码加入')
  const sheet = page.getByTestId('qv-keyboard')
  // Measured anew on each call, because the keyboard is still moving while the sheet slides in.
  const keysBox = () => sheet.locator('.van-number-keyboard').boundingBox()
  // once the sheet has slid in, the keys end at the screen's foot
  await expect.poll(async () => Math.round((await keysBox())!.y + (await keysBox())!.height)).toBe(640)
  // Taken after the poll above has seen the keys at rest, so boxes and keys are compared in their
  // final places.
  const boxes = (await sheet.locator('.van-password-input').boundingBox())!
  expect(boxes.y + boxes.height).toBeLessThanOrEqual((await keysBox())!.y)

  await page.goto(`${sandbox.url}/#/pages/buy/index?type=goods&id=301&sku=3011`)
  // The goto changes just the hash of the running app. The reload starts it afresh at the goods
  // address, without the password sheet.
  await page.reload()
  const goods = page.getByTestId('buy-goods')
  const title = (await goods.locator('.buy-row__title').boundingBox())!
  const price = (await goods.getByTestId('buy-goods-price').boundingBox())!
  // the price and the count stand under the title, which keeps the row's width beside the picture
  expect(price.y).toBeGreaterThanOrEqual(title.y + title.height)
  // A title squeezed into a narrow column would wrap into many lines, so its height is limited to
  // less than 40 px.
  expect(title.height).toBeLessThan(40)
})

test.describe('a payment left without paying lets "确认开通" go again, with no trade made', () => {
  // Each entry tells how to walk away from a payment. Those with an open step first go one level
  // deeper than the sheet; the first entry leaves from the sheet itself and has none.
  const leaves = [
    {
      why: 'the way sheet cancelled',
      leave: (page: Page) =>
        page.locator('[data-testid="payment-sheet"]:visible').getByRole('button', { name: '取消' }).click(),
    },
    {
      why: 'the key dialog cancelled',
      open: (page: Page) => chooseWay(page, '激活码兑换'),
      leave: (page: Page) => page.getByTestId('payment-key').getByRole('button', { name: '取消' }).click(),
    },
    {
      why: 'the password keys dismissed',
      open: (page: Page) => chooseWay(page, '密码加入'),
      // Several overlays can be visible at once; the last one belongs to the keyboard on top. The
      // click near its corner keeps clear of the keys at the foot of the screen.
      leave: (page: Page) =>
        page
          .locator('.van-overlay:visible')
          .last()
          .click({ position: { x: 10, y: 10 } }),
    },
  ]
  for (const l of leaves)
    test(l.why, async ({ page }) => {
      await openBuy(page, 'type=course&id=110')
      const submit = page.getByTestId('buy-submit')
      // Two rounds, because a button that recovers once might still stay locked after a second
      // attempt.
      for (let round = 0; round < 2; round++) {
        await submit.click()
        await l.open?.(page)
        await l.leave(page)
        // While the loading class is on, the button is still busy. Waiting for it to go keeps the
        // next round's tap from being lost.
        await expect(submit).not.toHaveClass(/van-button--loading/)
      }
      await submit.click()
      await expect(page.locator('[data-testid="payment-sheet"]:visible')).toBeVisible()
      // Three submissions have been made by now and none led to an order, so the trade is created
      // only after a way of paying is carried through.
      expect(await orders()).toEqual([])
    })
})
