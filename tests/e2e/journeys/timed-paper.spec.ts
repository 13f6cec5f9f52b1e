// A timed paper from the bank tab: the clock starts at the limit the row and the start sheet
// announce, and a reload keeps both the answers and the time used.
import { test, expect, useSandbox, seedStorage } from '../sandbox'

const sandbox = useSandbox()
const LEARNER = { id: 10001, nickname: '演示学员', username: '13800138000', phone: '13800138000' }

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token', userInfo: LEARNER, qbankId: '301' })
})

test('a timed paper starts at its announced limit; answers and time survive a reload', async ({ page }) => {
  // a fixed page clock, and the school's clock set to agree with it (the token carries the time)
  const at = Date.parse('2027-01-02T02:00:00Z')
  await sandbox.api('/__sandbox/settings', { clockOffset: at - Date.now() })
  await page.clock.install({ time: at })
  await page.goto(`${sandbox.url}/#/pages/index?tabType=qbank`)
  const tab = page.locator('[data-route="pages/index"]').getByTestId('tab-qbank')
  const row = tab.getByTestId('paper-item').filter({ hasText: '2026 年模拟卷（一）' })
  await expect(row).toContainText('限时 90 分钟')
  await row.click()
  await expect(page.getByTestId('paper-modal')).toContainText('答题时间：90 分钟')
  await page.getByTestId('paper-modal').getByTestId('paper-start').click()

  const q = page.frameLocator('[data-testid="question-frame"]')
  const clock = q.getByTestId('q-clock')
  await expect(clock).toHaveText('1:30:00')
  await q.locator('[data-current="1"]').getByTestId('q-option').nth(1).click()
  await page.clock.runFor(61_000)
  await expect(clock).toHaveText('1:28:59')

  await page.reload()
  await expect(q.locator('.van-dialog')).toContainText('检测到您有未提交的答案，已自动为您恢复上次答案和用时')
  await q.locator('.van-dialog').getByRole('button').click()
  // the minute used stays used, and the first answer is still chosen
  await expect(clock).toHaveText(/^1:28:5\d$/)
  await q.getByTestId('q-sheet').click()
  await expect(q.getByTestId('q-sheet-panel').getByTestId('q-ball').nth(0)).toHaveClass(/active/)
})
