/*
 * Walks the account, search, notice, agreement, course buyer and share pages, checking what they
 * show and, in many tests, which requests the sandbox recorded. The sandbox is reset before each
 * test, but no token is seeded there: a test that needs a signed-in learner seeds one before its
 * first page load, and the others run without. Pages are looked up by their data-route value, so a
 * check cannot be met by text on a different page. Several tests first show the refused or empty
 * case and then the successful one, which makes the order of their steps matter.
 */
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()

test.beforeEach(async () => {
  await sandbox.api('/__sandbox/reset', {})
})

/** The request layer's error dialog: its text, then dismissed. */
async function seeRefusal(page: import('@playwright/test').Page, message: string) {
  // The dialog is looked up on the whole page, since it is not part of the page element that
  // route() returns.
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText(message)).toBeVisible()
  await dialog.getByRole('button').first().click()
  // Waits until the dialog is gone, as it could otherwise cover the form and take the caller's
  // next click.
  await expect(dialog).toBeHidden()
}

/**
 * A locator is resolved anew at each use, so one made before a navigation or reload still works
 * after it. The tests rely on this when they return to a page.
 */
const route = (page: import('@playwright/test').Page, name: string) => page.locator(`[data-route="${name}"]`)

test('a forgotten password is reset by SMS code from the login page and the new one logs in', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/user/login`)
  const login = route(page, 'pages/user/login')
  await login.getByText('忘记密码').click()

  const reset = route(page, 'pages/user/password')
  await reset.getByPlaceholder('请输入手机号').fill('13800138000')
  await reset.getByTestId('send-code').click()
  // The captcha sits in a frame, which ordinary page locators do not enter. The countdown is
  // expected only once it has been passed.
  await page.frameLocator('[data-testid="webview-overlay"]').getByTestId('captcha-pass').click()
  await expect(reset.getByText(/请稍候\(\d+\)/)).toBeVisible()

  // Only the code is wrong here; the two passwords agree, so the refusal can concern nothing else.
  await reset.getByPlaceholder('请输入短信验证码').fill('000000')
  await reset.getByPlaceholder('请输入新密码').fill('fresh5678')
  await reset.getByPlaceholder('请再次输入新密码').fill('fresh5678')
  await reset.getByTestId('submit').click()
  await seeRefusal(page, '验证码错误')

  // Just the code is replaced. The passwords are not typed again, so the success also shows that
  // the refusal left them in the form.
  await reset.getByPlaceholder('请输入短信验证码').fill('123456')
  await reset.getByTestId('submit').click()
  await expect(page.getByText('密码已重置，请使用新密码登录')).toBeVisible()

  await expect(reset).toHaveCount(0)
  // The login page opened at the start is the one returned to, so its locator serves again.
  const again = login
  await expect(again.getByTestId('form-account')).toBeVisible()
  await again.getByPlaceholder('请输入账号/手机号(不需要加国际区号)').fill('13800138000')
  await again.getByPlaceholder('请输入密码').fill('fresh5678')
  await again.getByTestId('consent-switch').click()
  await again.getByTestId('login-submit').click()
  await expect(page.locator('[data-route="pages/index"]')).toBeVisible()
  // The pattern is not anchored, so it also matches a token stored with quotes around it.
  expect(await page.evaluate(() => localStorage.getItem('qv-token'))).toMatch(/sbx-/)
})

test('the logged-in learner changes the password after a wrong old one is refused', async ({ page }) => {
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
  await page.goto(`${sandbox.url}/#/pages/user/password/edit`)
  const edit = route(page, 'pages/user/password/edit')
  await edit.getByPlaceholder('请输入原密码').fill('nope1234')
  await edit.getByPlaceholder('请输入新密码').fill('fresh5678')
  // One character short of the new password, fresh5678, to bring up the mismatch message.
  await edit.getByPlaceholder('请再次输入新密码').fill('fresh567')
  await edit.getByTestId('submit').click()
  await expect(page.getByText('两次输入的新密码不一致')).toBeVisible()
  // The mismatch has to be caught in the page: an empty record shows that no request went out.
  expect(await sandbox.requests('/api/user/edit_password')).toHaveLength(0)

  await edit.getByPlaceholder('请再次输入新密码').fill('fresh5678')
  await edit.getByTestId('submit').click()
  await seeRefusal(page, '原密码错误')
  // The new password must survive the refusal, which is why only the old one is typed again below.
  await expect(edit.getByPlaceholder('请输入新密码')).toHaveValue('fresh5678')

  await edit.getByPlaceholder('请输入原密码').fill('demo1234')
  await edit.getByTestId('submit').click()
  await expect(page.getByText('密码修改成功')).toBeVisible()
  const sent = await sandbox.requests('/api/user/edit_password')
  // Two requests have gone out by now, the refused one and the accepted one, so the last is read.
  expect(sent.at(-1)?.body).toMatchObject({ oldPassword: 'demo1234', password: 'fresh5678' })
})

