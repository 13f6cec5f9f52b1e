/*
 * Drives a live room page in a real browser against a sandbox backend and checks both what the
 * screen shows and which requests were sent. Setup resets the sandbox and seeds a viewer's token
 * before a test opens the room, because later checks compare exact request lists. Room events come
 * from one of two sources: a second browser context signed in as a manager, or the announce
 * helper, which asks the sandbox to raise them. The viewer's page then has to react without
 * reloading. Request logs are read once, without retry, so they are read after a visible result
 * has been awaited.
 */
import type { Browser, Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()
const ROOM = 520
/** the same room on the outside provider's chat */
const TX_ROOM = 521

/**
 * Taking the last match keeps the locator usable when more than one cast page is in the DOM, since
 * Playwright refuses to act on an ambiguous one.
 */
const castPage = (page: Page) => page.locator('[data-route="pages/cast/index"]').last()
const shelf = (page: Page) => page.getByTestId('live-goods')
/**
 * hasText matches a substring, so the title passed in must occur in one row only, or a click
 * inside the row becomes ambiguous.
 */
const goodsRow = (page: Page, title: string) =>
  shelf(page).getByTestId('live-goods-item').filter({ hasText: title })

async function openRoom(page: Page) {
  await page.goto(`${sandbox.url}/#/pages/cast/index?id=${ROOM}`)
  await expect(castPage(page).getByTestId('live-room')).toBeVisible()
}

async function openShelf(page: Page) {
  // The exact match keeps longer labels that merely contain this character from being clicked.
  await castPage(page).getByTestId('live-footer').getByText('购', { exact: true }).click()
  await expect(shelf(page)).toBeVisible()
}

/**
 * Call this before the page first navigates, so that the room is opened with the token already
 * arranged.
 */
async function signedIn(page: Page, token: string) {
  await seedStorage(page, { 'qv-token': token, 'qv-hls-mode': 'mse' })
  await page.setViewportSize({ width: 390, height: 844 })
}

async function managerPage(browser: Browser): Promise<Page> {
  // A separate context has its own localStorage, so the manager's token cannot replace the
  // viewer's. Contexts opened this way are closed by the test that asked for them.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await signedIn(page, 'sandbox-manager-token')
  return page
}

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await signedIn(page, 'sandbox-demo-token')
})

test('a viewer opens the shelf, takes a coupon and buys a course in the half-screen confirmation', async ({
  page,
}) => {
  await openRoom(page)
  await openShelf(page)
  // two coupons until the rest are asked for; the hidden ones never list
  await expect(shelf(page).getByTestId('live-coupon')).toHaveCount(2)
  await shelf(page).getByTestId('coupon-expand').click()
  await expect(shelf(page).getByTestId('live-coupon')).toHaveCount(6)

  const plain = shelf(page).locator('[data-testid="live-coupon"][data-id="8301"]')
  await expect(plain.getByTestId('coupon-take')).toHaveText('立即领取')
  await plain.getByTestId('coupon-take').click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(plain.getByTestId('coupon-take')).toHaveText('已经领取')
  const takes = await sandbox.requests('/api/coupon/take_coupon')
  // Comparing the whole list also proves that one tap sent one request: a duplicate would add a
  // second pair. The ids are expected as strings.
  expect(takes.map((r) => [r.body.couponId, r.body.roomId])).toEqual([['8301', String(ROOM)]])

  // rows keep their numbers; the sold-out one is greyed and covered
  await expect(goodsRow(page, '演示帆布包')).toContainText('- 已抢光 -')
  await expect(goodsRow(page, '演示帆布包').getByTestId('goods-no')).toHaveText('5')
  // A count of zero would also hold on an empty shelf, so this check follows the row checks above,
  // which wait for the goods to be there.
  await expect(shelf(page).getByText('未上架')).toHaveCount(0)

  await goodsRow(page, '英语口语拼团班').getByTestId('goods-buy').click()
  const modal = page.getByTestId('buy-modal')
  await expect(modal).toBeVisible()
  await expect(modal.getByTestId('buy-submit')).toBeVisible()
  const clicks = await sandbox.requests('/api/v1/room/click_goods')
  expect(clicks.map((r) => [r.body.goodsId, r.body.goodsType, r.body.roomId])).toEqual([
    ['103', 'course', String(ROOM)],
  ])
  await modal.getByTestId('buy-submit').click()
  const sheet = page.locator('[data-testid="payment-sheet"]:visible')
  await expect(sheet).toBeVisible()
  // the viewer's "going to buy" went into the room as a bullet
  const sends = await sandbox.requests('/chat1/message/send')
  // Other messages may be in the log, so one match is enough. The optional chaining and String()
  // let an entry without a body count as no match instead of throwing.
  expect(sends.some((r) => String(r.body?.message).includes('正在去购买'))).toBe(true)
})

