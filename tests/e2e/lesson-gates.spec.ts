import { test, expect, useSandbox, seedStorage } from './sandbox'
import type { Page } from '@playwright/test'
import { holdVideo } from './heldVideo'

const sandbox = useSandbox()

const LEARNER = { id: 10001, nickname: '演示学员', username: '13800138000', phone: '13800138000' }
const TOKEN = 'sandbox-demo-token'

/**
 * Takes the last match, so the locator stays a single element when more than one course page is
 * mounted.
 */
const coursePage = (page: Page) => page.locator('[data-route="pages/course/index"]').last()
const openCourse = (page: Page, id: number) => page.goto(`${sandbox.url}/#/pages/course/index?id=${id}`)

/**
 * A stand-in at the question page's address, for what the real page never sends (forged settings)
 * and for openings whose paper the sandbox's question bank does not hold: it keeps what the app
 * hands it and posts what the test tells it to, wrapped as the page's bridge wraps its messages.
 */
async function serveQuestionStandIn(page: Page) {
  await page.route('**/hybrid/html/pelorin/question.html*', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><meta charset="utf-8"><title>刷题</title><body>stand-in</body><script>
        window.__received = []
        addEventListener('message', (e) => {
          if (e.source === parent && e.origin === location.origin) window.__received.push(e.data)
        })
        window.post = (data) => parent.postMessage({ type: 'postMessage', data: [data] }, location.origin)
      </script>`,
    }),
  )
}

/** The titles the course page's video window was handed, one for each lesson given to its player. */
const shownTitles = (page: Page) =>
  coursePage(page)
    .locator('.qv-subwindow')
    .evaluateAll((windows) =>
      windows.flatMap((w) => {
        // The title is repeated once per held source, so a window titled '免费试学' with one source
        // gives ['免费试学'], and a window with no video or no sources gives nothing. An empty result
        // therefore means no lesson reached a player.
        const title = w.querySelector('.app-video-title')?.textContent?.trim() ?? ''
        const video = w.querySelector('video') as
          (HTMLVideoElement & { __held?: { sources: string[] } }) | null
        return (video?.__held?.sources ?? []).map(() => title)
      }),
    )

/** The school without its phone demand. */
async function withoutPhoneDemand(page: Page) {
  // Lets the real request through and removes the type 115 items from its answer, so the rest of
  // the configuration stays as the sandbox sends it. Call it before opening a page, or the
  // configuration may already have been read.
  await page.route('**/api/config/mini_config*', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    body.data = body.data.filter((item: { type: number }) => item.type !== 115)
    await route.fulfill({ response: res, json: body })
  })
}

test.beforeEach(async () => {
  await sandbox.api('/__sandbox/reset', {})
})

test('a locked lesson asks to open the course; a lesson sold alone opens its own page', async ({ page }) => {
  await seedStorage(page, { 'qv-token': TOKEN, userInfo: LEARNER })
  await openCourse(page, 906)
  await coursePage(page).getByTestId('lesson-90602').click()
  await expect(page.getByText('请先开通课程')).toBeVisible()
  await expect(page.getByText('该课程需要开通后才可以观看哦')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await coursePage(page).getByTestId('lesson-90603').click()
  // the video lesson page opens (or says it is not there yet), never the dialog
  await expect
    .poll(
      async () =>
        page.url().includes('pages/course/video?id=90603&cid=906') ||
        (await page.getByText('页面暂未开放').isVisible()),
    )
    .toBe(true)
  // The visible filter ignores a dialog that was closed but is still in the DOM, such as the one
  // cancelled earlier in this test.
  await expect(page.getByText('请先开通课程').locator('visible=true')).toHaveCount(0)
})

test('the phone gate leads a learner without a phone to the phone page', async ({ page }) => {
  // This learner's token comes from a real login rather than a constant. The userInfo below must
  // describe the same account, with an empty phone, so that the app and the server agree on who is
  // asking.
  const login = await sandbox.api('/api/login/login', { username: 'learner2', password: 'demo5678' })
  await seedStorage(page, {
    'qv-token': login.data.token,
    userInfo: { id: 10002, nickname: '无手机学员', username: 'learner2', phone: '' },
  })
  await openCourse(page, 906)
  await coursePage(page).getByTestId('lesson-90601').click()
  const notice = page.getByTestId('open-modal')
  await expect(notice.getByText('根据国家相关法规要求，购买前请先绑定手机号')).toBeVisible()
  await notice.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-route="pages/user/phone"]')).toBeVisible()
})

test('a free lesson plays without a login', async ({ page }) => {
  // Lesson 90601 is the one the phone gate stops in the test above, so the demand is lifted first
  // to leave the missing login as the sole condition tested.
  await withoutPhoneDemand(page)
  // shownTitles reads the __held record on the video element, so the hold has to be in place
  // before the course opens.
  await holdVideo(page)
  await openCourse(page, 906)
  await coursePage(page).getByTestId('lesson-90601').click()
  await expect.poll(() => shownTitles(page)).toEqual(['免费试学'])
  const asked = (await sandbox.requests('/api/lesson')).filter((r) => r.query?.id === '90601')
  expect(asked).toHaveLength(1)
  // The request itself must go out without a token, which shows that the lesson played for a
  // visitor and not through a leftover sign-in.
  expect(asked[0].query.token).toBeUndefined()
  // a locked lesson asks for the login first
  await coursePage(page).getByTestId('lesson-90602').click()
  // Either the login page or a text containing 登录 satisfies the sum, so the check does not depend
  // on which form the demand takes.
  await expect
    .poll(
      async () =>
        (await page.locator('[data-route="pages/user/login"]').count()) +
        (await page.getByText('登录').count()),
    )
    .toBeGreaterThan(0)
  await expect(page.getByText('请先开通课程').locator('visible=true')).toHaveCount(0)
})

test('the plug-in gates ask for what is to be signed and end the opening', async ({ page }) => {
  await seedStorage(page, { 'qv-token': TOKEN, userInfo: LEARNER })
  await holdVideo(page)
  await openCourse(page, 901)
  await coursePage(page).getByTestId('lesson-90101').click()
  const dialog = page.getByTestId('agreement-gate')
  await expect(dialog.getByText('学习前请先阅读并签署以下协议')).toBeVisible()
  await expect(dialog.getByText('《学员学习协议》')).toBeVisible()
  await dialog.getByRole('button', { name: '暂不签署' }).click()
  expect(await shownTitles(page)).toEqual([])
  // Matching the whole array proves the list was asked for once, while objectContaining leaves the
  // other request fields open.
  expect(await sandbox.requests('/api/agreement/need_sign_agreement_list')).toEqual([
    expect.objectContaining({ query: expect.objectContaining({ goodsId: '901', goodsType: 'course' }) }),
  ])
})

test('an exam opens the question page: its address holds no token, the token comes by message, settings are filtered, leaving tells the banks', async ({
  page,
}) => {
  // The font size is seeded so that it can be traced into the frame's address, where it must come
  // back as fs '18'.
  await seedStorage(page, { 'qv-token': TOKEN, userInfo: LEARNER, questionFontSize: 18 })
  await serveQuestionStandIn(page)
  const logs: string[] = []
  // The listener is attached before the page opens, because console lines printed earlier would be
  // lost to the checks below.
  page.on('console', (m) => logs.push(m.text()))
  await openCourse(page, 904)
  await coursePage(page).getByTestId('lesson-90401').click()
  const frameEl = page.getByTestId('question-frame')
  await expect(frameEl).toBeVisible()
  const src = (await frameEl.getAttribute('src'))!
  expect(src).not.toContain(TOKEN)
  const [path, query] = src.split('?')
  expect(path).toBe('/hybrid/html/pelorin/question.html')
  const keys = new URLSearchParams(query)
  expect(Object.fromEntries(keys)).toMatchObject({
    t: 'B',
    st: '12',
    p: '7201',
    lid: '90401',
    time: '120',
    pl: '2',
    tk: '',
    enc: 'APP',
    v: '3',
    fs: '18',
  })
  // toMatchObject ignores key order and extra keys, so the order of the first six parameters needs
  // a check of its own.
  expect([...keys.keys()].slice(0, 6)).toEqual(['t', 'st', 'p', 'lid', 'time', 'pl'])
  // One and the same log line must hold the path and no question mark, meaning the query is cut
  // off before the link is logged.
  expect(
    logs.some((l) => l.includes('刷题页面链接：/hybrid/html/pelorin/question.html') && !l.includes('?')),
  ).toBe(true)

  // page.frame returns null until the iframe has navigated to a matching address, so the poll has
  // to come before the non-null assertion.
  await expect.poll(() => page.frame({ url: /question\.html/ }) !== null).toBe(true)
  const frame = page.frame({ url: /question\.html/ })!
  await expect
    .poll(() => frame.evaluate(() => (window as any).__received))
    .toEqual([{ name: 'token', token: TOKEN }])
  // The token was already handed over once unasked; a request for it must bring the count from one
  // to two.
  await frame.evaluate(() => (window as any).post({ name: 'getToken' }))
  await expect.poll(() => frame.evaluate(() => (window as any).__received.length)).toBe(2)

  // One message mixes values to keep with values to refuse: 20 and the falsy 0 must be stored,
  // while dark mode 9 and the token key must leave storage as it was.
  await frame.evaluate(() =>
    (window as any).post({
      name: 'questionSettings',
      options: { questionFontSize: 20, questionDarkMode: 9, autoNextQuestion: 0, 'qv-token': 'stolen' },
    }),
  )
  // Returns the raw localStorage text: a number reads as '20', and a string keeps its JSON quotes,
  // which is why the token is compared with JSON.stringify(TOKEN).
  const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), key)
  // Posting does not wait for the app to handle the message, so the first read polls and the
  // others follow once the setting has arrived.
  await expect.poll(() => stored('questionFontSize')).toBe('20')
  expect(await stored('autoNextQuestion')).toBe('0')
  expect(await stored('questionDarkMode')).toBeNull()
  expect(await stored('qv-token')).toBe(JSON.stringify(TOKEN))

  await page.goBack()
  await expect(coursePage(page)).toBeVisible()
  await expect.poll(() => logs.some((l) => l.includes('updateQbank'))).toBe(true)
})

/** The exam lesson of course 904 names a paper the question sandbox holds (its course test). */
async function examOnCourseTest(page: Page) {
  // Works on the response text instead of a parsed body, so the id is replaced however deeply it
  // is nested. It relies on the JSON having no space after the colon.
  await page.route(/\/api\/(course|lesson)\b/, async (route) => {
    const res = await route.fetch()
    const text = (await res.text()).replaceAll('"id":7201', `"id":${COURSE_TEST}`)
    await route.fulfill({ response: res, body: text })
  })
}
/**
 * Declared below the function that uses it, which works because the value is read when a route
 * handler runs, after the module has finished loading.
 */
const COURSE_TEST = 7007

test.describe('the question page framed in the app', () => {
  // Runs after the file-level reset, as Playwright runs outer hooks before inner ones, so the
  // seeded state and the route meet a fresh sandbox.
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { 'qv-token': TOKEN, userInfo: LEARNER })
    await examOnCourseTest(page)
  })

  test('an exam lesson: the page gets the token by message, is answered, and back in the page returns to the course', async ({
    page,
  }) => {
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))
    // the course page sits on the home page, so a second pop would show the home page
    await page.goto(`${sandbox.url}/#/pages/index`)
    await expect(page.locator('[data-route="pages/index"]')).toBeVisible()
    // Setting the hash adds a history entry without reloading the document, which leaves the home
    // page beneath the course. A second goto would not state that intent as directly.
    await page.evaluate(() => (location.hash = '#/pages/course/index?id=904'))
    await coursePage(page).getByTestId('lesson-90401').click()

    const src = (await page.getByTestId('question-frame').getAttribute('src'))!
    expect(new URLSearchParams(src.split('?')[1]).get('tk')).toBe('')
    const frame = page.frameLocator('[data-testid="question-frame"]')
    // The locator is resolved anew at each use, so it follows the current question: after the
    // first answer the same locator finds question 2, whose number must start with '2/'.
    const current = frame.locator('[data-current="1"]')
    await expect(current.getByTestId('q-option').first()).toBeVisible()
    const lists = await sandbox.requests('/api/v1/paper/search_paper')
    expect(lists).toHaveLength(1)
    expect(lists[0].query).toMatchObject({ id: String(COURSE_TEST) })
    expect(lists[0].query.token).toBeTruthy()
    // The query carries some token, and the sandbox resolves it to LEARNER's id, so the token that
    // came by message is the right one.
    expect(lists[0].tokenUser).toBe(10001)

    await current.getByTestId('q-option').first().click()
    await expect(current.getByTestId('q-no')).toHaveText(/^2\//)
    // the browser's back steps back through the page's own entry: it asks, the app stays
    await page.evaluate(() => history.back())
    const dialog = frame.locator('.van-dialog')
    await expect(dialog).toContainText('退出')
    await expect(page.getByTestId('question-frame')).toBeVisible()
    await dialog.getByRole('button', { name: '退出' }).click()

    await expect(coursePage(page)).toBeVisible()
    await expect(page.getByTestId('question-frame')).toHaveCount(0)
    // The closing $ also rejects an address with anything left over after id=904.
    await expect(page).toHaveURL(/#\/pages\/course\/index\?id=904$/)
    await expect.poll(() => logs.some((l) => l.includes('updateQbank'))).toBe(true)
    // the answer went to the server (a test that may rest is kept unfinished), with the token
    const saves = (await sandbox.requests('/api/paper/save_answer')).filter((r) => r.method === 'POST')
    expect(saves).toHaveLength(1)
    expect(saves[0].tokenUser).toBe(10001)
    expect(saves[0].body).toMatchObject({ id: String(COURSE_TEST), status: 1 })
    // The answers travel as a JSON string inside the body. One option was tapped, so the parsed
    // object must have one key.
    expect(Object.keys(JSON.parse(saves[0].body.answers))).toHaveLength(1)
    // one page left, one entry back: the home page is below, not the course page again
    await page.waitForTimeout(300)
    await expect(coursePage(page)).toBeVisible()
    await page.evaluate(() => history.back())
    await expect(page.locator('[data-route="pages/index"]').last()).toBeVisible()
    await expect(page.locator('[data-route="pages/course/index"]')).toHaveCount(0)
  })

  test('a navigation outside the page list, or from another window, does nothing; a leave request while the page holds its own entry returns one page', async ({
    page,
  }) => {
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))
    await page.goto(`${sandbox.url}/#/pages/index`)
    await expect(page.locator('[data-route="pages/index"]')).toBeVisible()
    await page.evaluate(() => (location.hash = '#/pages/course/index?id=904'))
    await coursePage(page).getByTestId('lesson-90401').click()
    const frame = page.frameLocator('[data-testid="question-frame"]')
    await expect(frame.locator('[data-current="1"]').getByTestId('q-option').first()).toBeVisible()
    const url = page.url()

    // A Frame is needed besides the frame locator: evaluate runs inside the iframe, which makes
    // the iframe the source of the messages posted from it.
    const inner = page.frame({ url: /question\.html/ })!
    await inner.evaluate(() =>
      parent.postMessage({ type: 'reLaunch', url: '/pages/admin/settings?tk=stolen' }, location.origin),
    )
    // The log line proves the app has handled the refused message, so the check after it is not
    // made too early. The path may be logged, but not its query, which holds the word 'stolen'.
    await expect.poll(() => logs.some((l) => l.includes('/pages/admin/settings'))).toBe(true)
    expect(logs.some((l) => l.includes('stolen'))).toBe(false)
    // a page route, but posted by the app's own window rather than the frame
    await page.evaluate(() => postMessage({ type: 'reLaunch', url: '/pages/index' }, location.origin))
    // No log line is awaited for this message, so a fixed pause gives a wrongly accepted
    // navigation time to show before the address is compared.
    await page.waitForTimeout(300)
    expect(page.url()).toBe(url)
    await expect(page.getByTestId('question-frame')).toBeVisible()

    // the page's "question" entry is still on top: the app's step back must pass over it
    expect(await inner.evaluate(() => (history.state as { title?: string } | null)?.title)).toBe('question')
    await inner.evaluate(() => parent.postMessage({ type: 'navigateBack', delta: 1 }, location.origin))
    await expect(page).toHaveURL(/#\/pages\/course\/index\?id=904$/)
    await expect(page.getByTestId('question-frame')).toHaveCount(0)
    await expect(coursePage(page)).toBeVisible()
    // One more back must reach the home page, which shows that the app's step left no surplus
    // entry behind.
    await page.evaluate(() => history.back())
    await expect(page).toHaveURL(/#\/pages\/index$/)
    await expect(page.locator('[data-route="pages/course/index"]')).toHaveCount(0)
  })
})

