// The goods page when there are no goods to show: words and a way on, never a blank page.
import { test, expect, useSandbox } from './sandbox'

const sandbox = useSandbox()
const goodsPage = (page: import('@playwright/test').Page) =>
  page.locator('[data-route="pages/shop/product/index"]')

test.beforeEach(async () => {
  await sandbox.api('/__sandbox/faults', {}, 'DELETE')
})

test('goods the school does not have say so and lead back', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/shop/index`)
  // the shop is on the stack before the goods page comes over it
  await expect(page.locator('[data-route="pages/shop/index"]')).toBeVisible()
  await page.goto(`${sandbox.url}/#/pages/shop/product/index?id=999999`)
  const root = goodsPage(page)
  // the request layer's notice, then the page's own state
  await page.getByRole('button', { name: '知道了' }).click()
  await expect(root.getByTestId('goods-problem')).toContainText('商品不存在')
  await root.getByRole('button', { name: '返回' }).last().click()
  await expect(page).toHaveURL(/#\/pages\/shop\/index/)
})

test('a failed goods request offers a retry that shows the goods', async ({ page }) => {
  await sandbox.api('/__sandbox/faults', {
    path: '/api/goods/get_goods',
    status: 500,
    nonJson: true,
    times: 1,
  })
  await page.goto(`${sandbox.url}/#/pages/shop/product/index?id=310`)
  const root = goodsPage(page)
  await root.getByRole('button', { name: '重新加载' }).click()
  await expect(root.getByTestId('goods-title')).toHaveText('演示学堂保温杯')
  await expect(root.getByTestId('goods-problem')).toHaveCount(0)
})