test("a manager starts explaining an item and the viewer's badge counts down", async ({ page, browser }) => {
  // The viewer enters before the manager pushes anything, so the badge has to reach a room that is
  // already open.
  await openRoom(page)
  const manager = await managerPage(browser)
  await manager.goto(`${sandbox.url}/#/pages/cast/index?id=${ROOM}`)
  await expect(castPage(manager).getByTestId('live-room')).toBeVisible()
  await openShelf(manager)
  const push = goodsRow(manager, '免费公开课：学习方法').getByTestId('goods-push')
  await expect(push).toHaveText('开始讲解')
  await push.click()
  await expect(manager.getByText('上架讲解成功')).toBeVisible()
  // the notice reaches the manager too: the explained class before it ends
  await expect(push).toHaveText('结束讲解')
  await expect(goodsRow(manager, '考研英语全程班').getByTestId('goods-push')).toHaveText('重新讲解')

  await page.bringToFront()
  await openShelf(page)
  const badge = goodsRow(page, '免费公开课：学习方法').getByTestId('explain-badge')
  // The pattern accepts 04:00 to 05:59, so 04:58 passes and 03:59 fails; slow steps before this
  // point use up that allowance.
  await expect(badge).toContainText(/讲解中（0[45]:\d\d）/)
  const first = await badge.textContent()
  // A matching text alone could be a frozen clock. Polling until it differs from the first reading
  // proves that it ticks.
  await expect.poll(() => badge.textContent(), { timeout: 4000 }).not.toBe(first)
  await expect(goodsRow(page, '考研英语全程班').getByTestId('explain-badge')).toHaveCount(0)
  await manager.context().close()
})

// The loop runs while the file loads and registers one test per size, portrait and landscape, each
// with its own setup.
for (const [width, height] of [
  [390, 844],
  [844, 390],
]) {
  test(`at ${width}×${height} the pushed goods card leaves the newest messages above it`, async ({
    page,
    browser,
  }) => {
    // This replaces the portrait size from the setup, and does so before the room is laid out.
    await page.setViewportSize({ width, height })
    await openRoom(page)
    const manager = await managerPage(browser)
    await manager.goto(`${sandbox.url}/#/pages/cast/index?id=${ROOM}`)
    await openShelf(manager)
    await goodsRow(manager, '免费公开课：学习方法').getByTestId('goods-push').click()
    await expect(manager.getByText('上架讲解成功')).toBeVisible()
    await manager.context().close()

    await page.bringToFront()
    const card = castPage(page).getByTestId('goods-card')
    // The card is awaited through its state attribute, which says that it is shown but not that
    // its movement has finished, hence the pause further down.
    await expect(card).toHaveAttribute('data-shown', '1')
    const wall = castPage(page).getByTestId('message-list-admin')
    const rows = wall.locator('[data-index]')
    await expect(rows.first()).toBeVisible()
    // the card has settled in place; read to its end, the list ends above the card
    await page.waitForTimeout(600)
    // The browser clamps scrollTop to the largest valid offset: a list 1000 high in a 600 window
    // ends at 400.
    await wall.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await page.waitForTimeout(200)
    const cardTop = (await card.boundingBox())!.y
    const last = (await rows.last().boundingBox())!
    // One pixel of slack absorbs fractional layout. With the card's top at 500, a last row ending
    // at 501 passes and one ending at 502 fails.
    expect(last.y + last.height).toBeLessThanOrEqual(cardTop + 1)
  })
}

