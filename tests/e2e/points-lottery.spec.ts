/*
 * Plays the points lottery in a browser with the outcome fixed by the server, so the prize is
 * known before the tap. A test presets the slot to draw or the points balance, opens the page,
 * taps start and follows the dialog or message that comes back. The recorded requests then show
 * how often the page really asked for a draw, an address change or a courier lookup. The presets
 * must be posted before the draw, and the hook's reset keeps the counts of one test out of the
 * next.
 */
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()
const LOTTERY = 'pages/user/point/lottery'

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
})

/**
 * Counts the draw requests in the server's record, so a tap that sends nothing leaves the number
 * unchanged.
 */
const draws = async () => (await sandbox.requests('/api/point_taskprogress/luckdraw')).length

test('a draw stops on the server’s prize, a posted prize takes an address, and the record shows it', async ({
  page,
}) => {
  // slot 2: the cup that is posted to the winner
  await sandbox.api('/__sandbox/points', { drawIndex: 2 })
  await page.goto(`${sandbox.url}/#/${LOTTERY}`)
  const lottery = page.locator(`[data-route="${LOTTERY}"]`)
  await expect(lottery.getByTestId('lottery-cell')).toHaveCount(8)
  await expect(lottery.getByTestId('lottery-start')).toHaveText(/10积分\/次/)
  await expect(lottery).toContainText('每天可抽奖3次，每次消耗10积分')
  // This tap starts the draw. The one after it is forced, which skips Playwright's wait for the
  // button to be enabled and so lands while the grid is still busy.
  await lottery.getByTestId('lottery-start').click()
  // taps while the grid turns send nothing more
  await lottery.getByTestId('lottery-start').click({ force: true })
  const dialog = page.getByRole('dialog').filter({ hasText: '恭喜中奖' })
  await expect(dialog).toContainText('恭喜获得：定制水杯，请选择您的收货地址', { timeout: 8000 })
  // Two taps were made but one request is recorded. The count is read after the prize dialog has
  // come up, when the turn is over.
  expect(await draws()).toBe(1)
  // the grid stopped on the cell of slot 2
  await expect(lottery.locator('.gb-choujiang__cell--lit')).toHaveAttribute('data-index', '2')
  await dialog.getByRole('button', { name: '选择地址' }).click()
  await page.getByTestId('address-choose').first().click()
  const panel = page.getByTestId('lottery-record-panel')
  await expect(panel).toBeVisible()
  // The newest record is expected at the top, so the first row must be the cup just won.
  const newest = panel.getByTestId('lottery-record').first()
  await expect(newest).toContainText('定制水杯')
  await expect(newest.getByTestId('record-address')).toContainText('演示学员[13800138000]')
  await expect(newest.getByTestId('record-express')).toContainText('暂未发货')
  const edits = await sandbox.requests('/api/point_taskprogress/edit_luckdraw')
  // Choosing the address in the list is enough to save it: one edit request, with no separate
  // confirmation in the panel.
  expect(edits).toHaveLength(1)
  // a shipped prize keeps its address
  const shipped = panel.getByTestId('lottery-record').filter({ hasText: 'SF1234567890' })
  await shipped.getByTestId('record-address').click()
  await expect(page.getByText('已发货，不可修改地址')).toBeVisible()
  // and shows its courier, asked by the prize's record
  await shipped.getByTestId('record-express').click()
  const express = page.getByTestId('express-modal')
  await expect(express).toContainText('顺丰速运 SF1234567890')
  await expect(express).toContainText('顺丰速运已揽收')
  // The lookup carries the record of the prize and no order number is checked, as the prize was
  // drawn and not bought.
  const asked = (await sandbox.requests('/api/orders/express')).at(-1)
  expect(asked?.query).toMatchObject({ luckdrawRecordId: '9001' })
})

test('a coupon prize is announced by a message and listed in the records', async ({ page }) => {
  await sandbox.api('/__sandbox/points', { drawIndex: 0 })
  await page.goto(`${sandbox.url}/#/${LOTTERY}`)
  const lottery = page.locator(`[data-route="${LOTTERY}"]`)
  await lottery.getByTestId('lottery-start').click()
  // The longer timeout leaves room for the grid to finish turning before the message appears.
  await expect(page.getByText('恭喜获得：5元券')).toBeVisible({ timeout: 8000 })
  await lottery.getByTestId('lottery-records').click()
  const first = page.getByTestId('lottery-record-panel').getByTestId('lottery-record').first()
  await expect(first).toContainText('优惠券5元优惠券')
  await expect(first).toContainText('抽中奖品：5元优惠券')
})

test('short of points: the draw leads to the task centre, and the grid can be tapped again', async ({
  page,
}) => {
  await sandbox.api('/__sandbox/purchase', { points: 0 })
  await page.goto(`${sandbox.url}/#/${LOTTERY}`)
  const lottery = page.locator(`[data-route="${LOTTERY}"]`)
  await lottery.getByTestId('lottery-start').click()
  const dialog = page.getByRole('dialog').filter({ hasText: '是否前往获取积分？' })
  await expect(dialog).toBeVisible()
  // The button must be usable while the dialog is still open, so a refused draw cannot leave the
  // grid locked.
  await expect(lottery.getByTestId('lottery-start')).toBeEnabled()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-route="pages/user/point/task"]')).toBeVisible()
  // One draw request was sent even with a balance of 0, so the page learns of the shortage after
  // asking.
  expect(await draws()).toBe(1)
})
