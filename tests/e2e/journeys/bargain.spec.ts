// Paying a bargain by taps: goods sold by SKU name the SKU chosen on the bargain page, and a
// product the learner holds already is not paid for again.
import { test, expect } from '../sandbox'
import { useShop, confirmation, chooseWay } from './shop'

const { sandbox, preset, trades } = useShop()

test('a goods bargain is paid with the SKU chosen on its page', async ({ page }) => {
  await preset({ outcome: 'success', defaultAddress: 1 })
  await page.goto(`${sandbox.url}/#/pages/sale/haggle/index?setId=2`)
  const root = page.locator('[data-route="pages/sale/haggle/index"]')
  const pay = root.getByTestId('haggle-pay')
  await expect(pay).toHaveText('不砍了，支付¥60.00购买')
  // three SKUs, one sold out: no choice is made for the learner
  await expect(root.getByTestId('haggle-sku')).toHaveText([
    '白色 350ml',
    '白色 500ml',
    '黑色 500ml（已售罄）',
  ])
  await expect(root.getByRole('radio', { name: '黑色 500ml（已售罄）' })).toBeDisabled()
  await pay.click()
  await expect(page.getByText('请选择规格')).toBeVisible()
  await expect(page.locator('[data-testid="payment-sheet"]:visible')).toHaveCount(0)

  await root.getByRole('radio', { name: '白色 500ml' }).click()
  await expect(root.getByRole('radio', { name: '白色 500ml' })).toHaveAttribute('aria-checked', 'true')
  // the price reached and the postage to the default address: what the order is charged
  await expect(root.getByTestId('haggle-postage')).toHaveText('另需运费¥8.00')
  await pay.click()
  await chooseWay(page, '微信支付')
  await expect
    .poll(async () => (await trades())[0])
    .toMatchObject({ note: 'goods', goodsId: '310', skuId: '3102', price: '68.00', state: 2 })
  const order = (await sandbox.requests('/api/orders')).find((r) => r.method === 'POST')
  expect(order.body).toMatchObject({ note: 'cut', skuId: '3102' })
})

test('a bargain on a course the learner holds offers no payment', async ({ page }) => {
  await preset({ outcome: 'success' })
  await page.goto(`${sandbox.url}/#/pages/buy/index?type=course&id=110`)
  await confirmation(page).getByTestId('buy-submit').click()
  await chooseWay(page, '微信支付')
  await expect(confirmation(page).getByTestId('pay-result')).toContainText('订单已支付成功')
  const bought = (await trades()).length

  await page.goto(`${sandbox.url}/#/pages/sale/haggle/index?setId=1`)
  const root = page.locator('[data-route="pages/sale/haggle/index"]')
  await root.getByTestId('haggle-main').click()
  await expect(root.getByTestId('haggle-owned')).toContainText('您已拥有该课程，无需再购买')
  await expect(root.getByTestId('haggle-pay')).toHaveCount(0)
  await root.getByTestId('haggle-owned').getByRole('button', { name: '去学习' }).click()
  await expect(page).toHaveURL(/#\/pages\/course\/index\?id=110/)
  expect(await trades()).toHaveLength(bought)
})