test('a search from the home search box lists the results and is remembered for the next search', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/index`)
  await page.getByTestId('decor-search').first().click()

  const search = route(page, 'pages/system/search')
  // The history has to be empty first, or the word found at the end could come from an earlier
  // search.
  await expect(search.getByTestId('history-empty')).toBeVisible()
  await search.getByPlaceholder('搜索课程').fill('英语')
  await search.getByTestId('search-go').click()

  const results = route(page, 'pages/system/search-list')
  await expect(results.getByTestId('search-item').first()).toBeVisible()
  const [sent] = await sandbox.requests('/api/search/goods')
  expect(sent.query).toMatchObject({ keyword: '英语' })

  await page.goBack()
  // Given an array, toHaveText also checks the number of matches: exactly one remembered word.
  await expect(search.getByTestId('history-word')).toHaveText(['英语'])
})

test('pages opened without what they need show a clear state', async ({ page }) => {
  // No token is seeded in this test. The same message, account and relation pages are opened with
  // one in later tests, where they show content instead of the empty state.
  await page.goto(`${sandbox.url}/#/pages/system/message`)
  await expect(route(page, 'pages/system/message').getByTestId('qv-empty')).toBeVisible()
  await page.goto(`${sandbox.url}/#/pages/user/account-setting`)
  await expect(route(page, 'pages/user/account-setting').getByTestId('qv-empty')).toBeVisible()
  await page.goto(`${sandbox.url}/#/pages/user/relation`)
  await expect(route(page, 'pages/user/relation').getByTestId('qv-empty')).toBeVisible()
  await page.goto(`${sandbox.url}/#/pages/forbidden`)
  await expect(route(page, 'pages/forbidden').getByText('抱歉，您暂无权限访问该页面')).toBeVisible()
})

test('the notices show unread ones, and opening one marks it read', async ({ page }) => {
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
  await page.goto(`${sandbox.url}/#/pages/system/message`)
  const message = route(page, 'pages/system/message')
  await expect(message.getByTestId('notice')).toHaveCount(3)
  await expect(message.getByTestId('notice-unread')).toHaveCount(2)
  await message.getByText('欢迎加入演示学堂').click()
  // Of the two unread notices one was opened, so 2 - 1 = 1 is left.
  await expect(message.getByTestId('notice-unread')).toHaveCount(1)
  const [read] = await sandbox.requests('/api/notification/read')
  expect(read.body).toMatchObject({ id: '801' })
  // The reload drops what the page held in memory, so the count after it shows that the read mark
  // was kept beyond the page.
  await page.reload()
  await expect(message.getByTestId('notice-unread')).toHaveCount(1)
})

test('the about page shows the school app with its version and agreements', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/user/about`)
  const about = route(page, 'pages/user/about')
  await expect(about.getByTestId('about-name')).toHaveText('演示学堂')
  // Only the label is checked, so a new version number does not break the test.
  await expect(about.getByTestId('about-version')).toContainText('版本')
  await about.getByText('隐私协议').click()
  await expect(route(page, 'pages/user/privacy')).toBeVisible()
})

test('the account security page leads to the password, phone and deactivation pages', async ({ page }) => {
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
  await page.goto(`${sandbox.url}/#/pages/user/account-setting`)
  const setting = route(page, 'pages/user/account-setting')
  await expect(setting.getByTestId('row-phone')).toContainText('13800138000')
  await setting.getByTestId('row-password').click()
  await expect(route(page, 'pages/user/password/edit')).toBeVisible()
  // The second row is on the settings page, so the password page has to be left before it can be
  // clicked.
  await page.goBack()
  await setting.getByTestId('row-deactive').click()
  await expect(route(page, 'pages/user/deactive')).toBeVisible()
})

test('a WeChat login without an account is completed by logging in to the account to map it to', async ({
  page,
}) => {
  // The openId in the address identifies the WeChat login; the request must send it together with
  // the account typed here, which is what maps one to the other.
  await page.goto(`${sandbox.url}/#/pages/user/login-confirm?openId=sbx-wx-openid-map`)
  const confirm = route(page, 'pages/user/login-confirm')
  await confirm.getByPlaceholder('请输入账号/手机号').fill('13800138000')
  await confirm.getByPlaceholder('请输入密码').fill('demo1234')
  await confirm.getByTestId('submit').click()
  await expect(page.locator('[data-route="pages/index"]')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('qv-token'))).toMatch(/sbx-/)
  const [sent] = await sandbox.requests('/api/v1/wechat/map_account')
  expect(sent.body).toMatchObject({ openId: 'sbx-wx-openid-map', username: '13800138000' })

  // The same page without an openId has nothing to map and must ask for a new login.
  await page.goto(`${sandbox.url}/#/pages/user/login-confirm`)
  await expect(
    route(page, 'pages/user/login-confirm').getByText('微信授权信息已失效，请重新登录'),
  ).toBeVisible()
})

