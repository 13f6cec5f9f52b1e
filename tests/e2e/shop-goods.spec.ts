/*
 * Buys goods along two paths, directly from the goods page and by way of the cart, and then
 * empties the cart. Both purchases end in the same helper, which submits the purchase page and
 * pays through the simulated sheet. Each test checks the prices and labels on screen and then the
 * order or cart request on the server. The cart's contents come from the sandbox after its reset,
 * so counts and totals hold only if that reset runs first.
 */
import { test, expect, useSandbox, seedStorage } from './sandbox'
import type { Page } from '@playwright/test'

const sandbox = useSandbox()
const goodsPage = (page: Page) => page.locator('[data-route="pages/shop/product/index"]')
/**
 * Asks the sandbox for its stored orders at the moment of the call, unlike `requests`, which
 * returns what the client sent.
 */
const orders = async (): Promise<{ note: string; goodsId: string; skuId: string; state: number }[]> =>
  (await (await fetch(`${sandbox.url}/__sandbox/purchase`)).json()).orders

/**
 * Expects the purchase page to be open already and returns only when the result page offers the
 * order, so callers can read the server's orders straight after it.
 */
async function pay(page: Page) {
  await page.getByTestId('buy-submit').click()
  const sheet = page.locator('[data-testid="payment-sheet"]:visible')
  await expect(sheet).toBeVisible()
  await sheet.getByText('微信支付', { exact: true }).click()
  await expect(page.getByTestId('pay-result-main')).toHaveText('查看订单')
}

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  // Set after the reset so that it stands whatever the reset clears; `pay` relies on it to reach
  // the success result.
  await sandbox.api('/__sandbox/purchase', { outcome: 'success' })
  await seedStorage(page, {
    'qv-token': 'sandbox-demo-token',
    userInfo: { id: 10001, nickname: '演示学员', phone: '13800138000', phonePre: '+86' },
  })
})

