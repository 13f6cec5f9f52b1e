// A payment the provider reported and the school has not confirmed yet, with the page reloaded in
// between: the confirmation comes back waiting on its trade, and the school holds one trade only.
import { test, expect } from '../sandbox'
import { useShop, confirmation, chooseWay } from './shop'

const { sandbox, preset, trades } = useShop()

test('a reload during a pending payment shows the wait again and makes no second trade', async ({ page }) => {
  await preset({ outcome: 'pending' })
  await page.goto(`${sandbox.url}/#/pages/course/index?id=111`)
  await page.reload()
  await page.locator('[data-route="pages/course/index"]').getByTestId('bar-main').click()
  const buy = confirmation(page)
  await expect(buy.getByTestId('buy-amount')).toContainText('109.00')
  await buy.getByTestId('buy-submit').click()
  await chooseWay(page, '微信支付')
  await expect(buy.getByTestId('pay-pending')).toBeVisible({ timeout: 10_000 })
  const [trade] = await trades()
  expect(trade).toMatchObject({ note: 'course', goodsId: '111', price: '109.00', state: 1 })

  await page.reload()
  // the wait again, with no "确认开通" to order a second time
  await expect(buy.getByTestId('pay-pending')).toBeVisible()
  await expect(buy.getByTestId('buy-submit')).toHaveCount(0)
  expect(await trades()).toHaveLength(1)

  // the school confirms it: the check reads paid, on the one trade
  await preset({ confirm: trade!.tradeNum })
  await buy.getByTestId('pay-recheck').click()
  await expect(buy.getByTestId('pay-result')).toContainText('订单已支付成功')
  const after = await trades()
  expect(after).toHaveLength(1)
  expect(after[0]).toMatchObject({ tradeNum: trade!.tradeNum, state: 2 })
  // paid, the page forgets the wait: a reload is the confirmation of an owned course, not the wait
  await page.reload()
  await expect(buy.getByTestId('qv-buy')).toBeVisible()
  await expect(buy.getByTestId('pay-pending')).toHaveCount(0)
})
