import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()
const DETAIL = 'pages/user/order/index'
const TRADE = 'T20270101000003'

test.use({ viewport: { width: 390, height: 844 } })

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
})

test('a course review written from its order: the order no longer asks for one', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/${DETAIL}?tradeNum=${TRADE}`)
  const detail = page.locator(`[data-route="${DETAIL}"]`)
  await detail.getByText('填写评价').click()
  const form = page.locator('[data-route="pages/course/comment/add"]')
  // nothing typed yet: the form says so and stays
  await form.getByTestId('review-send').click()
  await expect(page.getByText('请输入评价内容')).toBeVisible()
  await form.getByTestId('review-stars').locator('.van-rate__item').nth(3).click()
  await form.getByTestId('review-text').fill('讲得很清楚，适合入门')
  await form.getByTestId('review-send').click()
  await expect(form).toHaveCount(0)
  await expect(detail).toBeVisible()
  // "starSuccess" reloaded this order: reviewed now
  await expect(detail.getByText('填写评价')).toHaveCount(0)
  const sent = await sandbox.requests('/api/course_star')
  const body = sent.find((r) => r.method === 'POST')
  expect(body?.body ?? body?.params).toMatchObject({
    courseId: expect.stringMatching(/^\d+$/),
    tradeNum: TRADE,
    star: 4,
  })
})

test('a review page opened without its course says so', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/course/comment/add`)
  await expect(page.locator('[data-route="pages/course/comment/add"]')).toContainText('没有找到要评价的课程')
})

test('the home campaign entries open their lists; a group buy opens its page', async ({ page }) => {
  await page.goto(sandbox.url)
  const home = page.locator('[data-route="pages/index"]')
  const entry = home.getByTestId('qv-sale-entry-tuan-entry')
  await entry.scrollIntoViewIfNeeded()
  await entry.click()
  const list = page.locator('[data-route="pages/sale/tuan/list"]')
  await expect(list.getByTestId('campaign-card').first()).toBeVisible()
  await expect(list.getByTestId('campaign-card').first()).toContainText('英语口语拼团班')
  await list.getByTestId('campaign-card').first().click()
  await expect(page).toHaveURL(/pages\/sale\/tuan\?/)
  await page.goBack()
  await page.goBack()
  await home.getByTestId('qv-sale-entry-timediscount-entry').click()
  const discounts = page.locator('[data-route="pages/sale/discount/list"]')
  await discounts.getByTestId('campaign-card').first().click()
  const one = page.locator('[data-route="pages/sale/discount/index"]')
  await expect(one).toContainText('距结束')
  await expect(one.getByTestId('campaign-card')).toHaveCount(2)
})
