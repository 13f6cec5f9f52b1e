/*
 * Opens the app by addresses that reach it from outside: push links handled by the router page,
 * and addresses handed to the web view. A test puts such an address into the hash, loads it from
 * the sandbox server and then looks at which `data-route` elements are in the DOM, because a page
 * that was left has to be gone and not just covered. No token is stored here, so the pages open as
 * for a visitor.
 */
import { test, expect, useSandbox } from './sandbox'

const sandbox = useSandbox()

test.beforeEach(async () => {
  await sandbox.api('/__sandbox/reset', {})
})

// a push message opens the router with the payload in its query, each value encoded once
const pushLink = (payload: Record<string, string>) =>
  `#/pages/redirect?${Object.entries(payload)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')}`

// The address opened ends in `#/pages/redirect?type=custom&url=pages%2Fsystem%2Fversion`. A count
// of 0 for the router shows that it was replaced; had the target been pushed over it, going back
// would run the redirect again.
test('a push link to a page of the app lands on that page in place of the router', async ({ page }) => {
  await page.goto(`${sandbox.url}/${pushLink({ type: 'custom', url: 'pages/system/version' })}`)
  const version = page.locator('[data-route="pages/system/version"]')
  await expect(version.getByTestId('nav-bar-title')).toHaveText('版本更新记录')
  await expect(page.locator('[data-route="pages/redirect"]')).toHaveCount(0)
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/system/version')
})

test('a push link to a page the app does not have is refused and leads home', async ({ page }) => {
  // The encoding turns `?id=1` into `%3Fid%3D1`, so `id` stays part of the target address and does
  // not become a parameter of the router.
  await page.goto(`${sandbox.url}/${pushLink({ type: 'custom', url: 'pages/admin/secret?id=1' })}`)
  const router = page.locator('[data-route="pages/redirect"]')
  await expect(router.getByText('链接无效或已失效')).toBeVisible()
  await router.getByRole('button', { name: '返回首页' }).click()
  await expect(page.locator('[data-route="pages/index"]')).toBeVisible()
  await expect(router).toHaveCount(0)
})

test('a promoter link of a visitor is followed and the promoter kept for a later login', async ({ page }) => {
  await page.goto(`${sandbox.url}/${pushLink({ type: 'custom', url: 'pages/system/version?resellerId=88' })}`)
  await expect(page.locator('[data-route="pages/system/version"]')).toBeVisible()
  // The promoter is stored as a JSON string, hence the quotes inside the expected value. It is
  // polled because the write may come after the target page shows.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('my-resellerId-417'))).toBe('"88"')
  // nobody was logged in: nothing reached the server
  expect(await sandbox.requests('/api/reseller/save_customer_inviter')).toEqual([])
})

test('the web view shows a page of the school and takes its title', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/webview/index?url=${encodeURIComponent('/public/agreement.html')}`)
  const webview = page.locator('[data-route="pages/webview/index"]')
  await expect(webview.getByTestId('nav-bar-title')).toHaveText('用户服务协议')
  const frame = page.frameLocator('[data-testid="web-frame"]')
  await expect(frame.getByText('您应妥善保管账号与密码', { exact: false })).toBeVisible()
})

test('the web view refuses an address that is not a web address', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/webview/index?url=${encodeURIComponent('javascript:alert(1)')}`)
  const webview = page.locator('[data-route="pages/webview/index"]')
  await expect(webview.getByTestId('webview-refused')).toContainText('无法打开此链接')
  // Asks for no frame at all: a hidden one would still have loaded the address.
  await expect(page.locator('[data-testid="web-frame"]')).toHaveCount(0)
})

test('the error page in the web view leads back to the question-bank tab', async ({ page }) => {
  await page.goto(
    `${sandbox.url}/#/pages/webview/index?url=${encodeURIComponent('/hybrid/html/error/404.html')}`,
  )
  const frame = page.frameLocator('[data-testid="web-frame"]')
  // The click happens inside the frame, while the checks after it look at the outer page, which
  // has to leave the web view.
  await frame.getByRole('button', { name: '返回首页' }).click()
  await expect(page.locator('[data-route="pages/index"]')).toBeVisible()
  await expect(page.locator('[data-route="pages/webview/index"]')).toHaveCount(0)
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/index?tabType=qbank')
})

test('the error page opened on its own restarts the app on the question-bank tab', async ({ page }) => {
  // Here the error page is the top document with no app around it, so its button has to load the
  // app afresh.
  await page.goto(`${sandbox.url}/hybrid/html/error/404.html`)
  const picture = page.locator('#picture')
  await expect(picture).toBeVisible()
  // 200 px below the top, across the full width
  const box = await picture.boundingBox()
  expect(box?.y).toBe(200)
  expect(box?.width).toBe(page.viewportSize()?.width)
  await page.getByRole('button', { name: '返回首页' }).click()
  await expect(page.locator('[data-route="pages/index"]')).toBeVisible()
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/index?tabType=qbank')
})
