/*
 * Drives the question page in a browser against the sandbox server and checks both what the
 * learner sees and what the server was sent. Most tests build an address with open, act through
 * the current, option and dialog locators, then compare the recorded POST bodies returned by
 * saved. Drafts of papers are read straight from the page's localStorage. Requests and faults live
 * in the sandbox, which the tests share, so exact counts and first-entry reads depend on the reset
 * before each test.
 */
import { test, expect, useSandbox } from './sandbox'
import type { Page } from '@playwright/test'

const sandbox = useSandbox()

test.beforeEach(async () => {
  await sandbox.api('/__sandbox/reset', {})
})

/** Opens the question page on its own, as the app would address it (without `enc` "APP"). */
async function open(page: Page, query: string, token = 'sandbox-demo-token') {
  // The host keeps the port but drops the scheme. It has to be the sandbox's own, because a page
  // given another host shows its empty state instead of a list.
  const host = new URL(sandbox.url).host
  const base = `h=${host}&tk=${token}&cl=3cbf7e&anq=1&asa=0&ats=1&pl=2&fs=16&ta=3`
  await page.goto(`${sandbox.url}/hybrid/html/pelorin/question.html?${query}&${base}`)
}

/**
 * Locators resolve again at each use, so after the page moves on, the same call finds the new
 * question's options.
 */
const current = (page: Page) => page.locator('[data-current="1"]')
const option = (page: Page, i: number) => current(page).getByTestId('q-option').nth(i)
const dialog = (page: Page) => page.locator('.van-dialog')

/**
 * Reads the record once and does not wait. Callers first wait for a visible result, such as a
 * changed URL, or wrap the call in a poll.
 */
async function saved(path: string) {
  return (await sandbox.requests(path)).filter((r) => r.method === 'POST')
}