test('a practice built from a rule opens with the built paper, or shows why it cannot', async ({ page }) => {
  await seedStorage(page, { 'qv-token': TOKEN, userInfo: LEARNER })
  await serveQuestionStandIn(page)
  await openCourse(page, 904)
  await coursePage(page).getByTestId('lesson-90404').click()
  await expect(page.getByText('题库中题目数量不够，无法创建试卷')).toBeVisible()
  // The rule that cannot be met must leave no frame open, so the frame found after the next tap
  // belongs to lesson 90403.
  await expect(page.getByTestId('question-frame')).toHaveCount(0)
  await coursePage(page).getByTestId('lesson-90403').click()
  const src = (await page.getByTestId('question-frame').getAttribute('src'))!
  expect(Object.fromEntries(new URLSearchParams(src.split('?')[1]))).toMatchObject({
    t: 'A',
    st: '12',
    p: '7301',
    lid: '90403',
  })
  const sent = await sandbox.requests('/api/paper/rule_to_paper')
  // The pairs are listed in tap order, the failing rule 802 first. Each rule is sent once, and the
  // values are strings because they come from the query.
  expect(sent.map((r) => [r.query.ruleId, r.query.lessonId, r.query.app])).toEqual([
    ['802', '90404', 'true'],
    ['801', '90403', 'true'],
  ])
})

