/*
 * Drives the review, campaign and option-dependent pages of the built client in a phone-sized
 * browser and checks what the user sees. One sandbox server is shared by the whole file, so each
 * test starts by resetting it and seeding a token before any page script runs. Pages are addressed
 * by hash route and found by their `data-route` attribute, which keeps assertions on the intended
 * page while others may still be mounted. The review test also reads back the request the server
 * recorded.
 */
import { test, expect, useSandbox, seedStorage } from './sandbox'

/**
 * The call registers the hooks that start and stop the server, and `url` is a getter over state
 * filled in by the first hook. Read it inside tests only, since at module level it is still empty.
 */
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
  // `nth` counts from zero, so index 3 is the fourth star and the request below must carry `star:
  // 4`.
  await form.getByTestId('review-stars').locator('.van-rate__item').nth(3).click()
  await form.getByTestId('review-text').fill('讲得很清楚，适合入门')
  await form.getByTestId('review-send').click()
  await expect(form).toHaveCount(0)
  await expect(detail).toBeVisible()
  // "starSuccess" reloaded this order: reviewed now
  await expect(detail.getByText('填写评价')).toHaveCount(0)
  const sent = await sandbox.requests('/api/course_star')
  const body = sent.find((r) => r.method === 'POST')
  // The course id never appears in the URL this test opens, so only its shape is checked: a string
  // of digits, not a number.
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
  // Two steps back are needed: the first leaves the group page for the list, the second leaves the
  // list for the home page, where the next entry is tapped.
  await page.goBack()
  await page.goBack()
  await home.getByTestId('qv-sale-entry-timediscount-entry').click()
  const discounts = page.locator('[data-route="pages/sale/discount/list"]')
  await discounts.getByTestId('campaign-card').first().click()
  const one = page.locator('[data-route="pages/sale/discount/index"]')
  // The countdown keeps running, so the pattern fixes only the format, for example "距结束
  // 02天05:10:09".
  await expect(one).toContainText(/距结束\s*\d{2}天\d{2}:\d{2}:\d{2}/)
  await expect(one.getByTestId('campaign-card')).toHaveCount(2)
})

// each page opened as its callers open it, and with its options missing: a page, never a blank
const OPENED: [string, string, string][] = [
  ['pages/course/comment/list?id=8203', '课程评价', ''],
  ['pages/course/comment/list', '没有找到该课程', ''],
  ['pages/shop/evaluate/add', '没有找到要评价的商品', ''],
  ['pages/course/record', '模板语法', ''],
  ['pages/lesson/index', '没有找到该课时', ''],
  ['pages/lesson/index?id=10211', '二叉树遍历', 'lesson-buy'],
  ['pages/sale/coupon/list', '领券中心', ''],
  ['pages/sale/coupon/list?type=course', '没有找到该商品的优惠券', ''],
  ['pages/sale/haggle/list', '考研英语词汇精讲', ''],
  ['pages/sale/haggle/assist', '没有找到该砍价', ''],
  ['pages/sale/haggle/assist?id=100', '帮TA砍一刀', 'assist-cut'],
  ['pages/sale/discount/index', '没有找到该活动', ''],
  ['pages/user/coupon/invalid-list', '已失效的优惠券', ''],
  ['pages/user/purse/bill', '充值', ''],
  ['pages/user/manage/goods', '演示学堂保温杯', ''],
  ['pages/qbank/notes', '没有找到该章节', ''],
  ['pages/qbank/notes?qid=1&cid=2', '名词看词尾', ''],
  ['pages/question/entry', '没有找到要做的题目', ''],
  ['pages/shop/prescription/index', '没有找到该订单', ''],
  ['pages/shop/prescription/patient', '张三', ''],
  ['pages/shop/prescription/agreement', '处方服务协议', ''],
]

test('the pages open with and without their options', async ({ page }) => {
  for (const [path, text, testId] of OPENED) {
    await page.goto(`${sandbox.url}/#/${path}`)
    // The options are cut off because `data-route` holds the bare path:
    // `pages/lesson/index?id=10211` is looked up as `pages/lesson/index`.
    const route = path.split('?')[0]
    // Moving between hash routes does not reload the document, so an earlier entry with the same
    // path can still be mounted. The last match is the page just opened.
    const shown = page.locator(`[data-route="${route}"]`).last()
    await expect(shown, path).toContainText(text)
    // An empty test id means the entry is checked by its text alone. The path is passed as the
    // message so a failure names its row of the table.
    if (testId) await expect(shown.getByTestId(testId), path).toBeVisible()
  }
})