test('chapter practice: answers are judged, and leaving saves them', async ({ page }) => {
  await open(page, 't=A&st=1&q=301&c=30111&sa=1')
  await expect(page.getByTestId('q-title')).toHaveText('章节练习')
  await expect(current(page).getByTestId('q-no')).toHaveText('1/9')
  // a right single choice shows its analysis and moves on by itself
  await option(page, 0).click()
  // This also holds the test until the move is done; clicks made earlier could land on the first
  // question's options.
  await expect(current(page).getByTestId('q-no')).toHaveText('2/9')
  // a multiple choice is judged on its confirm button
  for (const i of [0, 1, 3]) await option(page, i).click()
  await current(page).getByTestId('q-confirm').click()
  await expect(current(page).getByTestId('q-analysis')).toBeVisible()

  // Going back raises the prompt instead of leaving; the address changes only after 退出 is pressed.
  await page.goBack()
  await expect(dialog(page)).toContainText('是否确认退出答题？')
  await dialog(page).getByRole('button', { name: '退出' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\?tabType=qbank/)

  const [save] = await saved('/api/history_answer')
  expect(save.tokenUser).toBe(10001)
  expect(save.body).toMatchObject({ app: true, qBankId: '301', chapterId: '30111' })
  // The answers travel as a JSON string inside the body, keyed by question id with zero-based
  // option indexes, so clicks on options 0, 1 and 3 become [0, 1, 3].
  expect(JSON.parse(save.body.answers)).toEqual({ '5001': [0], '5002': [0, 1, 3] })
})

test('a timed paper keeps its draft: after a reload the answers and the notice come back', async ({
  page,
}) => {
  await open(page, 't=B&st=7&p=7001&q=301')
  // The pattern allows for a slow start: anything from 1:30:00 down to 1:29:50 passes.
  await expect(page.getByTestId('q-clock')).toHaveText(/^(1:30:00|1:29:5\d)$/)
  await option(page, 1).click()
  // in a paper a single choice moves on without showing right or wrong
  await expect(current(page).getByTestId('q-no')).toHaveText('2/5')
  // The draft may be written a moment after the click, and reloading before it exists would leave
  // nothing to restore.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('unsubmitPaper-p-7001')))
    .toContain('"7101":[1]')

  await page.reload()
  await expect(dialog(page)).toContainText('检测到您有未提交的答案，已自动为您恢复上次答案和用时')
  await dialog(page).getByRole('button', { name: '知道了' }).click()
  await expect(option(page, 1)).toHaveAttribute('data-state', 'active')
  // The reload posts nothing, so the restored answer can only have come from the browser's side.
  expect(await saved('/api/paper/save_answer')).toEqual([])
})

test('a save the server refuses keeps the learner on the page with the answers', async ({ page }) => {
  await sandbox.api('/__sandbox/faults', { path: '/api/history_answer', errno: 500, errmsg: '服务器繁忙' })
  await open(page, 't=A&st=1&q=301&c=30112')
  await option(page, 0).click()
  await page.goBack()
  await dialog(page).getByRole('button', { name: '退出' }).click()
  // Both prompts match the same dialog locator; the retrying text check is what waits for the
  // second to replace the first.
  await expect(dialog(page)).toContainText('服务器繁忙，是否仍要退出？')
  await dialog(page).getByRole('button', { name: '继续答题' }).click()

  await expect(page).toHaveURL(/question\.html/)
  // The right answer had already moved the page to the second question, so the answered one is a
  // step back.
  await page.getByTestId('q-prev').click()
  await expect(option(page, 0)).toHaveAttribute('data-state', 'correct')
  // the back prompt is armed again, and the next save goes through
  await fetch(`${sandbox.url}/__sandbox/faults`, { method: 'DELETE' })
  await page.goBack()
  await dialog(page).getByRole('button', { name: '退出' }).click()
  await expect(page).toHaveURL(/#\/pages\/index/)
  const saves = await saved('/api/history_answer')
  // The refused save is recorded too. Entry 0 is that attempt and entry 1 the retry, which must
  // still carry the answer.
  expect(saves).toHaveLength(2)
  expect(JSON.parse(saves[1].body.answers)).toEqual({ '5101': [0] })
})

test('leaving a paper that may rest saves it unfinished and drops its draft', async ({ page }) => {
  await open(page, 't=B&st=7&p=7002&q=301')
  await option(page, 2).click()
  // Seeing the draft first gives the null check at the end its meaning; without it, a draft that
  // was never written would pass as well.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('unsubmitPaper-p-7002')))
    .toContain('"7201":[2]')
  await page.goBack()
  await expect(dialog(page)).toContainText('是否确认退出答题？')
  await dialog(page).getByRole('button', { name: '退出' }).click()
  await expect(page).toHaveURL(/#\/pages\/index/)
  const [rest] = await saved('/api/paper/save_answer')
  // Status 1 is the unfinished save; handing the paper in, as the next test does, sends status 2.
  expect(rest.body).toMatchObject({ id: '7002', status: 1 })
  expect(JSON.parse(rest.body.answers)).toEqual({ '7201': [2] })
  expect(await page.evaluate(() => localStorage.getItem('unsubmitPaper-p-7002'))).toBeNull()
})

test('a final paper submission ends in the analysis of that paper', async ({ page }) => {
  await open(page, 't=B&st=7&p=7002&q=301')
  await option(page, 0).click()
  await page.getByTestId('q-submit').click()
  // One of the paper's five questions is answered, which leaves four.
  await expect(dialog(page)).toContainText('您还有4道题未作答，确认交卷吗？')
  await dialog(page).getByRole('button', { name: '交卷' }).click()

  await expect(page.getByTestId('q-title')).toHaveText('查看解析')
  await expect(page.getByTestId('q-report')).toBeVisible()
  const [submission] = await saved('/api/paper/save_answer')
  expect(submission.body).toMatchObject({ id: '7002', status: 2 })
  expect(JSON.parse(submission.body.answers)).toEqual({ '7201': [0] })
  const lists = await sandbox.requests('/api/v1/paper/search_paper')
  // The paper is requested for answering and again for its analysis, so the last request is the
  // one that must ask for the student's answers.
  expect(lists.at(-1).query).toMatchObject({ id: '7002', studentAnswer: '1' })

  await page.getByRole('button', { name: '查看解析' }).click()
  await expect(option(page, 0)).toHaveAttribute('data-state', 'correct')
  await expect(current(page).getByTestId('q-analysis')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('unsubmitPaper-p-7002'))).toBeNull()
})

test('a final submission lost on the network keeps the paper, its answers and its draft', async ({
  page,
}) => {
  // Unlike the errno fault, this one brings no server message, so the notice expected below is the
  // page's own wording.
  await sandbox.api('/__sandbox/faults', { path: '/api/paper/save_answer', empty: true })
  await open(page, 't=B&st=7&p=7002&q=301')
  await option(page, 0).click()
  await page.getByTestId('q-submit').click()
  await dialog(page).getByRole('button', { name: '交卷' }).click()
  await expect(page.locator('.van-toast')).toContainText('网络异常，答案未能保存')
  // A negative check passes at once if the title has not changed yet, so it has to follow the
  // toast that marks the failure.
  await expect(page.getByTestId('q-title')).not.toHaveText('查看解析')
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('unsubmitPaper-p-7002')))
    .toContain('"7201":[0]')
})

test('the silent practice save sends each answer once', async ({ page }) => {
  await page.goto(
    `${sandbox.url}/hybrid/html/pelorin/question.html?t=A&st=1&q=301&c=30112&h=${new URL(sandbox.url).host}` +
      '&tk=sandbox-demo-token&anq=1&asa=1&asat=1&pl=2',
  )
  await option(page, 0).click()
  await expect(current(page).getByTestId('q-no')).toHaveText('2/3')
  // Waiting for the first save before answering again keeps the two answers in separate requests.
  await expect.poll(async () => (await saved('/api/history_answer')).length).toBe(1)
  await option(page, 1).click()
  await expect.poll(async () => (await saved('/api/history_answer')).length).toBe(2)
  const saves = await saved('/api/history_answer')
  // The second body holds 5102 alone: an answer already saved is not sent again.
  expect(saves.map((s) => JSON.parse(s.body.answers))).toEqual([{ '5101': [0] }, { '5102': [1] }])
})

