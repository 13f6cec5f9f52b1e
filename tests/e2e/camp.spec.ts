/*
 * Follows learners through camps in the browser: joining, checking in with media, buying, related
 * products, paper levels, certificates, campaigns and daily reminders. A test opens a camp by its
 * hash address, acts through test ids, and then compares the screen with the requests the sandbox
 * logged. The sandbox is shared by the tests, so it is reset and the login seeded before each one.
 * The reminder tests also replace the clock, which has to happen before the page loads.
 */
import { test, expect, useSandbox, seedStorage } from './sandbox'
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'

const sandbox = useSandbox()
const LEARNER = { id: 10001, nickname: '演示学员', username: '13800138000', phone: '13800138000' }
const TOKEN = 'sandbox-demo-token'

/**
 * The environment variable wins, then the path noted in the JSON report. A missing file or broken
 * JSON both end in the catch, and undefined leaves the choice of browser to Playwright. The path
 * is given again in this file because test.use replaces launchOptions as a whole instead of
 * merging it.
 */
function browserPath(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  try {
    return JSON.parse(readFileSync('.reports/browser.json', 'utf8')).executablePath
  } catch {
    return undefined
  }
}

// Chromium's fake microphone for the check-in's recording (a launch setting: it holds for the file)
test.use({
  launchOptions: {
    executablePath: browserPath(),
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
  permissions: ['microphone'],
})

/**
 * Test ids are looked up inside their route's element, so a page lower on the stack that uses the
 * same id cannot be matched by mistake.
 */
const campPage = (page: Page) => page.locator('[data-route="pages/camp/detail"]')
const checkinPage = (page: Page) => page.locator('[data-route="pages/camp/question"]')
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

// Tests join, buy and hide entries on the sandbox, so without the reset one test's membership
// would change what the next one sees. The storage has to be seeded before a test calls goto,
// because the app starts with that login.
test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': TOKEN, userInfo: LEARNER })
})

test('the camp tab lists the camps and a card opens its camp', async ({ page }) => {
  // the school's tab bar has no camp tab: the home sends the camp tab to the camp list page
  await page.goto(`${sandbox.url}/#/pages/index?tabType=camp`)
  const tab = page.locator('[data-route="pages/camp/list"]').getByTestId('tab-camp')
  const card = tab.getByTestId('camp-tab-card').filter({ hasText: '单词闯关' })
  await expect(card).toContainText('总关卡：7关')
  await expect(card).toContainText('打卡')
  await card.click()
  const camp = campPage(page)
  await expect(camp.getByTestId('camp-title')).toHaveText('单词闯关')
  // a member of a level camp: today's level is the first open one
  await expect(camp.locator('[data-testid="camp-level"].is-on')).toHaveText(/^2/)
  await expect(camp.getByTestId('sign-button')).toHaveText('立即打卡')
  // the journal runs over pages; other members' markup shows as text
  await expect(camp.getByTestId('journal-entry').first()).toBeVisible()
})

