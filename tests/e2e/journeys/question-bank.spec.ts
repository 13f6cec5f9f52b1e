// A new learner's way to questions: from the home's bank tab, through the bank picker, into a chapter;
// what was answered survives a reload, and goes to the school with the hand-in.
import { test, expect, useSandbox, seedStorage } from '../sandbox'
import type { FrameLocator, Page } from '@playwright/test'

const sandbox = useSandbox()
const LEARNER = { id: 10001, nickname: '演示学员', username: '13800138000', phone: '13800138000' }

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token', userInfo: LEARNER })
})

const questions = (page: Page) => page.frameLocator('[data-testid="question-frame"]')
const current = (q: FrameLocator) => q.locator('[data-current="1"]')

test('bank tab → picker → chapter: two answers survive a reload at once, then go in with the hand-in', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/index`)
  await page.locator('[data-route="pages/index"]').getByText('题库', { exact: true }).last().click()
  await page.getByText('去选择').click()
  await page.getByText('初级会计实务题库').first().click()
  const tab = page.locator('[data-route="pages/index"]').getByTestId('tab-qbank')
  await expect(tab.getByTestId('qbank-title')).toHaveText('初级会计实务题库')
  await tab.getByTestId('qbank-chapter').filter({ hasText: '第二章 资产' }).click()

  const q = questions(page)
  await expect(current(q).getByTestId('q-no')).toHaveText('1/6')
  // two wrong answers: each shows its analysis and stays
  await current(q).getByTestId('q-option').nth(1).click()
  await expect(current(q).getByTestId('q-analysis')).toBeVisible()
  await q.getByTestId('q-next').click()
  await expect(current(q).getByTestId('q-no')).toHaveText('2/6')
  await current(q).getByTestId('q-option').nth(1).click()
  await expect(current(q).getByTestId('q-analysis')).toBeVisible()

  // no save has reached the school yet: only the page's own draft can bring these back
  expect(await sandbox.requests('/api/history_answer')).toEqual([])
  await page.reload()
  await expect(q.locator('.van-dialog')).toContainText('检测到上次练习到第2题，是否继续？')
  await q.locator('.van-dialog').getByRole('button', { name: '继续' }).click()
  await expect(current(q).getByTestId('q-no')).toHaveText('2/6')
  await expect(current(q).getByTestId('q-analysis')).toBeVisible()
  await q.getByTestId('q-sheet').click()
  const balls = q.getByTestId('q-sheet-panel').getByTestId('q-ball')
  await expect(balls.nth(0)).toHaveClass(/wrong/)
  await expect(balls.nth(1)).toHaveClass(/wrong/)
  await expect(balls.nth(2)).not.toHaveClass(/wrong|correct/)

  await q.getByTestId('q-sheet-panel').getByTestId('q-sheet-submit').click()
  await expect(q.getByText('提交成功')).toBeVisible()
  const [save] = (await sandbox.requests('/api/history_answer')).filter((r) => r.method === 'POST')
  expect(Object.keys(JSON.parse(save.body.answers))).toEqual(['5201', '5202'])
})
