// The home's bank tab with a chosen bank: its own bar starts below the home's, so its switch and
// search are reached by taps on a phone, a tablet and a phone held sideways.
import type { Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from '../sandbox'

const sandbox = useSandbox()
const LEARNER = { id: 10001, nickname: '演示学员', username: '13800138000', phone: '13800138000' }

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, {
    'qv-token': 'sandbox-demo-token',
    userInfo: LEARNER,
    qbankId: '301',
    qbankCateId: '201',
  })
})

const home = (page: Page) => page.locator('[data-route="pages/index"]')

for (const [width, height] of [
  [390, 844],
  [768, 1024],
  [844, 390],
]) {
  test(`at ${width}×${height}: bank tab → 切换题库 → the picker → another bank`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    await page.goto(`${sandbox.url}/#/pages/index?tabType=qbank`)
    const tab = home(page).getByTestId('tab-qbank')
    await expect(tab.getByTestId('qbank-title')).toHaveText('初级会计实务题库')

    // the tab's switch and search lie wholly below the home's bar and its title "题库"
    const bar = await home(page).getByTestId('nav-bar-bar').boundingBox()
    for (const control of [tab.getByTestId('qbank-switch'), tab.getByText('搜索题目，精准练习')]) {
      if (!(await control.count())) continue
      expect((await control.boundingBox())!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1)
    }

    // a plain tap: Playwright taps only where the switch itself receives it
    await tab.getByTestId('qbank-switch').click()
    const drawer = page.getByTestId('qbank-drawer')
    await expect(drawer).toBeVisible()
    await expect(drawer).toContainText('切换题库')
    const other = drawer.getByTestId('drawer-bank').filter({ hasNotText: '初级会计实务题库' }).first()
    const title = (await other.textContent())!.trim()
    await other.click()
    await expect(tab.getByTestId('qbank-title')).toHaveText(title)
  })
}