test('a learner joins a free camp, checks in with text, a picture and a recording, and likes it in the journal', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/camp/detail?id=601`)
  const camp = campPage(page)
  await expect(camp.getByTestId('camp-title')).toHaveText('21 天早起打卡')
  const count = camp.getByText(/^参加人数：\d+人$/)
  // The count is read, not assumed: a text of 参加人数：12人 gives 12, and after joining the page must
  // show 13. The locator's own pattern requires digits, so the match cannot be null.
  const before = Number(/\d+/.exec((await count.textContent()) ?? '')![0])
  await camp.getByTestId('camp-join').click()
  await expect(page.getByText('加入成功')).toBeVisible()
  await expect(camp.getByTestId('camp-footer')).toHaveCount(0)
  // the learner is one of them now
  await expect(count).toHaveText(`参加人数：${before + 1}人`)
  await expect(camp.getByTestId('sign-button')).toHaveText('立即打卡')
  await camp.getByTestId('sign-button').click()

  const q = checkinPage(page)
  await expect(q.getByTestId('checkin-form')).toBeVisible()
  await q.getByTestId('checkin-text').fill('今天读完了第一篇')
  // The wait starts before the click and is awaited only after it. Awaiting here would block,
  // since nothing has opened the chooser yet, and starting after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await q.getByTestId('camp-image-add').click()
  // The picture is passed from memory under a made-up file name, so the test needs no image on
  // disk.
  await (await chooser).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: PNG })
  await expect(q.getByTestId('camp-image')).toHaveCount(1)
  await q.getByTestId('checkin-add').click()
  await q.getByTestId('add-audio').click()
  await page.getByTestId('voice-toggle').click()
  await expect(page.getByTestId('voice-toggle')).toHaveText('结束录音')
  // Real time has to pass while the recorder runs. With 1.3 seconds recorded, the duration sent
  // can meet the check below that it is greater than 1.
  await page.waitForTimeout(1300)
  await page.getByTestId('voice-toggle').click()
  await expect(q.getByTestId('checkin-recording')).toHaveCount(1)
  await q.getByTestId('checkin-submit').click()
  await expect(page).toHaveURL(/platforms\/app-plus\/canvas/)

  // The log is asked for by path alone, so the method picks out the submission from any read of
  // the same path.
  const sent = (await sandbox.requests('/api/v1/camp/sign')).find((r) => r.method === 'POST')
  // The answer travels as JSON text inside the body and needs a second parse. Its items are
  // expected in the order they were added above: text, picture, recording.
  const items = JSON.parse(sent.body.answerContent)
  expect(items.map((i: { type: string }) => i.type)).toEqual(['text', 'image', 'audio'])
  expect(items[0].content).toBe('今天读完了第一篇')
  expect(Number(items[2].duration)).toBeGreaterThan(1)
  expect(items[2].mediaUri).toMatch(/audio\/camp\/\d+\.mp3$/)

  // Two steps back: the first leaves the poster page for the check-in form, the second returns to
  // the camp page, where the journal is read.
  await page.goBack()
  await page.goBack()
  const entry = camp.getByTestId('journal-entry').filter({ hasText: '今天读完了第一篇' })
  await expect(entry).toBeVisible()
  // one count of the check-ins: the camp page, the journal and the day card agree
  await expect(camp.getByTestId('sign-count')).toHaveText('已坚持打卡1天')
  await expect(entry).toContainText('已坚持1次')
  // the day card's reply, asked again as the poster page asked it (the drawing itself is a canvas)
  const [asked] = await sandbox.requests('/api/v1/canvas_template')
  // Only the headers that identify the learner and the client are copied. Others, such as the
  // host, belong to the original connection and are set anew for this request.
  const again = await page.request.get(`${sandbox.url}/api/v1/canvas_template`, {
    params: asked.query,
    headers: Object.fromEntries(
      Object.entries(asked.headers).filter(([k]) => /^(token|x-|authorization)/i.test(k)),
    ) as Record<string, string>,
  })
  // Searching the serialised reply finds the sentence at any depth, so the check does not depend
  // on how the template is nested.
  expect(JSON.stringify(await again.json())).toContain('坚持学习第 1 天')
  await expect(entry.getByTestId('entry-image')).toHaveCount(1)
  await expect(entry.getByTestId('audio-play')).toHaveCount(1)
  await entry.getByTestId('entry-like').click()
  await expect(entry.getByTestId('entry-like')).toHaveAttribute('data-liked', '1')
  await expect(entry.getByTestId('entry-like')).toContainText('1')

  // the learner's own entry: only the administrators may see it from now on
  await entry.getByTestId('entry-more').click()
  await entry.getByTestId('entry-visibility').click()
  // The exact match keeps a longer text that merely contains these words from being pressed.
  await page.getByText('仅管理员', { exact: true }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  const [changed] = (await sandbox.requests('/api/v1/camp/cancel_my_sign')).filter((r) => r.method === 'POST')
  // Choosing administrators only is sent as public_status 0, a number, while the schedule id goes
  // as a string. toMatchObject tells the two types apart.
  expect(changed.body).toMatchObject({ scheduleId: '6103', public_status: 0 })
})

test('a paid camp is bought through the order confirmation and the learner is then a member', async ({
  page,
}) => {
  // The outcome must be set before the payment is started, because the simulated purchase below
  // has to end in success.
  await sandbox.api('/__sandbox/purchase', { outcome: 'success' })
  await page.goto(`${sandbox.url}/#/pages/camp/detail?id=603`)
  const camp = campPage(page)
  await expect(camp.getByTestId('camp-join')).toContainText('49.00加入')
  // the pay gift is for everyone: its icon shows without asking the crowds
  await expect(camp.getByTestId('camp-pay-gift')).toBeVisible()
  await camp.getByTestId('camp-join').click()
  await expect(page).toHaveURL(/pages\/buy\/index\?type=camp&id=603/)
  await page.getByTestId('buy-submit').click()
  // The :visible filter leaves out a payment sheet that is in the document but not shown.
  const sheet = page.locator('[data-testid="payment-sheet"]:visible')
  await sheet.getByText('微信支付', { exact: true }).click()
  await expect(page.getByTestId('pay-result')).toContainText('订单已支付成功')
  await page.goBack()
  // Nothing is reloaded after the payment, so the camp page itself has to notice the new
  // membership, drop its join footer and offer the check-in.
  await expect(camp.getByTestId('camp-footer')).toHaveCount(0)
  await expect(camp.getByTestId('sign-button')).toHaveText('立即打卡')
})

