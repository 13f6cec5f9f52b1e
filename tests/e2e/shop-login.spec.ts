/*
 * Checks how far someone without a login gets in the shop: the goods page opens in full, while
 * buying and the flash-sale list bring up the login. The sandbox is reset before each test and no
 * storage is seeded, which is what makes the page a visitor's.
 */
import { test, expect, useSandbox } from './sandbox'

const sandbox = useSandbox()

test.beforeEach(async () => {
  await sandbox.api('/__sandbox/reset', {})
})

test('a visitor sees the goods page; buying asks for the login first', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/shop/product/index?id=310&inviterId=20002`)
  const root = page.locator('[data-route="pages/shop/product/index"]')
  await expect(root.getByTestId('goods-title')).toHaveText('演示学堂保温杯')
  // the choice of SKU is open to anyone; buying is not
  await root.getByTestId('goods-choose').click()
  await expect(page.getByTestId('sku-picker')).toBeVisible()
  await page.keyboard.press('Escape')
  await page.locator('.van-overlay:visible').first().click({ force: true })
  await root.getByTestId('goods-buy').click()
  await expect(page.getByTestId('qv-login')).toBeVisible()
  await expect(page).toHaveURL(/pages\/shop\/product\/index/)
  // a visitor's invitation is not recorded
  expect(await sandbox.requests('/api/user/record_invite')).toEqual([])
})

test('the flash-sale list asks a visitor to log in', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/sale/seckill/list`)
  await expect(page.getByTestId('qv-login')).toBeVisible()
  // No rows are also found on a page still loading, so the login is awaited first.
  await expect(page.getByTestId('seckill-row')).toHaveCount(0)
})
