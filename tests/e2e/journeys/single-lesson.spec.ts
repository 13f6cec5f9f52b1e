// What the home's lesson and package lists sell, bought by taps: a lesson sold alone is charged at
// its card's price and then opens for study; a class package picked into its cart is paid from it.
import type { Page } from '@playwright/test'
import { test, expect } from '../sandbox'
import { useShop, confirmation, chooseWay } from './shop'

const { sandbox, preset, trades } = useShop()

/** The amount the confirmation's bar shows, as the sandbox lists prices ("19.90"). */
async function shownAmount(page: Page): Promise<string> {
  const bar = confirmation(page).getByTestId('buy-amount')
  await expect(bar).toContainText(/\d+\.\d\d/)
  return /(\d+\.\d\d)/.exec(((await bar.textContent()) ?? '').replace(/\s/g, ''))![1]!
}

test("a single lesson of the micro page: bought at its card's price, then studied", async ({ page }) => {
  await preset({ outcome: 'success' })
  await page.goto(`${sandbox.url}/#/pages/wepage/index?id=1`)
  await page.getByTestId('product-card').filter({ hasText: '单节课：英语长难句拆解' }).first().click()
  const lesson = page.locator('[data-route="pages/lesson/index"]')
  await expect(lesson.getByTestId('lesson-title')).toHaveText('单节课：英语长难句拆解')
  await expect(lesson).toContainText('19.90')
  await expect(lesson).toContainText('所属课程：考研英语阅读理解')
  await lesson.getByTestId('lesson-buy').click()
  // the lesson's own price, less what the confirmation takes off (the learner's coupon)
  await expect(confirmation(page).getByTestId('qv-buy')).toContainText('19.90')
  const amount = await shownAmount(page)
  await confirmation(page).getByTestId('buy-submit').click()
  await chooseWay(page, '微信支付')
  await expect(confirmation(page).getByTestId('pay-result')).toContainText('订单已支付成功')
  expect((await trades())[0]).toMatchObject({ note: 'lesson', goodsId: '303', price: amount, state: 2 })

  await page.goBack()
  await lesson.getByTestId('lesson-study').click()
  await expect(page).toHaveURL(/pages\/course\/index\?id=111&lid=303/)
  await expect(page.getByText('您还没有开通该课时，暂无法学习')).toHaveCount(0)
})

test("a class package picked into its cart is paid from that cart's entries", async ({ page }) => {
  await preset({ outcome: 'success' })
  await page.goto(`${sandbox.url}/#/pages/class/index?id=504`)
  await page.getByTestId('page-class').getByTestId('class-pick').click()
  const picker = page.getByTestId('sku-picker')
  await picker.getByTestId('sku-value-考研英语词汇').click()
  await picker.getByTestId('sku-value-考研英语阅读').click()
  await picker.getByTestId('sku-confirm').click()
  // the package's cart lists what was picked, and nothing else
  const cart = page.locator('[data-route="pages/sale/cart"]')
  await expect(cart.getByTestId('cart-row')).toHaveCount(2)
  await expect(cart.getByTestId('cart-row').first()).toContainText('考研英语词汇精讲')
  await expect(cart.getByTestId('cart-row').last()).toContainText('考研英语阅读理解')
  await cart.getByTestId('cart-checkout').click()
  const amount = await shownAmount(page)
  await confirmation(page).getByTestId('buy-submit').click()
  await chooseWay(page, '微信支付')
  await expect(confirmation(page).getByTestId('pay-result-main')).toBeVisible()
  expect((await trades())[0]).toMatchObject({ note: 'cart', price: amount, state: 2 })
})

test("the micro page's free live course opens, and its lesson on air opens its room", async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/wepage/index?id=1`)
  await page.getByTestId('product-card').filter({ hasText: '周三晚间直播答疑' }).first().click()
  const course = page.locator('[data-route="pages/course/index"]').last()
  await expect(page.getByText('课程不存在')).toHaveCount(0)
  await course.getByText('下周答疑：函数与导数').scrollIntoViewIfNeeded()
  await course.getByText('周三晚间直播答疑').last().click()
  await expect(page).toHaveURL(/pages\/cast\/index\?id=501&lid=2011/)
  await expect(page.getByText('直播间不存在')).toHaveCount(0)
})
