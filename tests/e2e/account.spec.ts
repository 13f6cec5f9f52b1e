/*
 * Works the profile, settings and category pages through their visible controls as a signed-in
 * learner, then checks that the choice lasted: after a reload, in localStorage, or in the requests
 * the sandbox has recorded. Before each test the sandbox is reset and the token seeded, which has
 * to come before the page is opened.
 */
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()

test.beforeEach(async ({ page }) => {
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' })
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
})

test('the learner changes the nickname on the profile page and finds it saved', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/user/info`)
  const row = page.getByTestId('row-nickname')
  await expect(row).toContainText('演示学员')

  await row.click()
  const input = page.getByTestId('prompt-input').locator('input')
  await expect(input).toHaveValue('演示学员')
  // A single character is too short: the page says so and the row keeps the old name.
  await input.fill('小')
  await page.locator('.van-dialog__confirm').click()
  await expect(page.getByText('昵称太短啦')).toBeVisible()
  await expect(row).toContainText('演示学员')

  await row.click()
  // A locator is looked up anew at each use, so `input` finds the field of the dialog opened this
  // second time.
  await input.fill('勤奋的学员')
  await page.locator('.van-dialog__confirm').click()
  await expect(row).toContainText('勤奋的学员')

  // This takes the first recorded update. Had the one-character name been sent as well, it would
  // stand first and the match below would fail.
  const [saved] = await sandbox.requests('/api/user/update_info')
  expect(saved.body).toMatchObject({ nickname: '勤奋的学员' })
  await page.reload()
  await expect(page.getByTestId('row-nickname')).toContainText('勤奋的学员')
})

test('a preference switched on the settings page is still switched after a reload', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/user/setting?type=qbank`)
  const autoNext = page.getByTestId('pref-auto-next')
  await expect(autoNext).toHaveClass(/van-switch--on/)
  await autoNext.click()
  await expect(autoNext).not.toHaveClass(/van-switch--on/)
  // Storage keeps values as JSON, so the string "0" carries its own quotes in the stored text.
  expect(await page.evaluate(() => localStorage.getItem('autoNextQuestion'))).toBe('"0"')

  await page.getByTestId('pref-font').click()
  await page.locator('.van-action-sheet__item', { hasText: '20号字' }).click()
  await expect(page.getByTestId('pref-font')).toContainText('20号字')

  // The reload drops what the page held in memory, so both settings must now come from what was
  // saved.
  await page.reload()
  await expect(page.getByTestId('pref-auto-next')).not.toHaveClass(/van-switch--on/)
  await expect(page.getByTestId('pref-font')).toContainText('20号字')
})

test('the category page lists the categories of its kind and opens a bank from there', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/cate/list?type=course`)
  // Given an array, toHaveText checks the number and the order of the elements as well as their
  // texts.
  await expect(page.getByTestId('cate-item')).toHaveText(['编程', '通识', '考研英语'])
  await expect(page.getByTestId('cate-child')).toHaveText(['前端', '考试'])
  // a category without children lists itself
  await page.getByTestId('cate-item').nth(1).click()
  await expect(page.getByTestId('cate-child')).toHaveText(['通识'])

  // a second category page over the first: only the shown one counts
  await page.goto(`${sandbox.url}/#/pages/cate/list?type=qbank`)
  await expect(page.locator('[data-testid="cate-item"]:visible')).toHaveText([
    '会计职称',
    '教师资格',
    '英语考试',
  ])
  await page.locator('[data-testid="cate-qbank"]:visible').first().click()
  await expect(page.locator('[data-route="pages/index"]')).toBeVisible()
  // The bank's id is stored without quotes, unlike the preference above: a change of its type from
  // number to string would show here.
  expect(await page.evaluate(() => localStorage.getItem('qbankId'))).toBe('301')
})
