// Paying with what the learner holds at the school: points goods from the points mall, the wallet
// (and its top-up) and the join password. What the confirmation shows is what is taken.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage } from '../sandbox'
import { useShop, confirmation, chooseWay } from './shop'

const { sandbox, preset, trades } = useShop()

test.describe('points goods from the points mall', () => {
  // The expected figures follow from the order of deductions. With 500 points, 8 − 5 − 3 + 8
  // leaves ¥8.00 to pay and 500 − 300 = 200 points. With 235 points the deduction is dropped
  // whole, not scaled down, so 8 − 5 + 8 gives ¥11.00 and the 235 points stay.
  const cases = [
    // ¥8 bookmark: the ¥5 coupon first, points pay the ¥3 left (300 of its 500), postage ¥8
    {
      points: 500,
      deduction: '使用300积分抵¥3.00',
      amount: '实付：¥8.00+300积分',
      charged: '8.00',
      left: 200,
    },
    // 235 points miss the fixed 500 the bookmark takes: no deduction, the money price
    { points: 235, deduction: '积分不足，暂无法抵现', amount: '实付：¥11.00', charged: '11.00', left: 235 },
  ] as const
  // One test is registered per case, and the points figure keeps the titles apart: Playwright
  // refuses two tests with the same title in a file.
  for (const c of cases)
    test(`with ${c.points} points: shown = charged`, async ({ page }) => {
      await preset({ outcome: 'success', defaultAddress: 1, points: c.points })
      await page.goto(`${sandbox.url}/#/pages/user/point/shop`)
      await page.reload()
      await page.getByText('立即兑换').first().click()
      // The same locator is clicked twice on purpose. It is resolved afresh at each click, so the
      // second one takes whichever visible 立即购买 is last by then; the visibility filter keeps
      // hidden copies from being picked.
      await page.getByText('立即购买', { exact: true }).locator('visible=true').last().click()
      await page.getByText('立即购买', { exact: true }).locator('visible=true').last().click()
      const buy = confirmation(page)
      await expect(buy.getByTestId('buy-points')).toContainText(c.deduction)
      await expect(buy.getByTestId('buy-amount')).toHaveText(c.amount)
      await buy.getByTestId('buy-submit').click()
      await chooseWay(page, '微信支付')
      await expect(buy.getByTestId('pay-result')).toContainText('订单已支付成功')
      // The trade's price holds the money part alone: 8.00 where the bar reads ¥8.00+300积分. The
      // points are checked separately through the balance.
      expect((await trades())[0]).toMatchObject({ note: 'goods', goodsId: '312', price: c.charged, state: 2 })
      // An empty preset changes nothing here and serves as a read of the learner's account; its
      // reply carries points and balance.
      expect((await preset({})).points).toBe(c.left)
    })
})

test('paying by points with too few says so and leaves the order unpaid', async ({ page }) => {
  await preset({ points: 20 })
  await page.goto(`${sandbox.url}/#/pages/buy/index?type=filepacket&id=901`)
  await confirmation(page).getByTestId('buy-submit').click()
  await chooseWay(page, '积分支付')
  // 确认 agrees to the payment and 确定 further down closes the refusal. The labels differ in their
  // second character, so neither locator can match the other's button.
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('你的账户积分不足以支付当前商品')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // The order exists although the payment was refused: state 1 is unpaid, state 2 paid. The 20
  // points must also be whole afterwards.
  expect((await trades())[0]).toMatchObject({ goodsId: '901', state: 1 })
  expect((await preset({})).points).toBe(20)
})

test('the wallet: too low, topped up, then pays exactly what was shown', async ({ page }) => {
  // The balance runs 50 + 98 = 148 after the top-up, then 148 − 109 = 39 after the course. The
  // success outcome is for the top-up, which goes through 微信支付 and is a trade of its own.
  await preset({ outcome: 'success', balance: 50 })
  await page.goto(`${sandbox.url}/#/pages/course/index?id=111`)
  await page.reload()
  await page.locator('[data-route="pages/course/index"]').getByTestId('bar-main').click()
  const buy = confirmation(page)
  await expect(buy.getByTestId('buy-amount')).toContainText('109.00')
  await buy.getByTestId('buy-submit').click()
  await chooseWay(page, '钱包支付')
  await page.getByRole('button', { name: '确认' }).click()
  await page.getByRole('button', { name: '充值' }).click()
  await page.getByTestId('purse-item-coin_98').click()
  await page.getByTestId('purse-pay').click()
  await chooseWay(page, '微信支付')
  await expect(page.getByTestId('purse-balance')).toHaveText('¥148.00')
  expect((await trades())[0]).toMatchObject({ note: 'virtualCurrency', price: '98.00', state: 2 })

  // Back from the top-up, the purchase is not resumed by itself: the order has to be submitted and
  // the wallet chosen again.
  await page.goBack()
  await buy.getByTestId('buy-submit').click()
  await chooseWay(page, '钱包支付')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(buy.getByTestId('pay-result')).toContainText('订单已支付成功')
  // Found by its note and not by position, because the list now holds the top-up as well.
  const course = (await trades()).find((t) => t.note === 'course')
  expect(course).toMatchObject({ goodsId: '111', price: '109.00', state: 2, payment: 'balance' })
  expect((await preset({})).balance).toBe(39)
})

