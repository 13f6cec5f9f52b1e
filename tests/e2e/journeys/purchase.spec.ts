// Commerce journeys as a learner walks them, by taps from a product's own page: what the
// confirmation shows is what the sandbox school charges, and what the order then reads.
import type { Page } from '@playwright/test'
import { test, expect } from '../sandbox'
import { useShop, confirmation, chooseWay } from './shop'

const { sandbox, preset, trades } = useShop()

/** The amount the bar shows, as the sandbox lists prices ("79.20"). */
async function shownAmount(page: Page): Promise<string> {
  // Whitespace is stripped first so that an amount split over several elements reads as one
  // number, "79 .20" as "79.20". The text is read once, without retrying, so callers must wait for
  // the expected amount beforehand. With no two-decimal figure in the bar this throws.
  const text = (await confirmation(page).getByTestId('buy-amount').textContent()) ?? ''
  return /(\d+\.\d\d)/.exec(text.replace(/\s/g, ''))![1]!
}

async function openCourse(page: Page, id: number) {
  await page.goto(`${sandbox.url}/#/pages/course/index?id=${id}`)
  // a fresh page stack: the entry point of this walk
  await page.reload()
  // The tap leads to the purchase confirmation, and the check after it holds callers back until
  // that is on screen, so they can use its controls straight away.
  await page.locator('[data-route="pages/course/index"]').getByTestId('bar-main').click()
  await expect(confirmation(page).getByTestId('qv-buy')).toBeVisible()
}

test.describe('a course bought from its page', () => {
  // Worked amounts: 99 × 0.8 = 79.20, 99 − 5 = 94.00 and 129 − 20 = 109.00. An empty coupon means
  // that none is tapped and the page's own choice of discount stands.
  const cases = [
    // course, a coupon tapped by hand, shown = charged, channel outcome
    { id: 110, coupon: '', amount: '79.20', outcome: 'success', why: 'the time discount (8折 of 99)' },
    {
      id: 110,
      coupon: '无门槛5元券',
      amount: '94.00',
      outcome: 'cancel',
      why: 'a coupon by hand replaces it',
    },
    { id: 111, coupon: '', amount: '109.00', outcome: 'failure', why: '满100减20 on 129' },
    { id: 111, coupon: '', amount: '109.00', outcome: 'pending', why: 'confirmed by the server later' },
  ] as const
  for (const c of cases)
    test(`course ${c.id}, ${c.why}: ${c.outcome}`, async ({ page }) => {
      // The outcome has to be set before the payment starts, as it decides how the channel
      // answers.
      await preset({ outcome: c.outcome })
      await openCourse(page, c.id)
      const buy = confirmation(page)
      if (c.coupon) {
        await buy.getByTestId('coupon-row').click()
        await page.getByTestId('coupon-card').filter({ hasText: c.coupon }).click()
        await page.getByText('确定选择').click()
        // The coupon and the time discount exclude each other. Were both counted, the amount would
        // be 79.20 − 5 = 74.20 instead of the 94.00 expected below.
        await expect(buy.getByTestId('discount-option')).not.toHaveClass(/active|is-on/)
      }
      await expect(buy.getByTestId('buy-amount')).toContainText(c.amount)
      await buy.getByTestId('buy-submit').click()
      await chooseWay(page, '微信支付')

      if (c.outcome === 'success') await expect(buy.getByTestId('pay-result')).toContainText('订单已支付成功')
      if (c.outcome === 'pending')
        await expect(buy.getByTestId('pay-pending')).toBeVisible({ timeout: 10_000 })
      if (c.outcome === 'cancel') {
        // the unpaid order is the detail's, at the amount shown
        const detail = page.locator('[data-route="pages/user/order/index"]')
        await expect(detail.getByTestId('order-heading')).toContainText('等待买家付款')
        await expect(detail.getByTestId('order-amount')).toContainText(c.amount)
      }
      if (c.outcome === 'failure') await expect(buy.getByTestId('pay-result')).toHaveCount(0)
      // Each poll asks the school again until the newest trade matches. State 2 is paid; cancel,
      // failure and pending all leave the order at 1, still at the full amount shown.
      await expect
        .poll(async () => (await trades())[0])
        .toMatchObject({
          note: 'course',
          goodsId: String(c.id),
          price: c.amount,
          state: c.outcome === 'success' ? 2 : 1,
        })
      // This comes after the check above because confirming moves the trade to state 2. The page
      // learns of it through the recheck button.
      if (c.outcome === 'pending') {
        await preset({ confirm: (await trades())[0]!.tradeNum })
        await page.getByTestId('pay-recheck').click()
        await expect(buy.getByTestId('pay-result')).toContainText('订单已支付成功')
      }
    })
})