test('a list that needs a login offers it and lands on the login page', async ({ page }) => {
  // An empty string does not trigger the parameter's default, so the address carries an empty
  // token.
  await open(page, 't=A&st=1&q=301&c=30111', '')
  await expect(dialog(page)).toContainText('您还未登录，请先登录账号')
  await dialog(page).getByRole('button', { name: '知道了' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/login\?redirectUrl=/)
  // The return address is percent-encoded inside the hash, so the hash is decoded before its own
  // query can be matched.
  expect(decodeURIComponent(new URL(page.url()).hash)).toContain('/pages/index?tabType=qbank&qbankId=301')
  await expect(page.locator('[data-route="pages/user/login"]')).toBeVisible()
})

test('a bank not bought offers its purchase page', async ({ page }) => {
  await open(page, 't=A&st=1&q=321&c=3211')
  await expect(dialog(page)).toContainText('开通题库后才能完整使用刷题功能哦')
  await dialog(page).getByRole('button', { name: '去开通' }).click()
  await expect(page).toHaveURL(/#\/pages\/buy\/index\?type=questions&id=321$/)
})

test.describe('lists the page refuses', () => {
  // Each row becomes a test of its own. The name goes into the title and must stay unique, as
  // Playwright rejects duplicate titles in a file.
  for (const [name, query, words] of [
    ['a kind without a list', 't=A&st=7&p=7002', '不支持的答题类型，页面来源有误或当前应用版本过低'],
    ['an exam that is over', 't=B&st=7&p=7011&q=301', '当前考试已结束，不能继续答题'],
    [
      'a mock exam closed before its marking',
      't=B&st=8&p=7005&ruleId=61&q=301',
      '该考试已截止，请等待下一场',
    ],
    ['an access refusal naming nothing to buy', 't=B&st=7&p=7023&q=301', '请先开通'],
  ] as const) {
    test(`${name}: a notice, then back into the app`, async ({ page }) => {
      await open(page, query)
      await expect(dialog(page)).toContainText(words)
      await expect(page.getByTestId('q-skeleton')).toBeVisible()
      await dialog(page).getByRole('button', { name: '知道了' }).click()
      await expect(page).toHaveURL(/#\/pages\/index\?tabType=qbank/)
    })
  }

  // The address is written out because open would add the sandbox's own host. The empty text is
  // awaited before the request record is read, so the page has settled by then.
  test('an address naming another host sends nothing and shows the empty state', async ({ page }) => {
    await page.goto(
      `${sandbox.url}/hybrid/html/pelorin/question.html?t=A&st=1&q=301&c=30111&h=evil.test&tk=x`,
    )
    await expect(page.getByTestId('q-empty-text')).toHaveText('暂无相关试题')
    await expect(page.getByTestId('q-empty-icon')).toBeVisible()
    expect(await sandbox.requests('/api/v1/question/sequence_practise_nestification')).toEqual([])
  })
})

test('framed by the app: the token comes by message, and leaving is a request to the app', async ({
  page,
}) => {
  // a page of the app's origin stands in for the app's web-view page
  await page.goto(`${sandbox.url}/hybrid/html/error/404.html`)
  const host = new URL(sandbox.url).host
  await page.evaluate((src) => {
    const w = window as unknown as { received: unknown[] }
    w.received = []
    document.body.innerHTML = ''
    const frame = document.createElement('iframe')
    frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0'
    // The listener is in place before the frame gets its source, so the frame's first message
    // cannot be missed. Messages from other windows are ignored.
    window.addEventListener('message', (e) => {
      if (e.source !== frame.contentWindow) return
      w.received.push(e.data)
      // Messages of another shape, such as the navigateBack request, give undefined here: they are
      // recorded but get no reply.
      const first = (e.data as { data?: { name?: string }[] }).data?.[0]
      if (first?.name === 'getToken')
        frame.contentWindow!.postMessage({ name: 'token', token: 'sandbox-demo-token' }, location.origin)
    })
    frame.src = src
    document.body.appendChild(frame)
  }, `/hybrid/html/pelorin/question.html?t=A&st=1&q=301&c=30112&tk=&h=${host}&enc=APP&hh=0&anq=1&pl=2`)

  const frame = page.frameLocator('iframe')
  await expect(frame.locator('[data-current="1"]').getByTestId('q-option').first()).toBeVisible()
  // The address had an empty token, so a request made as user 10001 shows that the posted token
  // was used.
  const [list] = await sandbox.requests('/api/v1/question/sequence_practise_nestification')
  expect(list.tokenUser).toBe(10001)

  await frame.locator('[data-current="1"]').getByTestId('q-option').first().click()
  // the app's back key steps back through the frame's own entry: the app's page stays
  await page.evaluate(() => history.back())
  await expect(page).toHaveURL(/404\.html$/)
  await frame.locator('.van-dialog').getByRole('button', { name: '退出' }).click()
  // Window messages arrive asynchronously, so the record is polled rather than read once.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { received: unknown[] }).received))
    .toContainEqual({ type: 'navigateBack', delta: 1 })
  const [save] = await saved('/api/history_answer')
  expect(save.tokenUser).toBe(10001)
})