test("the half-screen purchase bar sits at the panel's foot, short or scrolled, at every size", async ({
  page,
}) => {
  for (const [width, height] of [
    [390, 844],
    [768, 1024],
    [844, 390],
  ]) {
    await page.setViewportSize({ width, height })
    await openRoom(page)
    await openShelf(page)
    await goodsRow(page, '英语口语拼团班').getByTestId('goods-buy').click()
    const modal = page.getByTestId('buy-modal')
    const bar = modal.getByTestId('buy-bar')
    await expect(modal.getByTestId('buy-submit')).toBeVisible()
    // the panel has slid in
    await page.waitForTimeout(600)
    // Gives the distance from the bar's lower edge to the panel's. A panel at 200 with height 600
    // and a bar at 740 with height 60 both end at 800, giving 0; a positive result is a band under
    // the bar. Boxes are measured anew on each call, so it can be used before and after scrolling.
    const foot = async () => {
      const panel = (await modal.boundingBox())!
      const box = (await bar.boundingBox())!
      return Math.round(panel.y + panel.height - (box.y + box.height))
    }
    expect(await foot(), `no band under the bar at ${width}×${height}`).toBe(0)
    await modal.locator('.qv-buy').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await page.waitForTimeout(100)
    expect(await foot(), `scrolled to its end at ${width}×${height}`).toBe(0)
    // The next round uses the same address, and going to an address with an unchanged hash part
    // would not reload the document. Leaving for a blank page makes the next size start from a
    // fresh load.
    await page.goto('about:blank')
  }
})

/**
 * Resolves when the sandbox has answered, not when the page has reacted, so callers wait up to
 * eight seconds for the resulting card or dialog.
 */
const announce = (kind: string, id: number) => sandbox.api('/__sandbox/live-sell/announce', { kind, id })

test('a viewer joins a lucky bag by its comment; the draw shows the winners', async ({ page }) => {
  await openRoom(page)
  const button = castPage(page).getByTestId('fudai-button')
  await expect(button.getByTestId('fudai-button-time')).toHaveText(/0[89]:\d\d/)
  await button.click()
  const dialog = page.getByTestId('fudai-dialog-joinFudai')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('观看直播，任意评论参与抽奖')
  await expect(dialog.getByTestId('fudai-status')).toContainText(/2人已参与，\s*开奖倒计时/)
  await dialog.getByTestId('fudai-join').click()
  // the condition asks for a comment: it is posted, comes back, and the join goes through
  await expect(page.getByTestId('fudai-joined')).toHaveText('已参与')
  const sends = await sandbox.requests('/chat1/message/send')
  // Filtering by the comment's text ignores other chat traffic, while the length of one still
  // catches a comment posted twice.
  expect(sends.filter((r) => String(r.body?.message).includes('福袋在手，好运我有'))).toHaveLength(1)
  // A single tap accounts for two join requests, with the comment posted once.
  expect(await sandbox.requests('/api/v1/room/join_fuku')).toHaveLength(2)

  await announce('openfudai', 7002)
  const won = page.getByTestId('fudai-dialog-awardFudai')
  await expect(won).toBeVisible({ timeout: 8000 })
  await expect(castPage(page).getByTestId('fudai-button')).toHaveCount(0)
  await won.getByTestId('fudai-look').click()
  const list = page.getByTestId('fudai-dialog-awardList')
  // The dialog counted 2 participants before this viewer joined, so the draw is held among 2 + 1 =
  // 3.
  await expect(list.getByTestId('fudai-winners-head')).toHaveText('3人参加，3人中奖')
  await expect(list.getByTestId('fudai-winner')).toHaveCount(3)
  await expect(list).toContainText('演示学员')
})

test('a viewer votes within the limit and sees the results', async ({ page }) => {
  await openRoom(page)
  await announce('vote', 7102)
  const card = castPage(page).getByTestId('vote-card')
  await expect(card).toBeVisible({ timeout: 8000 })
  await card.click()
  const modal = page.getByTestId('vote-modal')
  await expect(modal.getByTestId('vote-state')).toHaveText('进行中')
  const options = modal.getByTestId('vote-option')
  // Positions count from zero: the fourth and second options are taken, and the first is the third
  // choice that exceeds the limit of two.
  await options.nth(3).click()
  await options.nth(1).click()
  await options.nth(0).click()
  await expect(page.getByText('最多选择2个选项')).toBeVisible()
  await modal.getByTestId('vote-submit').click()
  await expect(page.getByText('投票成功')).toBeVisible()
  const [sent] = await sandbox.requests('/api/v1/room/submit_vote')
  // The answer is in ascending order although 3 was tapped before 1, and the refused 0 is absent.
  // The shares below divide by votes cast, not by voters: 3/6 is 50.00%, 2/6 is 33.33% and 1/6 is
  // 16.67%.
  expect(sent.body.content).toBe('1,3')
  // 3 + 1 seeded, and this answer: 3, 2, 0, 1 of 6
  await expect(modal.getByTestId('vote-figure')).toHaveText([
    '3票 50.00%',
    '2票 33.33%',
    '0票 0.00%',
    '1票 16.67%',
  ])
  await expect(modal.getByTestId('vote-submit')).toHaveCount(0)
})