test('goods with a SKU, an address and postage: shown = charged, then awaiting delivery', async ({
  page,
}) => {
  await preset({ outcome: 'success', defaultAddress: 1 })
  await page.goto(`${sandbox.url}/#/pages/buy/index?type=goods&id=301`)
  const buy = confirmation(page)
  // With no SKU chosen yet, the first submit opens the picker; the second one, further down, goes
  // on to the payment.
  await buy.getByTestId('buy-submit').click()
  const picker = page.getByTestId('sku-picker')
  // the sold-out SKU is shown so and cannot be confirmed
  await picker.getByTestId('sku-value-蓝色').click()
  await picker.getByTestId('sku-value-M').click()
  await expect(picker.getByTestId('sku-sold-out')).toHaveText('已售罄')
  await expect(picker.getByTestId('sku-confirm')).toBeDisabled()
  // Both values are changed, and the confirm button that was disabled for 蓝色 M must now accept the
  // click. 红色 S is the SKU the trade records as 3011.
  await picker.getByTestId('sku-value-红色').click()
  await picker.getByTestId('sku-value-S').click()
  await picker.getByTestId('sku-confirm').click()
  await expect(buy.getByTestId('buy-postage')).toHaveText('运费：8.00')
  // 59 less the 5 coupon and 59 points (5.90), then 8 postage; the coupons and points come in
  // after the SKU, so the amount is read once they are counted
  await expect(buy.getByTestId('buy-amount')).toContainText('56.10')
  // Kept as text, "56.10", because the same string is compared with the trade's price and with the
  // order detail.
  const amount = await shownAmount(page)
  await buy.getByTestId('buy-submit').click()
  await chooseWay(page, '微信支付')
  // The main button of the result leads to the order list, where the card is then looked up by its
  // trade number.
  await buy.getByTestId('pay-result-main').click()

  const [trade] = await trades()
  expect(trade).toMatchObject({ note: 'goods', skuId: '3011', price: amount, state: 2 })
  // the order list reads it awaiting delivery; its detail has the SKU, the address and the amount
  const card = page.locator(`[data-route="pages/user/order"] [data-trade="${trade!.tradeNum}"]`)
  await expect(card.getByTestId('order-state')).toHaveText('待发货')
  await card.getByTestId('order-detail').click()
  const detail = page.locator('[data-route="pages/user/order/index"]')
  await expect(detail.getByTestId('order-heading')).toContainText('订单待发货')
  await expect(detail.getByTestId('order-amount')).toContainText(amount)
  await expect(detail.getByTestId('order-line')).toContainText('红色 S')
  await expect(detail.getByTestId('order-delivery')).toContainText('科技园')
  // the points the order named are gone from the balance
  expect((await preset({})).points).toBe(500 - 59)
})