test("the phone confirms a tablet's QR login and the tablet's poll gets a session", async ({ page }) => {
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
  await page.goto(`${sandbox.url}/#/pages/user/auth?id=Q17000000001234567`)
  const auth = route(page, 'pages/user/auth')
  await auth.getByTestId('auth-confirm').click()
  await expect(auth.getByTestId('auth-done')).toBeVisible()
  // This fetch runs in the test process and not in the browser, so it plays the tablet: it has
  // none of the phone's storage, and the id alone links the two.
  const poll = await fetch(`${sandbox.url}/api/user/getTokenByH5?id=Q17000000001234567`).then((r) => r.json())
  expect(poll.data.token).toMatch(/sbx-/)

  // This address differs from the first one only after the hash, so the document is not loaded
  // again and the running app has to react to the new id.
  await page.goto(`${sandbox.url}/#/pages/user/auth?id=javascript:1`)
  await expect(route(page, 'pages/user/auth').getByText('二维码无效，请在平板上刷新后重新扫码')).toBeVisible()
})

test('my agreements lists the signed one, which opens as its signed copy', async ({ page }) => {
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
  await page.goto(`${sandbox.url}/#/pages/plugin/agreement/list`)
  const list = route(page, 'pages/plugin/agreement/list')
  // Checked before signing, so that the entry found later must come from this test's own
  // signature.
  await expect(list.getByText('暂无已签署的协议')).toBeVisible()

  await page.goto(`${sandbox.url}/#/pages/plugin/agreement/index?id=72&cid=114&goodsType=course`)
  const sign = route(page, 'pages/plugin/agreement/index')
  await sign.getByTestId('agreement-name').locator('input').fill('张三')
  await sign.getByTestId('agreement-submit').click()
  // The list is opened only after this message, when the signing has been accepted.
  await expect(page.getByText('签订成功，正在返回课程')).toBeVisible()

  await page.goto(`${sandbox.url}/#/pages/plugin/agreement/list`)
  await route(page, 'pages/plugin/agreement/list')
    .getByTestId('signed-agreement')
    .filter({ hasText: '学员守则' })
    .click()
  // evaluate reads the hash just once, and the page may still be changing after the click, so the
  // read is repeated until it matches.
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('type=view')
  // The last request is taken as the one made for the opened copy; it must name agreement 72, the
  // one signed above.
  const asked = await sandbox.requests('/api/agreement/my_agreement_info')
  expect(asked.at(-1).query).toMatchObject({ agreementId: '72' })
})

test('the buyers of a course are listed, and a missing product says so', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/system/goods_member?type=course&id=114`)
  // first() asks for at least one buyer and leaves their number open.
  await expect(route(page, 'pages/system/goods_member').getByTestId('goods-member').first()).toBeVisible()
  await page.goto(`${sandbox.url}/#/pages/system/goods_member?type=nope`)
  await expect(route(page, 'pages/system/goods_member').getByText('没有找到要查看的商品')).toBeVisible()
})

test('the binding and referrer pages show the account state', async ({ page }) => {
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
  await page.goto(`${sandbox.url}/#/pages/user/bind-account`)
  await expect(route(page, 'pages/user/bind-account').getByTestId('row-phone')).toContainText('13800138000')
  await page.goto(`${sandbox.url}/#/pages/user/relation`)
  await expect(route(page, 'pages/user/relation').getByTestId('relation')).toContainText('推广达人小林')
})

test("the share sheet's app poster and a check-in's share picture are drawn and exported", async ({
  page,
}) => {
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
  await page.goto(`${sandbox.url}/#/pages/share/app`)
  // A canvas has no text to check, so the test waits for the mark the page puts on it when the
  // export is done.
  await expect(route(page, 'pages/share/app').getByTestId('poster-canvas')).toHaveAttribute(
    'data-exported',
    '1',
  )
  await page.goto(`${sandbox.url}/#/pages/share/piiic?scheduleId=9001`)
  await expect(route(page, 'pages/share/piiic').getByTestId('poster-canvas')).toHaveAttribute(
    'data-exported',
    '1',
  )
  // The check-in's id has to get from the page address into the poster request; without an id, as
  // in the last step, the page shows a message instead.
  const [asked] = await sandbox.requests('/api/v1/share/sign_poster')
  expect(asked.query).toMatchObject({ scheduleId: '9001' })
  await page.goto(`${sandbox.url}/#/pages/share/piiic`)
  await expect(route(page, 'pages/share/piiic').getByText('没有找到要分享的打卡')).toBeVisible()
})

test('my shares list what was shared and open it, and the invitation card is drawn', async ({ page }) => {
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
  await page.goto(`${sandbox.url}/#/pages/share/list`)
  const list = route(page, 'pages/share/list')
  // The count waits for the records to load before one of them is clicked by its title.
  await expect(list.getByTestId('share-record')).toHaveCount(2)
  await list.getByText('零基础英语口语').click()
  await expect(page.locator('[data-route="pages/course/index"]')).toBeVisible()

  await page.goto(`${sandbox.url}/#/pages/share/card`)
  const card = route(page, 'pages/share/card')
  await expect(card.getByTestId('poster-canvas')).toHaveAttribute('data-exported', '1')
})
