/*
 * Drives the nickname, post, SMS login and register forms in a real page against the sandbox
 * server. Each test opens its route directly by hash, and the two that need an account put a token
 * into storage first. Outcomes are read from the page, from element positions, and for the
 * nickname from the requests the sandbox recorded. Those are counted from the first one, so the
 * tests rely on the reset before each.
 */
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()

test.beforeEach(async () => {
  await sandbox.api('/__sandbox/reset', {})
})

test('the nickname field stops at the length the server keeps; an empty one says why nothing was saved', async ({
  page,
}) => {
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
  await page.goto(`${sandbox.url}/#/pages/user/info`)
  const row = page.getByTestId('row-nickname')
  await expect(row).toContainText('演示学员')

  await row.click()
  const input = page.getByTestId('prompt-input').locator('input')
  await input.fill('')
  // Typed key by key, 24 characters in all, so the limit is met midway: the first 20 stay and the
  // last four are dropped.
  await input.pressSequentially('一二三四五六七八九十一二三四五六七八九十多出来的')
  await expect(input).toHaveValue('一二三四五六七八九十一二三四五六七八九十')
  await page.locator('.van-dialog__confirm').click()
  await expect(row).toContainText('一二三四五六七八九十一二三四五六七八九十')
  expect((await sandbox.requests('/api/user/update_info'))[0].body).toMatchObject({
    nickname: '一二三四五六七八九十一二三四五六七八九十',
  })

  await row.click()
  await input.fill('')
  await page.locator('.van-dialog__confirm').click()
  await expect(page.getByText('昵称不能为空，未保存')).toBeVisible()
  // Still the one request from the first save: the empty name was refused before anything was
  // sent.
  expect(await sandbox.requests('/api/user/update_info')).toHaveLength(1)
})

test('a post form opened on its own gives way to the community list once sent', async ({ page }) => {
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
  await page.goto(`${sandbox.url}/#/pages/community/post/create`)
  const form = page.locator('[data-route="pages/community/post/create"]')
  await form.getByTestId('post-input').locator('textarea').fill('第一次打开就发帖')
  await form.getByTestId('post-submit').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page.locator('[data-route="pages/index"]')).toBeVisible()
  // Gone from the DOM, not merely covered by the list.
  await expect(form).toHaveCount(0)
  expect(await page.evaluate(() => location.hash)).toContain('tabType=find')
})

test('the SMS form’s phone and code inputs line up', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/user/login`)
  const login = page.locator('[data-route="pages/user/login"]')
  // Picked by position: an icon added after this one would open another way in.
  await login.getByTestId('other-ways').locator('img, i, .van-icon').last().click()
  const phone = login.getByTestId('input-phone').locator('input')
  const code = login.getByTestId('input-code').locator('input')
  await expect(phone).toBeVisible()
  const [a, b] = [await phone.boundingBox(), await code.boundingBox()]
  expect(Math.abs(a!.x - b!.x)).toBeLessThan(1)
})

test('the register form’s phone, code and password inputs share their left edge', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/user/register`)
  const form = page.locator('[data-route="pages/user/register"]')
  await expect(form.getByTestId('area-code')).toBeVisible()
  const edges = await Promise.all(
    ['phone-input', 'code-input', 'password-input'].map(async (id) => {
      const box = await form.getByTestId(id).locator('input').first().boundingBox()
      return box!.x
    }),
  )
  // Compares the outermost edges, so 20, 20.4 and 20.2 pass with a spread of 0.4.
  expect(Math.max(...edges) - Math.min(...edges)).toBeLessThan(1)
  // the area code sits in the label column, after the label
  const label = await form.getByTestId('phone-input').locator('.van-field__label').boundingBox()
  const area = await form.getByTestId('area-code').boundingBox()
  expect(area!.x).toBeGreaterThan(label!.x)
  // Promise.all keeps the order of the ids, so the first edge is the phone input's; the extra
  // pixel absorbs rounding.
  expect(area!.x + area!.width).toBeLessThanOrEqual(edges[0]! + 1)
})
