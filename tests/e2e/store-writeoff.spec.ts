/*
 * Covers both sides of a write-off at a store: a worker who types or scans a code, and a customer
 * who writes off several orders at once. Each test seeds its own login, as the roles differ, after
 * the shared reset. The scanner runs without a camera or a real QR picture: the browser's detector
 * and camera access are replaced before the page loads, and the code comes in through the file
 * chooser.
 */
import type { Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()
const WORKER = { id: 20002, nickname: '门店店员', username: '13900139002' }
const LEARNER = { id: 10001, nickname: '演示学员', username: '13800138000' }
const route = (page: Page, name: string) => page.locator(`[data-route="pages/reseller/store/${name}"]`).last()
// a 1×1 PNG: the test's detector reads the link whatever the picture shows
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test.beforeEach(async () => {
  await sandbox.api('/__sandbox/reset', {})
})

test('a store worker writes off a typed pick-up code, then a scanned gift coupon', async ({ page }) => {
  await seedStorage(page, { 'qv-token': 'sandbox-store-worker-token', userInfo: WORKER })
  const link = `${sandbox.url}/pages/reseller/store/writeoff?code=GIFT20270101`
  // The script runs inside the page and cannot see the test's variables, so the link is passed in
  // as an argument.
  await page.addInitScript((text) => {
    // a phone without a camera here: the scanner reads a photo of the code
    class TestDetector {
      static async getSupportedFormats() {
        return ['qr_code']
      }
      async detect() {
        return [{ rawValue: text, format: 'qr_code' }]
      }
    }
    Object.assign(window, { BarcodeDetector: TestDetector })
    // mediaDevices is a getter on the navigator's prototype, and a plain assignment would not
    // replace it. The rejection is the one a browser gives when it finds no camera.
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia: () => Promise.reject(new DOMException('no camera', 'NotFoundError')) },
    })
  }, link)
  await page.goto(`${sandbox.url}/#/pages/reseller/store/writeoff`)
  const view = route(page, 'writeoff')
  await view.getByTestId('writeoff-code').fill('202701018888')
  await view.getByTestId('writeoff-search').click()
  const result = page.getByTestId('writeoff-result')
  await expect(result.getByTestId('writeoff-product')).toHaveText('英语听力耳机')
  await expect(result.getByTestId('writeoff-state')).toHaveText('待核销')
  await result.getByTestId('writeoff-confirm').click()
  await expect(page.getByText('核销成功')).toBeVisible()
  // The state changes in the open result, without a new search.
  await expect(result.getByTestId('writeoff-state')).toHaveText('已核销')
  // a second tap sends nothing
  await result.getByTestId('writeoff-confirm').click()
  await expect(page.getByText('请勿重复核销')).toBeVisible()
  // Two taps on the button, one request: the second is answered by the page.
  expect(await sandbox.requests('/api/reseller/verify_orders_code')).toHaveLength(1)
  await page.getByRole('button', { name: '关闭' }).click()

  // The listener has to be in place before the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await view.getByTestId('writeoff-scan').click()
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: PNG })
  await expect(result.getByTestId('writeoff-product')).toHaveText('礼品券：英语词典')
  await result.getByTestId('writeoff-confirm').click()
  await expect(result.getByTestId('writeoff-state')).toHaveText('已核销')
  const verified = await sandbox.requests('/api/reseller/verify_orders_code')
  // The scanned text was a whole address, yet only the value of its code parameter is sent. The
  // order also shows that typed and scanned codes go the same way.
  expect(verified.map((r) => r.body?.code)).toEqual(['202701018888', 'GIFT20270101'])
  // the typed field keeps what was typed
  await expect(view.getByTestId('writeoff-code')).toHaveValue('202701018888')

  // the staff member's store QR names the manager
  await page.getByRole('button', { name: '关闭' }).click()
  await view.getByTestId('writeoff-qr').click()
  // The worker's own id is 20002, while the QR carries 20001, so customers who scan it reach the
  // store and not the staff member.
  await expect(page.getByTestId('store-qr')).toHaveAttribute(
    'data-text',
    `${sandbox.url}/pages/reseller/store/writeoff-user?storeId=20001`,
  )
})

test('a customer batch-writes off at a store; the one refused entry stays', async ({ page }) => {
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token', userInfo: LEARNER })
  await page.goto(`${sandbox.url}/#/pages/reseller/store/writeoff-user?storeId=20001`)
  const view = route(page, 'writeoff-user')
  await expect(view.getByTestId('wu-store')).toHaveText('所属门店：演示学堂旗舰店')
  await expect(view.getByTestId('wu-entry')).toHaveCount(3)
  await view.getByTestId('wu-writeoff').click()
  // With nothing chosen the button only gives a message and opens no confirmation.
  await expect(page.getByText('请选择要核销的商品')).toBeVisible()
  await view.getByTestId('wu-all').click()
  // The same control now clears the choice, so its wording tells that everything is selected.
  await expect(view.getByTestId('wu-all')).toContainText('取消')
  await view.getByTestId('wu-writeoff').click()
  const confirm = page.getByTestId('wu-confirm')
  // Three entries give two rows: entries of the same goods are merged here and their numbers added
  // up.
  await expect(confirm.getByTestId('wu-confirm-row')).toHaveText([/规格：白色\s*x3/, /规格：精装\s*x1/])
  await page.getByTestId('wu-submit').click()
  const result = page.getByTestId('wu-result')
  // The result goes back to one state per entry. One refusal does not undo the two that succeeded.
  await expect(result.getByTestId('wu-state')).toHaveText(['核销成功', '核销成功', '核销失败'])
  const [sent] = await sandbox.requests('/api/reseller/batch_verify')
  // All three codes travel in a single request, the one to be refused among them.
  expect(sent.body).toMatchObject({
    resellerId: '20001',
    codes: ['202701030001', '202701030002', '202701030003'],
  })
  // The dialog is picked by its title, so that a 关闭 button elsewhere cannot be hit.
  await page.getByRole('dialog').filter({ hasText: '核销结果' }).getByRole('button', { name: '关闭' }).click()
  // the refused dictionary stays, still chosen
  await expect(view.getByTestId('wu-entry')).toHaveCount(1)
  // The pattern matches a part of the class attribute, so other classes on the box do not matter.
  await expect(view.getByTestId('wu-entry').getByTestId('wu-check')).toHaveClass(/we__check--on/)

  await view.getByRole('tab', { name: '礼品券' }).click()
  // Gift coupons form a list of their own, untouched by the batch above.
  await expect(view.getByTestId('wu-entry')).toHaveCount(2)
  await expect(view.getByTestId('wu-entry').first()).toContainText('礼品券：开学礼品券')
})