test('the join password: a wrong one is refused as such, the right one opens the course', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/course/index?id=113`)
  await page.reload()
  await page.locator('[data-route="pages/course/index"]').getByTestId('bar-main').click()
  // Each attempt starts from the submit button, as a refused password has to be dismissed first.
  // No confirm key follows the digits: the sixth one sends the password. The exact name keeps a
  // digit from matching a longer button label, and tap() needs a browser context with touch
  // enabled.
  const type = async (digits: string) => {
    await confirmation(page).getByTestId('buy-submit').click()
    await chooseWay(page, '密码加入')
    const keys = page.getByRole('dialog').filter({ hasText: '请输入加入密码' })
    for (const d of digits) await keys.getByRole('button', { name: d, exact: true }).tap()
  }
  await type('123456')
  await expect(page.getByText('密码错误')).toBeVisible()
  await page.getByRole('button', { name: '知道了' }).click()
  await type('202701')
  await expect(confirmation(page).getByTestId('pay-result')).toBeVisible()
  const sent = (await sandbox.requests('/api/course_member')).map((r) => r.body.key)
  // One request per attempt, in the order typed, so the refused password was not sent again with
  // the second one. Joining this way creates no trade at all.
  expect(sent).toEqual(['123456', '202701'])
  expect(await trades()).toEqual([])
})

test.describe('the live room sells what it shows', () => {
  const room = (page: Page) => page.locator('[data-route="pages/cast/index"]').last()
  /** the picture's own file, whatever size the address asks for */
  const file = (url: string) => /([\w-]+\.(?:svg|png|jpe?g))/.exec(url)?.[1] ?? url

  test('the pushed card and every priced shelf entry buy their product under their title', async ({
    page,
  }) => {
    await seedStorage(page, { 'qv-hls-mode': 'mse' })
    const modal = page.getByTestId('buy-modal')
    const enter = async () => {
      await page.goto(`${sandbox.url}/#/pages/cast/index?id=520`)
      // From the second call on, the address differs at most after the #, so goto alone would not
      // load the document again. The reload does, and it clears away a purchase modal left open by
      // the step before.
      await page.reload()
      await expect(room(page).getByTestId('live-room')).toBeVisible()
    }
    await enter()
    // the card of the item being explained: its title and its picture
    const card = room(page).locator('[data-testid="goods-card"][data-shown="1"]')
    const pushed = (await card.getByTestId('goods-card-title').textContent())!.trim()
    // The card draws its picture as a CSS background, so the computed value is a url("…") string,
    // while the modal uses an img src. Both go through file(), which reduces them to a bare file
    // name that can be compared.
    const cardPicture = await card
      .locator('.goods-card__pic')
      .evaluate((el) => getComputedStyle(el).backgroundImage)
    await card.getByTestId('goods-card-title').click()
    await expect(modal.getByTestId('buy-title')).toHaveText(pushed)
    expect(file((await modal.getByTestId('buy-product').locator('img').getAttribute('src')) ?? '')).toBe(
      file(cardPicture),
    )

    const rows = page.getByTestId('live-goods').getByTestId('live-goods-item')
    const openShelf = async () => {
      await room(page).getByTestId('live-footer').getByText('购', { exact: true }).click()
      await expect(rows.first()).toBeVisible()
    }
    await enter()
    await openShelf()
    // the rows with a price go to the purchase; free ones and links open their own pages
    const priced: string[] = []
    // all() takes the rows present at that moment and does not wait, which is why openShelf first
    // waits for a row to be visible.
    for (const row of await rows.all()) {
      const price = ((await row.getByTestId('goods-price').textContent()) ?? '').trim()
      // A price counts when it has a digit other than zero: "¥99.00" passes, "0.00" or a text
      // without digits does not. Rows whose buy button is disabled are left out too.
      if (/[1-9]/.test(price) && (await row.getByTestId('goods-buy').isEnabled()))
        priced.push((await row.getByTestId('goods-title').textContent())!.trim())
    }
    // The exact list also guards the loop below, which would check nothing if no row had been
    // collected.
    expect(priced).toEqual(['英语口语拼团班', '考研英语全程班', '经济法基础精讲题库'])
    for (const title of priced) {
      // Rows are found again by title, since the shelf is rebuilt after each reload.
      const row = rows.filter({ has: page.getByTestId('goods-title').getByText(title, { exact: true }) })
      await row.getByTestId('goods-buy').click()
      await expect(modal.getByTestId('buy-title')).toHaveText(title)
      await enter()
      await openShelf()
    }
  })
})
