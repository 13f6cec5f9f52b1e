/*
 * Checks start-up and navigation in a browser against the sandbox server. A token fetched over the
 * API goes into storage before the first navigation, and the sandbox's request log then shows what
 * the home page sent. The same page moves forward by hash and back by history, and the second test
 * reloads on an inner page.
 */
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()

test('boots from the sandbox, carries the token, and keeps the stack in step with the back button', async ({
  page,
}) => {
  const login = await sandbox.api('/api/login/login', {
    username: '13800138000',
    password: 'demo1234',
    app: true,
  })
  expect(login.errno).toBe(0)
  await seedStorage(page, { 'qv-token': login.data.token })

  await page.goto(sandbox.url)
  await expect(page.locator('[data-route="pages/index"]')).toBeVisible()
  await expect(page.locator('#splash')).toHaveCount(0)

  // the home page refreshes its badges on show, with the encoded token of the stored login
  await expect.poll(async () => (await sandbox.requests('/api/notification')).length).toBe(1)
  // The poll has just seen one logged request, so this first entry exists.
  const [notice] = await sandbox.requests('/api/notification')
  expect(notice.method).toBe('GET')
  expect(notice.headers['x-systemtype']).toBe('android')
  expect(notice.headers['x-platform']).toBe('app')
  expect(notice.headers['x-agent']).toBeUndefined()
  expect(notice.query).toMatchObject({ check: '1', app: 'true' })
  // The query holds another string than the stored token, yet the sandbox resolves it to user
  // 10001 below.
  expect(notice.query.token).not.toBe(login.data.token)
  expect(notice.tokenUser).toBe(10001)

  // open a second page by its address, then come back with the browser's back button
  await page.evaluate(() => (location.hash = '#/pages/test'))
  await expect(page.locator('[data-route="pages/test"]')).toBeVisible()
  await expect(page.locator('[data-route="pages/index"]')).toBeHidden()
  expect(page.url()).toContain('#/pages/test')

  await page.goBack()
  await expect(page.locator('[data-route="pages/index"]')).toBeVisible()
  // Home may be left with its route in the hash or with no hash.
  expect(new URL(page.url()).hash).toMatch(/^#\/pages\/index|^$/)
  // shown again: the badges are refreshed again
  await expect.poll(async () => (await sandbox.requests('/api/notification')).length).toBe(2)
})

test('a reload restores the top page', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/test`)
  await expect(page.locator('[data-route="pages/test"]')).toBeVisible()
  await page.reload()
  await expect(page.locator('[data-route="pages/test"]')).toBeVisible()
})
