/*
 * Walks through the points pages in a browser: the task centre reached from the home page, the
 * full task list at two widths, and the redirect to the login without a token. The hook resets the
 * server and stores a token, so a test begins with the same balance and the same open tasks. Taps
 * claim rewards, and the tests check both the dialog the learner sees and the requests the server
 * recorded. The logged-out test takes the token away again after the first page load.
 */
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()
const TASK = 'pages/user/point/task'
const TASKS = 'pages/user/point/tasks'

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
})

test('from the home points icon: sign in today and see the reward, then claim a task', async ({ page }) => {
  await page.goto(sandbox.url)
  const home = page.locator('[data-route="pages/index"]')
  await home.getByTestId('home-tab-course').click()
  await home.getByRole('button', { name: '积分' }).click()
  const centre = page.locator(`[data-route="${TASK}"]`)
  await expect(centre.getByTestId('point-balance')).toContainText('500')
  // A locator is looked up anew at each use, so rows.first() means the sign-in row now and
  // whichever row leads the card after the reload.
  const rows = centre.getByTestId('task-card').getByTestId('task-row')
  // today's sign-in takes the first of the three header places
  await expect(rows).toHaveCount(3)
  await expect(rows.first().getByTestId('task-title')).toHaveText('签到')
  // The pattern accepts any number of points, so the test does not depend on how much today's
  // sign-in is worth.
  await expect(centre.getByTestId('sign-today')).toHaveText(/^今日签到可获得\d+积分$/)
  await rows.first().getByTestId('task-button').click()
  const reward = page.getByTestId('reward-dialog')
  await expect(reward).toContainText(/获得\d+积分/)
  const signs = await sandbox.requests('/api/point_taskprogress/record_signin_progress')
  expect(signs).toHaveLength(1)
  // The dialog is closed before the page behind it is checked, and it must be gone before the
  // address claim, which is announced in a dialog of the same test id.
  await reward.getByRole('button', { name: '知道了' }).click()
  await expect(reward).toBeHidden()
  // the balance and the tasks reload; today's sign-in leaves the header
  await expect(centre.getByTestId('point-balance')).not.toContainText(/^\s*500\s*$/)
  await expect(rows.first().getByTestId('task-title')).not.toHaveText('签到')
  await expect(centre.getByTestId('sign-today')).toHaveText('今日已签到')

  // the address task waits to be claimed: one claim sends one request and shows its points
  const address = rows
    .filter({ has: page.locator('[data-type="firstFillInAddress"]') })
    .or(centre.locator('[data-type="firstFillInAddress"]'))
  // The locator accepts a row that contains the marked element or the marked element itself. As
  // both can match, first() narrows it to one, which a click requires.
  await expect(address.first().getByTestId('task-button')).toHaveText('待领取')
  await address.first().getByTestId('task-button').click()
  await expect(page.getByTestId('reward-dialog')).toContainText('获得10积分')
  const claims = await sandbox.requests('/api/point')
  // Requests are recorded by path, whatever their method, so the claims are picked out by POST
  // before they are counted.
  const posted = claims.filter((r) => r.method === 'POST')
  expect(posted).toHaveLength(1)
  expect(posted[0].body).toMatchObject({ newUserTask: true, taskType: 'firstFillInAddress' })
})

test('the full list: waiting rewards of earlier days claim in one tap from their sheet', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/${TASKS}`)
  const list = page.locator(`[data-route="${TASKS}"]`)
  const share = list.locator('[data-type="shareCourse"]')
  // The number in brackets is the sum waiting, 20 here; the same 20 must come back on the sheet's
  // button and in the reward dialog.
  await expect(share.getByTestId('task-button')).toHaveText('领取(20)')
  await share.getByTestId('task-button').click()
  const sheet = page.getByTestId('more-day-sheet')
  await expect(sheet).toContainText('2026-12-30获得')
  await sheet.getByRole('button', { name: '一键领取20积分' }).click()
  await expect(page.getByTestId('reward-dialog')).toContainText('获得20积分')
  await page.getByTestId('reward-dialog').getByRole('button', { name: '知道了' }).click()
  await expect(share.getByTestId('task-button')).toHaveText('已领取')
  // long-time tasks get no button; the hidden group and the ad task are not shown
  await expect(list.locator('[data-group="longTimeTask"]').getByTestId('task-button')).toHaveCount(0)
  await expect(list.locator('[data-group="hiddenTask"]')).toHaveCount(0)
  await expect(list.locator('[data-type="ad"]')).toHaveCount(0)
})

// The loop registers one test for each pair. The const assertion keeps perRow as 1 or 2 instead of
// a general number.
for (const [width, perRow] of [
  [390, 1],
  [768, 2],
] as const) {
  test(`the full list at ${width} px puts ${perRow} task rows side by side`, async ({ page }) => {
    // The width is set before the page opens, so the first layout is already the one to be
    // measured.
    await page.setViewportSize({ width, height: 1024 })
    await page.goto(`${sandbox.url}/#/${TASKS}`)
    const day = page.locator(`[data-route="${TASKS}"] [data-group="dayTask"]`)
    const cells = day.locator('.point-tasks__cell')
    await expect(cells.first()).toBeVisible()
    // Three cells are enough to tell the layouts apart: with two in a row the third is the first
    // to wrap. Waiting for the first cell beforehand gives the boxes something to measure.
    const boxes = await Promise.all([0, 1, 2].map((i) => cells.nth(i).boundingBox()))
    // Rounding removes fractions of a pixel, which would otherwise make two cells of the same row
    // look uneven.
    const tops = boxes.map((b) => Math.round(b!.y))
    if (perRow === 2) {
      expect(tops[0]).toBe(tops[1])
      expect(tops[2]).toBeGreaterThan(tops[0]!)
    } else expect(tops[1]).toBeGreaterThan(tops[0]!)
    // the learning group always takes the full width
    const learn = await page
      .locator(`[data-route="${TASKS}"] [data-group="learnTask"] .point-tasks__cell`)
      .first()
      .boundingBox()
    const card = await page.locator(`[data-route="${TASKS}"] [data-group="learnTask"]`).boundingBox()
    // The margin of 0.8 allows for the card's padding, while a cell in a two-column row would stay
    // at about half the card and fail.
    expect(learn!.width).toBeGreaterThan(card!.width * 0.8)
  })
}

test('logged out, the points pages open the login and come back to themselves', async ({ page }) => {
  await page.goto(sandbox.url)
  // Storage belongs to an origin, so the app must be open at its own address before the token can
  // be removed.
  await page.evaluate(() => localStorage.removeItem('qv-token'))
  for (const route of ['pages/user/point/index', TASK, 'pages/user/filepacket']) {
    // the app started at that address (a hash change alone would reach the running app, which
    // may write its own page's address back before a reload)
    await page.goto('about:blank')
    await page.goto(`${sandbox.url}/#/${route}`)
    // The way back is carried encoded: /pages/user/filepacket appears as
    // %2Fpages%2Fuser%2Ffilepacket, so its slashes cannot be read as part of the login's own path.
    await expect(page).toHaveURL(
      new RegExp(`pages/user/login\\?redirectUrl=${encodeURIComponent(`/${route}`)}`),
    )
    await expect(page.locator('[data-route="pages/user/login"]')).toBeVisible()
  }
})