test('goods with attribute SKUs are bought from the goods page through the purchase page', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/shop/product/index?id=310`)
  const root = goodsPage(page)
  await expect(root.getByTestId('goods-title')).toHaveText('演示学堂保温杯')
  // the SKUs differ in price; the detail's script is gone, its markup stays
  await expect(root.getByTestId('goods-price-card')).toContainText('89.00')
  await expect(root.getByTestId('goods-price-card')).toContainText('起')
  await expect(root.getByTestId('goods-sold')).toHaveText('已售999+')
  await expect(root.getByTestId('goods-banner-count')).toHaveText('1/4')
  await expect(root.getByTestId('goods-detail').locator('b')).toHaveText('316')
  await expect(root.getByTestId('goods-detail').locator('script')).toHaveCount(0)
  // three coupon chips and the more mark for the fourth
  const row = root.getByTestId('goods-coupon-row')
  await expect(row).toContainText('立减¥10.00')
  await expect(row).toContainText('满80.00减15.00')
  await expect(row).toContainText('···')
  await row.click()
  await expect(page.getByTestId('goods-coupon-panel').getByTestId('coupon-item')).toHaveCount(4)
  await page.getByTestId('goods-coupon-panel').getByText('关闭').click()
  // the bar turns opaque once the banner has scrolled away, with a way back to the top
  await expect(root.getByTestId('goods-top')).toHaveCount(0)
  // A lower window leaves more to scroll. The height goes back to 844 at the end of this part so
  // the picker opens at the usual size.
  await page.setViewportSize({ width: 390, height: 560 })
  // The page scrolls inside its own root element, so the scroll is applied there and not to the
  // window.
  await root.evaluate((el) => el.scrollTo(0, 1200))
  await expect(root.getByTestId('goods-top')).toBeVisible()
  await root.getByTestId('goods-top').click()
  await expect(root.getByTestId('goods-top')).toHaveCount(0)
  await page.setViewportSize({ width: 390, height: 844 })

  await root.getByTestId('goods-buy').click()
  const picker = page.getByTestId('sku-picker')
  await expect(picker).toBeVisible()
  await picker.getByTestId('sku-value-白色').click()
  await picker.getByTestId('sku-value-350ml').click()
  // black comes only in 500ml, and that one is sold out
  await expect(picker.getByTestId('sku-value-黑色')).toBeDisabled()
  await picker.getByTestId('sku-confirm').click()

  // The chosen pair, white and 350ml, resolves to SKU 3101, and the URL carries it with a count of
  // 1 to the purchase page.
  await expect(page).toHaveURL(/#\/pages\/buy\/index\?type=goods&id=310&sku=3101&count=1$/)
  await expect(page.getByTestId('buy-goods-sku')).toHaveText(/白色 350ml/)
  await pay(page)
  expect((await orders())[0]).toMatchObject({ note: 'goods', goodsId: '310', skuId: '3101', state: 2 })
})

test('goods with SKUs by name go into the cart and are checked out from it', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/shop/product/index?id=311`)
  const root = goodsPage(page)
  await expect(root.getByTestId('goods-title')).toHaveText('考点速记卡片')
  await root.getByTestId('goods-join-cart').click()
  const sheet = page.getByTestId('goods-sku-sheet')
  // nothing chosen yet: the button waits; a sold-out SKU cannot be chosen
  await expect(sheet.getByTestId('goods-sku-confirm')).toHaveText('确定')
  await expect(sheet.getByTestId('goods-sku-confirm')).toBeDisabled()
  await expect(sheet.getByTestId('goods-sku-下架款')).toHaveCount(0)
  // Tapping the sold-out entry is accepted as a click but must leave nothing chosen, which shows
  // in the button staying disabled.
  await sheet.getByTestId('goods-sku-政治').click()
  await expect(sheet.getByTestId('goods-sku-confirm')).toBeDisabled()
  await sheet.getByTestId('goods-sku-英语').click()
  await expect(sheet.getByTestId('goods-sku-limit')).toHaveText('每人限购3件')
  await expect(sheet.getByTestId('goods-sku-chosen')).toHaveText('已选：英语')
  // One tap raises the quantity from 1 to 2, within the limit of 3, and the cart request must
  // carry `num: 2`.
  await sheet.getByTestId('number-box').locator('.van-stepper__plus').click()
  await sheet.getByTestId('goods-sku-confirm').click()
  await expect(page.getByText('已成功加入购物车')).toBeVisible()
  // The last push is the one just made, and the notice above shows that it has been answered.
  const pushed = (await sandbox.requests('/api/cart/push')).at(-1)
  expect(pushed.body).toMatchObject({ goodsId: '311', goodsType: 'goods', skuId: '3111', num: 2 })

  await root.getByTestId('goods-footer-cart').click()
  const cart = page.locator('[data-route="pages/sale/cart"]')
  await expect(cart.getByTestId('cart-count')).toHaveText('购物车共3种商品')
  await expect(cart.getByText('以下1款商品已失效')).toBeVisible()
  // The three kinds counted above split into two valid rows and one that has expired and is listed
  // apart.
  await expect(cart.getByTestId('cart-row')).toHaveCount(2)
  // both valid entries come ticked: 2 × 29.90 + 2 × 15.00
  await expect(cart.getByTestId('cart-total')).toHaveText('合计:¥89.80')
  await expect(cart.getByTestId('cart-all')).toContainText('取消')
  // Unticking the notebook takes 2 × 29.90 = 59.80 off 89.80 and leaves 30.00 for the cards. With
  // one row unticked, the switch offers to select all again.
  await cart
    .getByTestId('cart-row')
    .filter({ hasText: '演示学堂定制笔记本' })
    .getByTestId('cart-tick')
    .click()
  await expect(cart.getByTestId('cart-all')).toContainText('全选')
  await expect(cart.getByTestId('cart-total')).toHaveText('合计:¥30.00')
  await cart.getByTestId('cart-checkout').click()

  await expect(page).toHaveURL(/#\/pages\/buy\/index\?type=cart$/)
  const buy = page.getByTestId('buy-cart')
  await expect(buy).toContainText('考点速记卡片')
  // Only ticked entries may travel on to the purchase page; the notebook stays behind in the cart.
  await expect(buy).not.toContainText('演示学堂定制笔记本')
  await pay(page)
  const created = (await sandbox.requests('/api/orders')).find((r) => r.method === 'POST')
  // `cartIds` is sent as a JSON string inside the body, so it is parsed before comparing. It names
  // the cart entry, not the goods or the SKU.
  expect(JSON.parse(created.body.cartIds)).toEqual(['9002'])
})

test('the cart removes ticked and invalid entries, and is empty at the end', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/sale/cart`)
  const cart = page.locator('[data-route="pages/sale/cart"]')
  await cart.getByTestId('cart-clear-invalid').click()
  await expect(cart.getByTestId('cart-invalid-row')).toHaveCount(0)
  await cart.getByTestId('cart-edit').click()
  await expect(cart.getByTestId('cart-edit')).toHaveText('完成')
  // Nothing is ticked by hand here: valid entries come ticked, so the delete covers them all. The
  // invalid ones had to be cleared separately before the cart could be empty.
  await cart.getByTestId('cart-delete').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(cart.getByText('购物车空空如也')).toBeVisible()
})
