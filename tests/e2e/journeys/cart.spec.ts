// The cart checked out and paid, then returned to: it shows what the school's cart holds now.
import { test, expect } from '../sandbox'
import { useShop, confirmation, chooseWay } from './shop'

const { sandbox, preset, trades } = useShop()

test('back in the cart after paying its entries, the cart is the one the school holds', async ({ page }) => {
  await preset({ outcome: 'success', defaultAddress: 1 })
  await page.goto(`${sandbox.url}/#/pages/sale/cart`)
  const cart = page.locator('[data-route="pages/sale/cart"]')
  // the entries come ticked as the school sent them: 2 × 29.90
  await expect(cart.getByTestId('cart-total')).toHaveText('合计:¥59.80')
  const rows = await cart.getByTestId('cart-row').count()
  const ticked = await cart
    .getByTestId('cart-row')
    .filter({ has: page.locator('.van-checkbox__icon--checked') })
    .count()
  await cart.getByTestId('cart-checkout').click()
  await confirmation(page).getByTestId('buy-submit').click()
  await chooseWay(page, '微信支付')
  await expect(confirmation(page).getByTestId('pay-result-main')).toHaveText('查看订单')
  expect((await trades())[0]).toMatchObject({ note: 'cart', state: 2 })
  await confirmation(page).getByTestId('pay-result-main').click()
  await expect(page).toHaveURL(/#\/pages\/user\/order/)

  const asked = page.waitForResponse((r) => r.url().includes('/api/cart/list'))
  await page.goBack()
  const all = (await (await asked).json()).data as { id: number; invalid?: number }[]
  const held = all.filter((e) => !e.invalid)
  await expect(cart.getByTestId('cart-row')).toHaveCount(held.length)
  // the entries paid for are gone from the school's cart, and so from the screen: nothing stays ticked
  expect(held).toHaveLength(rows - ticked)
  if (all.length) await expect(cart.getByTestId('cart-total')).toHaveText('合计:¥0.00')
  else await expect(cart.getByTestId('qv-empty')).toBeVisible()
})
