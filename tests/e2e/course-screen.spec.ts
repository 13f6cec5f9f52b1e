/*
 * Tests the course page as its buttons change with ownership and price: free enrolment, cart,
 * order page, renewal and the choice of a SKU. Further tests cover the lesson list, the floating
 * file button and the two-column layout. Most go through openCourse, which signs the learner in
 * and waits for the tabs, and then compare the screen with the sandbox's log or with the query in
 * the order page's hash. The sandbox is reset before each test because enrolling and buying change
 * what is owned.
 */
import type { Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()
const TOKEN = 'sandbox-demo-token'
const LEARNER = { id: 10001, nickname: '演示学员', username: '13800138000', phone: '13800138000' }
const FREE = 8202
const PRICED = 8203
const OWNED = 8201
const SKUS = 8208
const RENEWAL = 8210

/**
 * If several course pages are in the document, the last one is taken.
 */
const coursePage = (page: Page) => page.locator('[data-route="pages/course/index"]').last()
/**
 * Storage is seeded before goto so that the page starts signed in. Waiting for the tabs gives the
 * callers a rendered course to act on.
 */
const openCourse = async (page: Page, id: number) => {
  await seedStorage(page, { 'qv-token': TOKEN, userInfo: LEARNER })
  await page.goto(`${sandbox.url}/#/pages/course/index?id=${id}`)
  await expect(coursePage(page).getByTestId('course-tabs')).toBeVisible()
}

// Only the sandbox is reset here. The login is left to the tests, because the renewal test begins
// signed out.
test.beforeEach(async () => {
  await sandbox.api('/__sandbox/reset', {})
})

test('a free course: "立即报名" joins, the button turns into "开始学习", which plays the first lesson', async ({
  page,
}) => {
  await openCourse(page, FREE)
  const course = coursePage(page)
  const main = course.getByTestId('bar-main')
  await expect(main).toHaveText('立即报名')
  await expect(course.getByTestId('course-header')).toBeVisible()
  await main.click()
  await expect(page.getByText('报名成功')).toBeVisible()
  // owned: the video area is pinned and the header has gone
  await expect(course.getByTestId('course-video-area')).toBeVisible()
  await expect(course.getByTestId('course-header')).toHaveCount(0)
  // Comparing the whole array also proves that one press sent a single request. The course id is a
  // string in the body.
  expect(await sandbox.requests('/api/course_member')).toEqual([
    expect.objectContaining({ body: expect.objectContaining({ courseId: String(FREE) }) }),
  ])

  // The introduction tab is opened first, so playing starts from a tab other than the lessons.
  await course.getByTestId('course-tab-detail').click()
  await expect(main).toHaveText('开始学习')
  await main.click()
  await expect(course.locator('.app-video-title')).toHaveText('免费报名课·第一讲')
  // the lesson tab comes forward with the row marked as the active one
  await expect(course.getByTestId('lesson-820201')).toHaveClass(/is-active/)
})

test('a priced course: the main button goes to the order page with its query; the cart half adds it', async ({
  page,
}) => {
  await openCourse(page, PRICED)
  const course = coursePage(page)
  await expect(course.getByTestId('price-line')).toContainText('99')
  await expect(course.getByTestId('bar-join-cart')).toHaveText('加入购物车')

  await course.getByTestId('bar-join-cart').click()
  await expect(page.getByText('已成功加入购物车')).toBeVisible()
  expect(await sandbox.requests('/api/cart/push')).toEqual([
    expect.objectContaining({
      body: expect.objectContaining({ goodsId: String(PRICED), goodsType: 'course', num: 1 }),
    }),
  ])

  // the order confirmation opens with the bar's query
  await course.getByTestId('bar-main').getByText('立即加入').click()
  await expect(page.locator('[data-route="pages/buy/index"]')).toBeVisible()
  // Gives null until the hash has reached the order page, so the poll keeps trying. toEqual then
  // compares the whole query, and an extra parameter would fail it.
  const query = async () => {
    const hash = await page.evaluate(() => location.hash)
    return hash.includes('pages/buy/index')
      ? Object.fromEntries(new URLSearchParams(hash.split('?')[1]))
      : null
  }
  await expect.poll(query).toEqual({ type: 'course', id: String(PRICED) })
})

test('a priced course bought by simulated WeChat reads owned on its page', async ({ page }) => {
  await sandbox.api('/__sandbox/purchase', { outcome: 'success' })
  // a course the order confirmation sells
  await openCourse(page, 103)
  const course = coursePage(page)
  await course.getByTestId('bar-main').getByText('直接购买').click()
  const buy = page.locator('[data-route="pages/buy/index"]')
  await expect(buy.getByTestId('qv-buy')).toBeVisible()
  await buy.getByTestId('buy-submit').click()
  const sheet = page.locator('[data-testid="payment-sheet"]:visible')
  await sheet.getByText('微信支付', { exact: true }).click()
  await expect(page.getByTestId('pay-result')).toContainText('订单已支付成功')
  await page.goBack()
  // The course page stayed under the order page and is not reloaded, so it has to pick up the
  // purchase when it is shown again.
  await expect(course.getByTestId('bar-main')).toHaveText('开始学习')
})

test('the lesson rows: progress labels and the order overlay', async ({ page }) => {
  await seedStorage(page, { 'qv-token': TOKEN, userInfo: LEARNER })
  await page.goto(`${sandbox.url}/#/pages/course/index?id=101`)
  const course = coursePage(page)
  // 10102 was played to its end, 10103 95 s into it
  await expect(course.getByTestId('lesson-10102').getByTestId('lesson-progress')).toHaveText(/^已学完/)
  // The label may carry decimals: both 已播12% and 已播12.5% match, while a finished lesson's label
  // does not.
  await expect(course.getByTestId('lesson-10103').getByTestId('lesson-progress')).toHaveText(
    /^已播\d+(\.\d+)?%$/,
  )
  await course.getByTestId('lesson-order').click()
  const overlay = course.getByTestId('lesson-overlay')
  await expect(overlay.getByText('课程排序')).toBeVisible()
  await overlay.getByTestId('order-toggle').click()
  await expect(overlay).toHaveCount(0)
  const rows = course.locator('.lesson-item--section')
  // The first row is noted after one toggle, which also closed the overlay. The second toggle must
  // put a different row on top, so the test need not know which order is the default.
  const first = await rows.first().getAttribute('data-testid')
  await course.getByTestId('lesson-order').click()
  await course.getByTestId('order-toggle').click()
  await expect(rows.first()).not.toHaveAttribute('data-testid', first!)
})

test('"看课件" lies over no lesson row, however far the list is scrolled', async ({ page }) => {
  await seedStorage(page, { 'qv-token': TOKEN, userInfo: LEARNER })
  await page.goto(`${sandbox.url}/#/pages/course/index?id=101`)
  const course = coursePage(page)
  const files = course.getByTestId('course-float-files')
  await expect(files).toBeVisible()
  const rows = course.locator('.lesson-item--section')
  await expect(rows.first()).toBeVisible()
  // Counts the rows whose visible part crosses the button. The comparisons are strict, so touching
  // edges do not count.
  const overlaps = () =>
    page.evaluate(() => {
      const pill = document.querySelector('[data-testid="course-float-files"]')!.getBoundingClientRect()
      // a row counts where it shows: inside the scrolling panes
      const panes = document.querySelector('[data-panes]')!.getBoundingClientRect()
      return [...document.querySelectorAll('.lesson-item--section')].filter((row) => {
        const r = row.getBoundingClientRect()
        // A row is cut to the panes before it is compared. With the button's top at 500, a row
        // from 480 to 560 in panes that end at 495 is cut to 480–495 and does not count.
        const top = Math.max(r.top, panes.top)
        const bottom = Math.min(r.bottom, panes.bottom)
        return bottom > pill.top && top < pill.bottom && r.right > pill.left && r.left < pill.right
      }).length
    })
  // The browser limits a scroll position to the list's range, so 10,000 stands for the very end
  // however long the list is.
  for (const y of [0, 120, 240, 10_000]) {
    // The callback runs in the page and cannot see the loop variable, so the position is passed in
    // as its argument.
    await course.locator('[data-panes]').evaluate((el, top) => el.scrollTo(0, top), y)
    expect(await overlaps(), `scrolled to ${y}`).toBe(0)
  }
  await files.click()
  await expect(page).toHaveURL(/pages\/course\/file/)
})

test('at 768 px an owned course shows two columns: the video and introduction on the left, the tabs on the right', async ({
  page,
}) => {
  // The size is set before the course is opened, so the page is laid out for the wide screen from
  // the start.
  await page.setViewportSize({ width: 768, height: 1024 })
  await openCourse(page, OWNED)
  const course = coursePage(page)
  const video = (await course.getByTestId('course-video-area').boundingBox())!
  expect(video.x).toBe(0)
  expect(Math.round(video.width)).toBe(400)
  const intro = course.locator('.course-page__left').getByTestId('course-detail')
  await expect(intro).toBeVisible()
  // One pixel of slack absorbs fractional layout: a video at y 0 that is 225 high lets the
  // introduction start at 224 or lower down the page.
  expect((await intro.boundingBox())!.y).toBeGreaterThanOrEqual(video.y + video.height - 1)
  await expect(course.getByTestId('tablet-start')).toHaveText('继续学习')
  // the introduction tab has moved into the left column
  await expect(course.getByTestId('course-tab-detail')).toHaveCount(0)
  const tabs = (await course.getByTestId('course-tabs').boundingBox())!
  // The tabs may start no further left than 400, where the video column ends.
  expect(tabs.x).toBeGreaterThanOrEqual(400)
  await expect(course.getByTestId('course-lessons')).toBeVisible()
})

/**
 * Turns the order page's hash into an object: type=course&id=8210&renew=1 gives three string
 * properties. On another page it gives null, which a poll treats as not there yet.
 */
const buyQuery = async (page: Page) => {
  const hash = await page.evaluate(() => location.hash)
  return hash.includes('pages/buy/index') ? Object.fromEntries(new URLSearchParams(hash.split('?')[1])) : null
}

test('a renewal price: a visitor sees "立即续费"; the owner is reminded and renews once', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/course/index?id=${RENEWAL}`)
  const course = coursePage(page)
  await expect(course.getByTestId('bar-main')).toHaveText('立即续费')

  // the owner's right ends in 5 days: the reminder offers the renewal
  await page.goto('about:blank')
  // The course was already open signed out. The blank page before this call forces a full load, so
  // the app starts again with the seeded login.
  await openCourse(page, RENEWAL)
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('该课程使用权限还有5天，为保证正常使用，请及时续费哦～')
  await dialog.locator('.van-dialog__confirm').click()
  // Compared with a first purchase, the renewal adds renew as '1' to the query.
  await expect.poll(() => buyQuery(page)).toEqual({ type: 'course', id: String(RENEWAL), renew: '1' })
})

test('several SKUs: the cart asks on the SKU sheet and adds the period chosen', async ({ page }) => {
  await openCourse(page, SKUS)
  const course = coursePage(page)
  await expect(course.getByTestId('price-line')).toContainText('起')
  await course.getByTestId('bar-join-cart').click()
  const sheet = page.getByTestId('skus-sheet')
  // the cheapest first, and chosen
  await expect(sheet.getByTestId('skus-option-0')).toHaveText('90天')
  await expect(sheet.getByTestId('skus-option-0')).toHaveClass(/is-on/)
  await sheet.getByTestId('skus-option-1').click()
  await expect(sheet.getByTestId('skus-option-1')).toHaveText('一年卡（含教材）')
  await expect(sheet).toContainText('随课寄送纸质教材')
  await expect(sheet.getByTestId('skus-price')).toContainText('120')
  await sheet.getByTestId('skus-confirm').click()
  await expect(page.getByText('已成功加入购物车')).toBeVisible()
  // The request must carry skuId '1' for the yearly option chosen, not the 90-day one that the
  // sheet had preselected, and it may be sent only once.
  expect(await sandbox.requests('/api/cart/push')).toEqual([
    expect.objectContaining({ body: expect.objectContaining({ goodsId: String(SKUS), skuId: '1' }) }),
  ])
})