test('a viewer fills in a questionnaire: required items first, then it is sent and reads back', async ({
  page,
}) => {
  await openRoom(page)
  await announce('questionnaire', 7201)
  const card = castPage(page).getByTestId('questionnaire-card')
  await expect(card).toBeVisible({ timeout: 8000 })
  await card.click()
  const form = page.getByTestId('questionnaire-modal')
  await expect(form.getByTestId('questionnaire-item').first()).toHaveText('本问卷约需1分钟，感谢配合。')
  // Submitting the untouched form provokes the message that names the first missing required item.
  await form.getByTestId('questionnaire-submit').click()
  await expect(page.getByText('请填写：您的称呼')).toBeVisible()
  await form.getByTestId('questionnaire-input').first().fill('小周')
  await form.getByTestId('questionnaire-birthday').click()
  await page.locator('.van-picker__confirm:visible').click()
  // The picker is confirmed on whatever date it offers, so only the date's shape is checked.
  await expect(form.getByTestId('questionnaire-birthday')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await form.getByText('女', { exact: true }).click()
  await form.getByTestId('questionnaire-submit').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // This takes the earliest logged submission. Had the refused attempt been sent, it would come
  // first and fail the name check below.
  const [sent] = await sandbox.requests('/api/v1/room/submit_questionnaire')
  const answers = JSON.parse(sent.body.content) as { id: string; content: string }[]
  expect(answers.find((a) => a.id === 'q1')?.content).toBe('小周')
  // The option is picked by its Chinese label but travels as a code.
  expect(answers.find((a) => a.id === 'q4')?.content).toBe('female')
  await expect(form.getByTestId('questionnaire-submit')).toHaveCount(0)
})

test("in a provider's room the lucky bag and the vote arrive through our own chat beside it", async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/cast/index?id=${TX_ROOM}`)
  const room = castPage(page).getByTestId('live-room')
  await expect(room).toHaveAttribute('data-im-type', 'tx')
  // Two rooms coexist on this page: the visible one on the provider's chat and a hidden one on the
  // qv chat.
  await expect(castPage(page).getByTestId('live-room-hidden')).toHaveAttribute('data-im-type', 'qv')
  await castPage(page).getByTestId('fudai-button').click()
  await page.getByTestId('fudai-dialog-joinFudai').getByTestId('fudai-join').click()
  // the comment leaves through the hidden room and its echo joins the bag on the shown one
  await expect(page.getByTestId('fudai-joined')).toHaveText('已参与')
  expect(await sandbox.requests('/api/v1/room/join_fuku')).toHaveLength(2)
  // The search is limited to the shown room, so the comment appearing only in the hidden one would
  // not pass.
  await expect(room.getByText('福袋在手，好运我有')).toBeVisible()

  await announce('openfudai', 7002)
  await expect(page.getByTestId('fudai-dialog-awardFudai')).toBeVisible({ timeout: 8000 })
  await expect(castPage(page).getByTestId('fudai-button')).toHaveCount(0)
  await page.getByTestId('fudai-dialog-awardFudai').getByTestId('fudai-look').click()
  await expect(page.getByTestId('fudai-dialog-awardList').getByTestId('fudai-winner')).toHaveCount(3)
  // The click lands in the overlay's corner, away from the list. The list must be closed before
  // the vote, because an overlay still on top would intercept the tap on the card.
  await page
    .locator('.van-overlay:visible')
    .last()
    .click({ position: { x: 10, y: 10 } })
  await expect(page.getByTestId('fudai-dialog-awardList')).toBeHidden()

  await announce('vote', 7102)
  const card = room.getByTestId('vote-card')
  await expect(card).toBeVisible({ timeout: 8000 })
  await card.click()
  await expect(page.getByTestId('vote-modal').getByTestId('vote-state')).toHaveText('进行中')
})
