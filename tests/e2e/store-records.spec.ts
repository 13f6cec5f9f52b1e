/*
 * Checks a store manager's write-off records: the filter by buyer, the export to a workbook, and
 * the tabs and date bounds. The export test reads the rows on screen first and then compares the
 * downloaded file with them, so the list must have settled before it is read. The date test fixes
 * both time zone and clock, because the bounds sent depend on them.
 */
import type { Page } from '@playwright/test'
import ExcelJS from 'exceljs'
import { readFile } from 'node:fs/promises'
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()
const MANAGER = { id: 20001, nickname: '门店店长', username: '13900139001' }
const route = (page: Page, name: string) => page.locator(`[data-route="pages/reseller/store/${name}"]`).last()

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-store-manager-token', userInfo: MANAGER })
})

test('the write-off records are filtered by buyer and exported as a workbook of those rows', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/reseller/store/writeoff-stat`)
  const view = route(page, 'writeoff-stat')
  await expect(view.getByTestId('store-line').first()).toBeVisible()
  await view.getByTestId('ws-type').click()
  await view.getByText('用户昵称', { exact: true }).click()
  await view.getByTestId('ws-keyword').fill('小明 & 同学')
  await view.getByTestId('ws-keyword').press('Enter')
  // Waits for the filtered list: the rows from before the search would otherwise be counted and
  // compared.
  await expect(view.getByTestId('line-user').first()).toContainText('小明 & 同学')
  const lines = view.getByTestId('store-line')
  await expect(view.getByTestId('ws-count')).toHaveText(/已核销 \d+笔/)
  // If the text has no number this becomes NaN, and the count check below fails instead of passing
  // by accident.
  const count = Number(/(\d+)笔/.exec((await view.getByTestId('ws-count').textContent()) ?? '')?.[1])
  // The first load shows ten rows at most: a count of 3 means 3 rows, a count of 14 means 10.
  await expect(lines).toHaveCount(Math.min(count, 10))
  // evaluateAll does not wait for anything, so it relies on the count check just above.
  const shown = await lines.evaluateAll((els) => els.map((e) => e.getAttribute('data-trade')))

  // The wait is set up before the click, or a quick download could be missed.
  const download = page.waitForEvent('download')
  await view.getByTestId('ws-export').click()
  const file = await download
  expect(file.suggestedFilename()).toMatch(/^\d{4}-\d\d-\d\d-\d\d-\d\d-\d\d\.xlsx$/)
  const book = new ExcelJS.Workbook()
  await book.xlsx.load((await readFile(await file.path())) as unknown as ArrayBuffer)
  const rows: string[][] = []
  book.worksheets[0]!.eachRow((row, n) => {
    // Row 1 holds the headings. ExcelJS counts cells from 1: cell 1 is the trade number, cell 4
    // the buyer.
    if (n > 1) rows.push([String(row.getCell(1).value), String(row.getCell(4).value)])
  })
  // Order counts here as well as content, and the file may hold no row beyond those on screen.
  expect(rows.map(([trade]) => trade)).toEqual(shown)
  expect(rows.every(([, buyer]) => buyer === '小明 & 同学')).toBe(true)
  // the keyword went whole, and the address stayed out of the page's history
  const [sent] = (await sandbox.requests('/api/reseller/my_store_goods_order_list')).filter(
    (r) => String(r.query?.exportData) === '1',
  )
  // An & left unencoded in the address would cut the keyword off after 小明.
  expect(sent.query).toMatchObject({ userKeyword: '小明 & 同学', deliverState: '12', giftCouponOrders: '0' })
  expect(page.url()).not.toContain('token')
})

test.describe('on a fixed clock', () => {
  test.use({ timezoneId: 'Asia/Shanghai' })

  test('a gift-coupon tab hides the waiting state; "今天" sends the bounds of the day', async ({ page }) => {
    // late in the evening, so a day computed from another clock would show
    await sandbox.fixClock(page, Date.parse('2027-03-10T23:30:00+08:00'))
    await page.goto(`${sandbox.url}/#/pages/reseller/store/writeoff-stat`)
    const view = route(page, 'writeoff-stat')
    await view.getByRole('tab', { name: '礼品券' }).click()
    await expect(view.getByRole('tab', { name: '待核销' })).toHaveCount(0)
    await expect(view.getByTestId('line-state').first()).toHaveText('礼品券')
    await view.getByRole('tab', { name: '到店自提' }).click()
    // Coming back from the gift coupons, the tab selected is 已核销, so the waiting orders have to be
    // chosen again below.
    await expect(view.getByRole('tab', { name: '已核销' })).toHaveAttribute('aria-selected', 'true')

    // a code picked up at another store: the school writes it off, the code shows masked
    await view.getByRole('tab', { name: '待核销' }).click()
    const official = view.locator('[data-trade="S20270101001"]')
    await expect(official.getByTestId('line-state')).toHaveText('待官方核销?')
    await expect(official.getByTestId('line-code')).toHaveText('提货码：2027****0000')
    await official.getByTestId('line-tip').click()
    await expect(page.getByText('该订单您无需备货')).toBeVisible()
    await page.getByRole('button', { name: '知道了' }).click()

    await view.getByTestId('ws-date').click()
    await page.getByText('今天', { exact: true }).click()
    await expect(view.getByTestId('ws-date')).toHaveText('今天')
    const sent = await sandbox.requests('/api/reseller/my_store_goods_order_list')
    const midnight = Date.parse('2027-03-10T00:00:00+08:00')
    // A day is 86400000 ms, so the end is the next midnight, 2027-03-11 at +08:00. Query values
    // arrive as text, hence String.
    expect(sent.at(-1)?.query).toMatchObject({
      orderStartTime: String(midnight),
      orderEndTime: String(midnight + 86400000),
    })
  })
})