test('a coupon taken on its page is listed, offered where it fits, used once', async ({ page }) => {
  await preset({ outcome: 'success' })
  await page.goto(`${sandbox.url}/#/pages/sale/coupon?id=901`)
  await page.getByTestId('coupon-main').click()
  // Waiting for the message makes sure the coupon has been granted before the page is left.
  await expect(page.getByText('领取成功')).toBeVisible()

  await page.goto(`${sandbox.url}/#/pages/user/coupon/list`)
  // A locator is looked up at each use, so this one serves again after the purchase, when the list
  // is opened a second time.
  const mine = page.locator('[data-route="pages/user/coupon/list"]')
  await expect(mine.getByTestId('coupon-item').filter({ hasText: '全场满100减10' })).toHaveCount(1)

  await openCourse(page, 112)
  const buy = confirmation(page)
  // 69 misses the 100 it wants: not offered here
  await buy.getByTestId('coupon-row').click()
  // The coupon that does fit is awaited first. Without it, the count of zero on the next line
  // would also pass on a list that has not loaded yet.
  await expect(page.getByTestId('coupon-card').filter({ hasText: '无门槛5元券' })).toBeVisible()
  await expect(page.getByTestId('coupon-card').filter({ hasText: '全场满100减10' })).toHaveCount(0)
  await page.getByText('确定选择').click()

  await openCourse(page, 111)
  await confirmation(page).getByTestId('coupon-row').click()
  await page.getByTestId('coupon-card').filter({ hasText: '全场满100减10' }).click()
  await page.getByText('确定选择').click()
  // 129 − 10 = 119.00. The coupon picked by hand takes the place of the 满100减20 one, which gives
  // 109.00 when nothing is tapped.
  await expect(confirmation(page).getByTestId('buy-amount')).toContainText('119.00')
  await confirmation(page).getByTestId('buy-submit').click()
  await chooseWay(page, '微信支付')
  await expect(confirmation(page).getByTestId('pay-result')).toContainText('订单已支付成功')
  expect((await trades())[0]).toMatchObject({ goodsId: '111', price: '119.00', state: 2 })

  await page.goto(`${sandbox.url}/#/pages/user/coupon/list`)
  // An entry must be showing before the used coupon's absence means anything, as an empty list
  // would pass too.
  await expect(mine.getByTestId('coupon-item').first()).toBeVisible()
  await expect(mine.getByTestId('coupon-item').filter({ hasText: '全场满100减10' })).toHaveCount(0)
  await openCourse(page, 114)
  await confirmation(page).getByTestId('coupon-row').click()
  await expect(page.getByTestId('coupon-card').filter({ hasText: '全场满100减10' })).toHaveCount(0)
})

test('a membership card is bought from the card page and then reads held', async ({ page }) => {
  await preset({ outcome: 'success' })
  await page.goto(`${sandbox.url}/#/pages/user/vip?id=1`)
  const vip = page.locator('[data-route="pages/user/vip"]')
  // each card its own line: only 季度会员 is held
  await expect(vip.getByTestId('vip-desc').nth(0)).toContainText('开通，有效期：365天')
  await expect(vip.getByTestId('vip-desc').nth(1)).toContainText('永久有效')
  await expect(vip.getByTestId('vip-desc').nth(2)).toContainText('已开通')
  // The address names card 1, the first line on the page, so that is the card bought and the one
  // that must read 已开通 at the end.
  await vip.getByTestId('vip-button').click()
  // 199 less the learner's best coupon (20); the coupons come in after the card, so the amount is
  // read once they are counted
  await expect(confirmation(page).getByTestId('buy-amount')).toContainText('179.00')
  const amount = await shownAmount(page)
  await confirmation(page).getByTestId('buy-submit').click()
  await chooseWay(page, '微信支付')
  await expect(confirmation(page).getByTestId('pay-result')).toContainText('订单已支付成功')
  expect((await trades())[0]).toMatchObject({ note: 'vip', goodsId: '1', price: amount, state: 2 })
  await page.reload()
  await page.goto(`${sandbox.url}/#/pages/user/vip?id=1`)
  await expect(vip.getByTestId('vip-desc').nth(0)).toContainText('已开通')
})

