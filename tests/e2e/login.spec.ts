/*
 * Signs in through the login page by password, SMS code, remembered account and WeChat, then
 * checks where the app lands and what it stored. The sandbox is reset before each test and no
 * token is seeded, so a token in localStorage afterwards comes from the login itself. Consent is
 * switched on before a login is expected to succeed, and two tests first try without it to see the
 * refusal. The sandbox's request log confirms what was sent, or that nothing was.
 */
import { test, expect, useSandbox } from './sandbox'

const sandbox = useSandbox()

test.beforeEach(async () => {
  await sandbox.api('/__sandbox/reset', {})
})

const loginPage = (page: import('@playwright/test').Page) => page.locator('[data-route="pages/user/login"]')

test('a password login on the login page ends on the page it was asked to return to', async ({ page }) => {
  // Encoding twice turns a slash into %2F and then %252F. The inner address keeps its own question
  // mark and equals sign out of the login route's query, even after one decoding.
  const target = encodeURIComponent(encodeURIComponent('/pages/user/privacy?type=privacy'))
  await page.goto(`${sandbox.url}/#/pages/user/login?redirectUrl=${target}`)
  const login = loginPage(page)
  await expect(login.getByTestId('form-account')).toBeVisible()

  await login.getByPlaceholder('请输入账号/手机号(不需要加国际区号)').fill('13800138000')
  await login.getByPlaceholder('请输入密码').fill('demo1234')
  // no consent yet: the switch shakes and nothing is sent
  await login.getByTestId('login-submit').click()
  await expect(page.getByText('请先同意用户协议和隐私协议')).toBeVisible()
  // The refusal message is awaited first, so the empty log reflects a tap that has already been
  // handled.
  expect(await sandbox.requests('/api/login/login')).toHaveLength(0)

  await login.getByTestId('consent-switch').click()
  await login.getByTestId('login-submit').click()

  const privacy = page.locator('[data-route="pages/user/privacy"]')
  await expect(privacy.getByTestId('nav-bar-title')).toHaveText('隐私协议')
  // The login page must have left the DOM, not merely be covered by the target page.
  await expect(login).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('qv-token'))).toMatch(/sbx-/)
  const [sent] = await sandbox.requests('/api/login/login')
  // toMatchObject checks these fields and tolerates others in the body.
  expect(sent.body).toMatchObject({ username: '13800138000', password: 'demo1234', app: true })
})

test('a wrong password shows the server message and keeps what was typed', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/user/login`)
  const login = loginPage(page)
  await login.getByPlaceholder('请输入账号/手机号(不需要加国际区号)').fill('13800138000')
  await login.getByPlaceholder('请输入密码').fill('wrong-password')
  await login.getByTestId('consent-switch').click()
  await login.getByTestId('login-submit').click()

  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('提示')).toBeVisible()
  await expect(dialog.getByText('账号或密码错误')).toBeVisible()
  await dialog.getByRole('button').first().click()
  await expect(login.getByPlaceholder('请输入账号/手机号(不需要加国际区号)')).toHaveValue('13800138000')
  // getItem returns null for a key that is not set, so the failed login left no token behind.
  expect(await page.evaluate(() => localStorage.getItem('qv-token'))).toBeNull()
})

test('an SMS login through the captcha check lands on the user tab', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/user/login`)
  const login = loginPage(page)
  await login.getByTestId('login-way-phone').click()
  await expect(login.getByTestId('form-phone')).toBeVisible()

  // Ten digits, one short of the number used below, so the format message appears instead of the
  // captcha.
  await login.getByPlaceholder('请输入手机号').fill('1380013800')
  await login.getByTestId('get-code').click()
  await expect(page.getByText('手机号填写错误')).toBeVisible()

  await login.getByPlaceholder('请输入手机号').fill('13800138000')
  await login.getByTestId('get-code').click()
  // The overlay element is itself the iframe, so the captcha's button has to be reached through a
  // frame locator.
  const captcha = page.frameLocator('[data-testid="webview-overlay"]')
  await captcha.getByTestId('captcha-pass').click()
  await expect(page.getByTestId('webview-overlay')).toHaveCount(0)
  await expect(login.getByText(/请稍候\(\d+\)/)).toBeVisible()
  const [codeRequest] = await sandbox.requests('/api/v1/captcha/sms_tencent')
  // The country prefix is expected with its plus sign still percent-encoded; a bare plus in a
  // query string is commonly read as a space.
  expect(codeRequest.query).toMatchObject({ phone: '13800138000', phonePre: '%2B86' })
  // The ticket ties the SMS request to the captcha that was just passed.
  expect(codeRequest.query.ticket).toMatch(/^sandbox-ticket-/)

  await login.getByPlaceholder('请输入短信验证码').fill('123456')
  await login.getByTestId('consent-switch').click()
  await login.getByTestId('login-submit').click()
  await expect(page.locator('[data-route="pages/index"]')).toBeVisible()
  expect(await page.evaluate(() => location.hash)).toContain('tabType=user')
  expect(await page.evaluate(() => localStorage.getItem('qv-token'))).toMatch(/sbx-/)
})

