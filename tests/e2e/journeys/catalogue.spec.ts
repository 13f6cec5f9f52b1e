// The one catalogue as a learner meets it: a goods card of the home opens its goods page at the
// same price the shop's list shows, and every priced course of the home can be got.
import type { Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from '../sandbox'

const sandbox = useSandbox()
const LEARNER = { id: 10001, nickname: '演示学员', username: '13800138000', phone: '13800138000' }
const coursePage = (page: Page) => page.locator('[data-route="pages/course/index"]').last()

// Storage is seeded before a test opens its first page, so the app already finds the token and the
// learner when it starts.
test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token', userInfo: LEARNER })
})

// The bookmark's price is read twice, on its home card here and in its shop list row at the end;
// both must contain 8.00.
test("the home's goods open their goods pages, at the shop list's prices", async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/index`)
  const home = page.locator('[data-route="pages/index"]').last()
  const bookmark = home.getByTestId('goods-card').filter({ hasText: '积分兑换书签' })
  await expect(bookmark).toContainText('8.00')
  // Each pass ends by going back, because the next card is clicked on the home again.
  for (const title of ['考研英语词汇书', '演示学堂定制笔记本']) {
    await home.getByTestId('goods-card').filter({ hasText: title }).click()
    const goods = page.locator('[data-route="pages/shop/product/index"]').last()
    await expect(goods.getByTestId('goods-title')).toHaveText(title)
    // An absence check passes at once on a page still loading, so the title is awaited first.
    await expect(page.getByText('商品不存在')).toHaveCount(0)
    await page.goBack()
  }
  await page.goto(`${sandbox.url}/#/pages/shop/product/list`)
  const row = page.getByTestId('goods-list-item').filter({ hasText: '积分兑换书签' })
  await expect(row.getByTestId('goods-list-price')).toContainText('8.00')
})

test.describe('a priced course of the home', () => {
  // 104's bar also carries its group buy: its own part buys directly
  for (const [id, part] of [
    [102, 'bar-main'],
    [104, 'bar-direct'],
  ] as const)
    test(`course ${id} offers its buy button and opens the confirmation`, async ({ page }) => {
      await page.goto(`${sandbox.url}/#/pages/course/index?id=${id}`)
      const bar = coursePage(page).getByTestId(part)
      await expect(bar).toBeVisible()
      // Checked before the click, so a bar that only says the course cannot be bought fails here
      // and not later at the missing confirmation.
      await expect(bar).not.toContainText('暂不支持购买')
      await bar.click()
      await expect(page.locator('[data-route="pages/buy/index"]').getByTestId('qv-buy')).toBeVisible()
    })

  // The const assertion keeps each pair a tuple, so the id stays a number and the price a string,
  // as toContainText needs. Course 103 must show 89 and course 104 must show 239.
  for (const [id, captain] of [
    [103, '89'],
    [104, '239'],
  ] as const)
    test(`course ${id}'s group button carries the leader price and opens its group buy`, async ({ page }) => {
      await page.goto(`${sandbox.url}/#/pages/course/index?id=${id}`)
      const tuan = coursePage(page).getByTestId('bar-tuan')
      await expect(tuan).toContainText(captain)
      await expect(tuan).toContainText('发起拼团')
      await tuan.click()
      // The question mark is escaped twice, once for the template string and once for the pattern.
      // The closing $ ties the address to this id, so goodsId=1031 would not pass for 103.
      await expect(page).toHaveURL(new RegExp(`pages/sale/tuan\\?goodsType=course&goodsId=${id}$`))
      await expect(page.getByText('拼团活动不存在')).toHaveCount(0)
      // The visible price shows that the group buy page really rendered, which the missing error
      // text alone would not prove.
      await expect(page.locator('[data-route="pages/sale/tuan"]').getByTestId('tuan-price')).toBeVisible()
    })
})