test('a bargain is paid at the price it came down to', async ({ page }) => {
  await preset({ outcome: 'success' })
  await page.goto(`${sandbox.url}/#/pages/sale/haggle/index?setId=1`)
  const root = page.locator('[data-route="pages/sale/haggle/index"]')
  await root.getByTestId('haggle-main').click()
  await expect(root.getByTestId('haggle-pay')).toHaveText('不砍了，支付¥79.20购买')
  // Payment starts from the bargain page itself, with no confirmation to submit in between.
  await root.getByTestId('haggle-pay').click()
  await chooseWay(page, '微信支付')
  // No result panel is awaited on this path, so the trade is polled until it reads paid.
  await expect
    .poll(async () => (await trades())[0])
    .toMatchObject({ goodsId: '110', price: '79.20', state: 2 })
})

test('a flash sale charges its price and the postage it shows', async ({ page }) => {
  await preset({ outcome: 'success', defaultAddress: 1 })
  // The flash sale is chosen by seckillId in the address. No SKU is picked in this walk, yet the
  // trade must carry 3011.
  await page.goto(`${sandbox.url}/#/pages/buy/index?type=goods&id=301&seckillId=31`)
  const buy = confirmation(page)
  await expect(buy.getByTestId('buy-postage')).toHaveText('运费：8.00')
  // The total includes the postage: 47.00 less 8.00 leaves 39.00 for the item. A pattern is used
  // because toHaveText with a string would have to match the whole text.
  await expect(buy.getByTestId('buy-amount')).toHaveText(/实付金额：¥47\.00/)
  await buy.getByTestId('buy-submit').click()
  await chooseWay(page, '微信支付')
  expect((await trades())[0]).toMatchObject({ note: 'goods', skuId: '3011', price: '47.00' })
})

test('a course joins by the redemption key; a wrong key is refused as such', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/buy/index?type=course&id=113`)
  await confirmation(page).getByTestId('buy-submit').click()
  await chooseWay(page, '激活码兑换')
  const input = page.getByPlaceholder(/激活码/)
  await input.fill('WRONG-KEY')
  await page
    .getByRole('button', { name: /确定|确认/ })
    .last()
    .click()
  await expect(page.getByText('激活码无效')).toBeVisible()
  await page.getByRole('button', { name: '知道了' }).click()
  await confirmation(page).getByTestId('buy-submit').click()
  await chooseWay(page, '激活码兑换')
  // The spaces around the key are deliberate: the request checked below must carry it trimmed, as
  // a pasted key may bring some along.
  await page.getByPlaceholder(/激活码/).fill(' SBX-KEY-2027 ')
  await page
    .getByRole('button', { name: /确定|确认/ })
    .last()
    .click()
  await expect(confirmation(page).getByTestId('pay-result')).toBeVisible()
  // The last request is the one for the right key, whatever the refused attempt sent before it.
  const redeemed = (await sandbox.requests('/api/course_member')).at(-1)
  expect(redeemed.body).toMatchObject({ key: 'SBX-KEY-2027' })
})

test('a group opened from a course page reads waiting for its members, not done', async ({ page }) => {
  await preset({ outcome: 'success' })
  await page.goto(`${sandbox.url}/#/pages/course/index?id=103`)
  await page.locator('[data-route="pages/course/index"]').getByTestId('bar-tuan').click()
  await page.getByText('我要开团').click()
  // The payment choice follows the group button directly, without the confirmation the other
  // course purchases go through.
  await chooseWay(page, '微信支付')
  await expect(page.getByText('已开团，邀请好友参团')).toBeVisible()
  const [trade] = await trades()
  expect(trade).toMatchObject({ goodsId: '103', price: '89.00', state: 2 })
  await page.goto(`${sandbox.url}/#/pages/user/order?type=all`)
  const card = page.locator(`[data-route="pages/user/order"] [data-trade="${trade!.tradeNum}"]`)
  // The trade is already paid (state 2), but the order must read 待拼团 until the group has its
  // members: the state alone does not decide the label.
  await expect(card.getByTestId('order-state')).toHaveText('待拼团')
})