test.describe('bank pages', () => {
  // getAttribute waits for the frame to be attached, so callers can use this straight after the
  // tap that opens it.
  const frameKeys = async (page: Page) => {
    const src = (await page.getByTestId('question-frame').getAttribute('src'))!
    return Object.fromEntries(new URLSearchParams(src.split('?')[1]))
  }

  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { 'qv-token': TOKEN, userInfo: LEARNER })
    await serveQuestionStandIn(page)
  })

  test('a paper of the list opens in the question page', async ({ page }) => {
    await page.goto(`${sandbox.url}/#/pages/paper/list?type=common&qid=301&author=1`)
    // Waiting for the full count first makes sure that first() picks from the loaded list.
    await expect(page.getByTestId('paper-row')).toHaveCount(3)
    await page.getByTestId('paper-row').first().click()
    expect(await frameKeys(page)).toMatchObject({
      t: 'B',
      st: '7',
      p: '7001',
      q: '301',
      time: '90',
      qrcode: '0',
    })
  })

  test('a practised day shows its result and opens its analysis', async ({ page }) => {
    await page.goto(`${sandbox.url}/#/pages/qbank/dayPractice/list?qid=301&qcount=10`)
    // The month is read from the page so the test does not depend on today's date. If it reads
    // 2027-01, the test taps day-2027-01-01 and expects the date 2027-01-01 in the frame's
    // address.
    const month = (await page.getByTestId('day-month').textContent())!.trim()
    await page.getByTestId(`day-${month}-01`).click()
    await expect(page.getByTestId('day-result-rate')).toHaveText('70%')
    await page.getByTestId('day-result-analysis').click()
    expect(await frameKeys(page)).toMatchObject({
      t: 'B',
      st: '14',
      q: '301',
      date: `${month}-01`,
      isDid: '1',
      sa: '1',
    })
  })
})

test('a live lesson opens the room it is held in', async ({ page }) => {
  await seedStorage(page, { 'qv-token': TOKEN, userInfo: LEARNER })
  await openCourse(page, 101)
  const course = coursePage(page)
  await course.getByText('直播：项目答疑').click()
  // The room's id 9101 differs from the course's id 101, so a link built from the course id would
  // fail here; the same 9101 must reach the stream request below.
  await expect(page).toHaveURL(/pages\/cast\/index\?id=9101&lid=10113/)
  const room = page.locator('[data-route="pages/cast/index"]')
  await expect(room).toContainText('直播：项目答疑')
  await expect(page.getByText('直播间不存在')).toHaveCount(0)
  const [asked] = await sandbox.requests('/api/v1/room/stream_info')
  expect(asked.query).toMatchObject({ id: '9101' })
})
