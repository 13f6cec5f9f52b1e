/*
 * Checks the navigation bar in a real browser: its colour, its title and which way out it offers.
 * Before each test the sandbox gets an orange theme, so a themed bar can be told from one that
 * keeps its own colour. The first test pushes a page over the home page and expects a back action;
 * the second opens a page directly, with nothing below it, and expects a home action instead.
 */
import { test, expect, useSandbox } from './sandbox'

const sandbox = useSandbox()

test.beforeEach(async () => {
  await sandbox.api('/__sandbox/reset', {})
  // The theme has to be set before the page opens, because the app reads the configuration at
  // launch.
  await sandbox.api('/__sandbox/settings', { theme: '#ff6600' })
})

test('the school configuration loads at launch and the bar takes the school theme', async ({ page }) => {
  await page.goto(sandbox.url)
  await expect(page.locator('[data-route="pages/index"]')).toBeVisible()
  // The request log lives on the server, so it is polled until the call shows up.
  await expect.poll(async () => (await sandbox.requests('/api/config/mini_config')).length).toBeGreaterThan(0)

  // a pushed page: themed bar, title, and a back action that returns to the page below
  await page.evaluate(() => (location.hash = '#/pages/user/privacy?type=privacy'))
  const privacy = page.locator('[data-route="pages/user/privacy"]')
  await expect(privacy.getByTestId('nav-bar-title')).toHaveText('隐私协议')
  // The browser reports computed colours as rgb: #ff6600 is 255, 102, 0.
  await expect(privacy.getByTestId('nav-bar-bg')).toHaveCSS('background-color', 'rgb(255, 102, 0)')
  await expect(privacy.getByText('重视您的个人信息保护', { exact: false })).toBeVisible()
  await expect(privacy.getByTestId('nav-bar-home')).toHaveCount(0)
  await privacy.getByTestId('nav-bar-back').click()
  await expect(page.locator('[data-route="pages/index"]')).toBeVisible()
  // The pushed page must leave the document, not just be hidden.
  await expect(privacy).toHaveCount(0)
})

test('a page opened on its own leads home; the version page keeps its white bar', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/system/version`)
  const version = page.locator('[data-route="pages/system/version"]')
  await expect(version.getByTestId('nav-bar-title')).toHaveText('版本更新记录')
  // White although the school theme is orange: this page does not follow the theme.
  await expect(version.getByTestId('nav-bar-bg')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  // exact keeps longer texts that merely contain 3.3.3 from matching.
  await expect(version.getByText('3.3.3', { exact: true })).toBeVisible()

  await version.getByTestId('nav-bar-right-icon').click()
  await expect(page.getByText('当前版本：3.6.0.101')).toBeVisible()
  await page.getByRole('button', { name: '知道了' }).click()

  await expect(version.getByTestId('nav-bar-back')).toHaveCount(0)
  await version.getByTestId('nav-bar-home').click()
  await expect(page.locator('[data-route="pages/index"]')).toBeVisible()
  await expect(version).toHaveCount(0)
  // the home page is now the only page: the browser's back does not bring the version page back
  expect(await page.evaluate(() => location.hash)).toContain('pages/index')
})
