/*
 * Checks where an address leads: a known entry opens its page, and an unknown address opens a
 * not-found page. The not-found page is reached in two ways, as the first page of a visit, where
 * it offers the way home, and over a page already open, where the browser's back must uncover that
 * page again.
 */
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token', userInfo: { id: 10001, nickname: '演示学员' } })
})

test("the user tab's learning record, once a page still to come, opens its page", async ({ page }) => {
  // every route has its page now; the runtime's "页面暂未开放" for a missing one is unit-tested
  await page.goto(`${sandbox.url}/#/pages/index?tabType=user`)
  await page.getByTestId('tab-user').getByTestId('entry-courseHistory').click()
  await expect(page.locator('[data-route="pages/course/record"]')).toBeVisible()
  // The absence is checked after the record page is visible; earlier it would pass before the
  // click had any effect.
  await expect(page.locator('.van-toast').getByText('页面暂未开放')).toHaveCount(0)
})

test('an address that is no page shows the not-found page, which leads home', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/nowhere/at-all?id=3`)
  const lost = page.getByTestId('page-not-found')
  // The first match is enough; without first(), several matches would make the locator fail.
  await expect(lost.getByText('页面不存在').first()).toBeVisible()
  // the address stays as asked, so it can be read back or corrected
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/nowhere/at-all?id=3')
  await lost.getByRole('button', { name: '返回首页' }).click()
  await expect(page.locator('[data-route="pages/index"]')).toBeVisible()
  await expect(lost).toHaveCount(0)
})

test('an address typed over a page opens the not-found page above it', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/system/version`)
  await expect(page.getByTestId('page-version')).toBeVisible()
  // Assigning the hash adds a history entry without a reload, and that entry is what goBack later
  // undoes.
  await page.evaluate(() => (location.hash = '#/pages/typo'))
  await expect(page.getByTestId('page-not-found')).toBeVisible()
  await page.goBack()
  await expect(page.getByTestId('page-version')).toBeVisible()
  await expect(page.getByTestId('page-not-found')).toHaveCount(0)
})