test('a camp for owners of related products offers both products', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/camp/detail?id=604`)
  const camp = campPage(page)
  await expect(camp.getByTestId('camp-join')).toHaveText('加入')
  await camp.getByTestId('sign-button').click()
  // The learner does not own a related product, so pressing check-in brings up a prompt instead of
  // the form, and its purchase button opens the panel with both products.
  await page.getByRole('button', { name: '购买' }).click()
  const panel = page.getByTestId('camp-related')
  await expect(panel).toContainText('考研英语词汇精讲')
  await expect(panel).toContainText('考研英语一真题题库')
})

test("a paper level drawn by a rule opens the learner's own paper", async ({ page }) => {
  // The embedded page is answered with a tiny document, so the test covers just the address the
  // camp hands over. The route is registered before goto so that no such request can slip past it.
  await page.route('**/hybrid/html/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><body>stand-in</body>' }),
  )
  await page.goto(`${sandbox.url}/#/pages/camp/detail?id=602`)
  const level = campPage(page)
  await expect(level.getByTestId('schedule-title')).toHaveText('组卷挑战')
  await level.getByTestId('sign-button').click()
  await expect(page).toHaveURL(/pages\/question\/index/)
  // The query sits inside the hash, where URL.search does not reach it. The hash is decoded and
  // cut at the question mark, and the second part is parsed, so campId=602 comes out as the string
  // '602'.
  const query = new URLSearchParams(decodeURIComponent(new URL(page.url()).hash).split('?')[1])
  expect(Object.fromEntries(query)).toMatchObject({
    scheduleId: '6202',
    campId: '602',
    type: 'paper',
    subType: 'rule',
    pid: '7301',
    openCert: '1',
    title: '单词闯关-组卷挑战',
  })
})

test('an ended camp says so to its member, and a finished one offers the certificate', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/camp/detail?id=606`)
  await expect(page.getByText('当前打卡已结束！')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // The certificate question is looked for once the notice about the ended camp has been
  // confirmed, so the two prompts are handled one after the other.
  await expect(page.getByText('恭喜您完成了所有关卡，获得证书一份，是否领取？')).toBeVisible()
  await page.getByRole('button', { name: '领取' }).click()
  await expect(page).toHaveURL(/pages\/system\/canvas\?goodsId=606&goodsType=camp-cert/)
})

test("a camp's campaigns show their boxes, and the footer's group buy and the flash sale lead on with the camp", async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/camp/detail?id=605`)
  const camp = campPage(page)
  const carousel = camp.getByTestId('camp-campaigns')
  // Slides are counted, not checked for visibility, because a carousel may keep some of them out
  // of view.
  await expect(carousel.getByTestId('pintuan')).toHaveCount(1)
  await expect(carousel.getByTestId('time-discount')).toHaveCount(1)
  await expect(carousel.getByTestId('price-cut')).toHaveCount(1)
  await expect(carousel.getByTestId('seckill')).toHaveCount(1)
  await expect(camp.getByTestId('camp-join')).toContainText('59.00')
  await expect(camp.getByTestId('camp-join')).toContainText('发起拼团')

  await camp.getByTestId('camp-join').click()
  // goodsType and goodsId are checked separately, so their order in the query does not matter.
  await expect(page).toHaveURL(/pages\/sale\/tuan\?.*goodsType=camp/)
  expect(page.url()).toContain('goodsId=605')

  await page.goBack()
  // the flash-sale slide may not be the one turned in: its button is pressed where it stands
  await camp.getByTestId('seckill-buy').dispatchEvent('click')
  await expect(page).toHaveURL(/pages\/buy\/index\?.*seckillId=88/)
})