test('a remembered password logs in with one tap on the avatar', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/user/login`)
  const login = loginPage(page)
  await login.getByPlaceholder('请输入账号/手机号(不需要加国际区号)').fill('13800138000')
  await login.getByPlaceholder('请输入密码').fill('demo1234')
  await login.getByTestId('remember-switch').click()
  await expect(page.getByText('您已勾选记住密码，下次登录将免输密码，切勿在他人设备使用该功能')).toBeVisible()
  // The notice about remembering the password is dismissed first, because an open dialog would
  // block the switches behind it.
  await page.locator('.van-dialog').getByRole('button').first().click()
  await login.getByTestId('consent-switch').click()
  await login.getByTestId('login-submit').click()
  await expect(page.locator('[data-route="pages/index"]')).toBeVisible()
  // The account is remembered, but the password must not be readable in the stored entry.
  expect(await page.evaluate(() => localStorage.getItem('pwAccounts'))).not.toContain('demo1234')

  // Dropping only the token signs the learner out while the remembered account stays. Changing the
  // hash moves to the login page without reloading the document.
  await page.evaluate(() => {
    localStorage.removeItem('qv-token')
    location.hash = '#/pages/user/login'
  })
  await expect(loginPage(page).getByText('点击下方头像登录')).toBeVisible()
  await expect(loginPage(page).getByText('演示学员')).toBeVisible()
  // One tap is enough here: no field is filled and consent is not switched on again.
  await loginPage(page).getByTestId('finger-avatar').click()
  await expect(page.locator('[data-route="pages/index"]')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('qv-token'))).toMatch(/sbx-/)
})

test('a stray "%" in the return address still logs in, onto the default page', async ({ page }) => {
  // One decoding turns the value into %E4%, which is malformed, so a second decodeURIComponent
  // would throw a URIError. The login still has to finish, on the default page.
  await page.goto(`${sandbox.url}/#/pages/user/login?redirectUrl=%25E4%25`)
  const login = loginPage(page)
  await login.getByPlaceholder('请输入账号/手机号(不需要加国际区号)').fill('learner2')
  await login.getByPlaceholder('请输入密码').fill('demo5678')
  await login.getByTestId('consent-switch').click()
  await login.getByTestId('login-submit').click()
  await expect(page.locator('[data-route="pages/index"]')).toBeVisible()
  expect(await page.evaluate(() => location.hash)).toContain('tabType=user')
})

test('a WeChat login through the simulated provider signs the demo learner in', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/user/login`)
  const login = loginPage(page)
  await login.getByTestId('login-way-wechat').click()
  await expect(page.getByText('请先同意用户协议和隐私协议')).toBeVisible()
  await login.getByTestId('consent-switch').click()
  await login.getByTestId('login-way-wechat').click()
  await expect(page.locator('[data-route="pages/index"]')).toBeVisible()
  const [check] = await sandbox.requests('/api/v1/wechat/appcheckaccount')
  expect(check.body).toMatchObject({ openId: 'sbx-wx-openid-10001', unionId: 'sbx-wx-union-10001' })
  // The quotation marks belong to the stored value, which is a JSON string rather than bare text.
  expect(await page.evaluate(() => localStorage.getItem('qv-unionId'))).toBe('"sbx-wx-union-10001"')
  expect(await page.evaluate(() => localStorage.getItem('qv-token'))).toMatch(/sbx-/)
})
