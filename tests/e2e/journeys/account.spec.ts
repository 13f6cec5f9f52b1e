// A newcomer's way in, by taps: a new phone gets an account of its own, empty of anyone else's data.
import type { Page } from '@playwright/test'
import { test, expect, useSandbox } from '../sandbox'

const sandbox = useSandbox()

test.beforeEach(async () => {
  await sandbox.api('/__sandbox/reset', {})
})

/** From the signed-out user tab through 注册账号 to the user tab of the new account. */
async function registerByTaps(page: Page, phone: string): Promise<void> {
  await page.goto(`${sandbox.url}/#/pages/index?tabType=user`)
  // a fresh page stack: the entry point of this walk
  await page.reload()
  await page.locator('[data-testid="user-login"]:visible').click()
  const login = page.locator('[data-route="pages/user/login"]')
  await login.getByText('注册账号').click()
  const form = page.locator('[data-route="pages/user/register"]')
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByTestId('send-code').click()
  await page.frameLocator('[data-testid="webview-overlay"]').getByTestId('captcha-pass').click()
  await expect(page.getByTestId('webview-overlay')).toHaveCount(0)
  await form.getByPlaceholder('请输入短信验证码').fill('123456')
  await form.getByPlaceholder('请设置您的登录密码').fill('newbie123')
  await form.getByPlaceholder('请再次输入密码').fill('newbie123')
  await form.getByTestId('agree').click()
  await form.getByTestId('submit').click()
  await expect(page.locator('[data-route="pages/index"]').last()).toBeVisible()
}

test('two new phones register by taps into two empty accounts of their own', async ({ page }) => {
  await registerByTaps(page, '13700000001')
  const tab = page.locator('[data-testid="tab-user"]:visible')
  const account = tab.getByTestId('user-account')
  await expect(account).toContainText('137****0001')
  await expect(account).not.toContainText('门店店长')
  const first = ((await account.textContent()) ?? '').match(/学员(\d+)/)?.[1]
  expect(first).toBeTruthy()
  // nobody else's orders: no badges, and the order list is empty
  for (const state of ['unpaid', 'paid', 'delivered', 'afterSale'])
    await expect(tab.getByTestId(`badge-${state}`)).not.toContainText(/\d/)
  await tab.getByText('全部订单').click()
  await expect(page.locator('[data-route="pages/user/order"]').getByTestId('orders-empty')).toBeVisible()

  // signed out, a second phone gets a second account
  await page.evaluate(() => localStorage.removeItem('qv-token'))
  await registerByTaps(page, '13700000002')
  await expect(account).toContainText('137****0002')
  const second = ((await account.textContent()) ?? '').match(/学员(\d+)/)?.[1]
  expect(second).toBeTruthy()
  expect(second).not.toBe(first)
  const registered = await sandbox.requests('/api/login/phone_register')
  expect(registered.map((r) => r.body.phone)).toEqual(['13700000001', '13700000002'])
})