test.describe('daily reminders on a fixed clock', () => {
  // 22:30 in Shanghai: the next whole hour is 23:00 and a two-hour jump crosses midnight
  test.use({ timezoneId: 'Asia/Shanghai' })
  // The offset in the string fixes the instant whatever zone the machine is in, and timezoneId
  // above makes the page read it as 22:30.
  const EVENING = Date.parse('2027-03-10T22:30:00+08:00')

  test('a daily reminder is saved on the server and goes off at its time, even when the clock jumps past midnight', async ({
    page,
  }) => {
    // The clock is set before the page loads, so the timers the app starts belong to the clock
    // that fastForward moves later.
    await sandbox.fixClock(page, EVENING)
    await page.goto(`${sandbox.url}/#/pages/camp/detail?id=602`)
    const camp = campPage(page)
    await camp.getByTestId('camp-settings').click()
    await page.getByTestId('camp-remind').click()
    const sheet = page.getByTestId('camp-notice')
    await expect(sheet).toBeVisible()
    await sheet.getByTestId('notice-switch').click()
    await sheet.getByTestId('notice-hour').selectOption('23')
    await sheet.getByTestId('notice-save').click()
    await expect(page.getByText('设置成功')).toBeVisible()
    const [saved] = (await sandbox.requests('/api/v1/camp_member/set_time')).filter(
      (r) => r.method === 'POST',
    )
    expect(saved.body).toMatchObject({ campId: '602', acceptAlert: '1', alertTime: '23:00' })

    await expect(page.getByTestId('system-notification')).toHaveCount(0)
    // 22:30 plus two hours is 00:30 on the next day, beyond the 23:00 just saved. A jump fires a
    // due timer at most once, so the app must still recognise yesterday's reminder as owed when it
    // wakes late. The zero count before it proves that the jump caused the notice.
    await page.clock.fastForward('02:00:00')
    await expect(page.getByTestId('system-notification')).toContainText('请打开APP进行打卡哦~')
  })

  test('a reminder set earlier goes off on another page, once signed in', async ({ page }) => {
    await sandbox.fixClock(page, EVENING)
    // due within the sandbox's token skew: a longer jump would expire the login, and a signed-out
    // app reminds of nothing
    const key = `${LEARNER.id}:602`
    // The key joins learner and camp, here 10001:602, so the record belongs to the learner who is
    // signed in. Its time of 22:32 lies two minutes after the fixed start, and the last fired day
    // is the day before, which leaves today's reminder still to come.
    const times = {
      [key]: {
        key,
        hour: 22,
        minute: 32,
        until: 0,
        title: '打卡提醒',
        body: '请打开APP进行打卡哦~',
        // set as the camp page left it: nothing owed before today's time
        fired: '2027-03-09',
      },
    }
    // the session's seed runs once, before this
    await page.addInitScript((t) => localStorage.setItem('reminder-daily-times', JSON.stringify(t)), times)
    // The home page is opened, not the camp, so the reminder has to come from the stored record
    // alone.
    await page.goto(`${sandbox.url}/#/pages/index`)
    await expect(page.locator('[data-route="pages/index"]')).toBeVisible()
    await expect(page.getByTestId('system-notification')).toHaveCount(0)
    // Three and a half minutes take the clock from 22:30 to at least 22:33:30, past the 22:32 in
    // the record.
    await page.clock.fastForward('03:30')
    await expect(page.getByTestId('system-notification')).toContainText('请打开APP进行打卡哦~')
  })
})
