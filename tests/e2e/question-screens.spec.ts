/*
 * Checks the question page's screens in a browser: night colours and font size, the answer sheet,
 * the report, the essay editor and recorder, notes, reading settings and the exam clock. Each test
 * opens an address through open, whose extra argument adds display settings, then works on the
 * current question or on a panel's balls. Tests that store something finish by reading the
 * sandbox's recorded POST requests, which are reset before each test. The browser path is worked
 * out while the file loads, because the launch options need it before a browser starts.
 */
import { test, expect, useSandbox } from './sandbox'
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'

const sandbox = useSandbox()

/**
 * CHROME_PATH wins, then the path stored in the report folder's JSON, read relative to the working
 * directory. With undefined, Playwright picks its own browser.
 */
function browserPath(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  try {
    // A missing file and malformed JSON both throw here and end in the same undefined.
    return JSON.parse(readFileSync('.reports/browser.json', 'utf8')).executablePath
  } catch {
    return undefined
  }
}

// Chromium's fake microphone for the recorder (a launch setting: it holds for the whole file)
test.use({
  launchOptions: {
    executablePath: browserPath(),
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
})

// The tests below take the first matching POST from the record, so an entry left by an earlier
// test would be mistaken for their own.
test.beforeEach(async () => {
  await sandbox.api('/__sandbox/reset', {})
})

/** The question page on its own, as the app addresses it; `extra` overrides the settings. */
async function open(page: Page, query: string, extra = '') {
  const host = new URL(sandbox.url).host
  // Font size and night mode are left out of the base and come through extra, which is appended as
  // it stands and so must begin with an ampersand.
  const base = `h=${host}&tk=sandbox-demo-token&cl=3cbf7e&anq=1&asa=0&ats=1&pl=2&ta=3`
  await page.goto(`${sandbox.url}/hybrid/html/pelorin/question.html?${query}&${base}${extra}`)
}

const current = (page: Page) => page.locator('[data-current="1"]')
const option = (page: Page, i: number) => current(page).getByTestId('q-option').nth(i)
const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * The sheet and the report draw the same balls, so the panel's id tells them apart. Positions
 * count from zero: ball 6 is question 7.
 */
const balls = (page: Page, panel: string) => page.getByTestId(panel).getByTestId('q-ball')

test('a chapter practice by night in a larger font: answered, then a jump from the sheet', async ({
  page,
}) => {
  await open(page, 't=A&st=1&q=301&c=30111', '&dk=1&fs=20')
  const root = page.getByTestId('question-page')
  // A pattern is tested against the whole class attribute, so other classes may stand beside this
  // one.
  await expect(root).toHaveClass(/\bdark\b/)
  await expect(root).toHaveCSS('background-color', 'rgb(17, 17, 17)')
  await expect(root).toHaveCSS('font-size', '20px')
  await expect(current(page).getByTestId('q-kind')).toHaveText('(单选题)')

  await option(page, 0).click()
  await expect(current(page).getByTestId('q-no')).toHaveText('2/9')
  // Question 2 takes several options and only one is chosen, which is why its ball shows miss
  // below instead of correct.
  await option(page, 0).click()
  await current(page).getByTestId('q-confirm').click()

  await page.getByTestId('q-sheet').click()
  const sheet = balls(page, 'q-sheet-panel')
  // Sub-questions of a material have balls of their own and count towards the nine.
  await expect(sheet).toHaveCount(9)
  await expect(sheet.nth(0)).toHaveAttribute('data-state', 'correct')
  await expect(sheet.nth(1)).toHaveAttribute('data-state', 'miss')
  await expect(sheet.nth(2)).toHaveAttribute('data-state', 'none')
  // the answered green stays green by night; the sheet takes the night surface
  await expect(sheet.nth(0)).toHaveCSS('background-color', 'rgb(60, 191, 126)')
  await expect(page.getByTestId('q-sheet-panel')).toHaveCSS('background-color', 'rgb(32, 29, 40)')
  // the material question's second sub-question
  await sheet.nth(6).click()
  await expect(page.getByTestId('q-sheet-panel')).toBeHidden()
  await expect(current(page).getByTestId('q-no')).toHaveText('7/9')
  await expect(current(page).getByTestId('q-kind')).toHaveText('(填空题)')
  // the material's tabs move between its sub-questions
  await current(page).getByTestId('q-sub-tab').first().click()
  // The first tab leads from 7/9 to 6/9, so the material begins at question 6 of the numbering.
  await expect(current(page).getByTestId('q-no')).toHaveText('6/9')
  await expect(page.getByTestId('q-titlebar')).toContainText('6/9')
})

test('a paper handed in from its sheet: the prompt, the report, and the analysis of a wrong answer', async ({
  page,
}) => {
  await open(page, 't=B&st=7&p=7002&q=301')
  await expect(current(page).getByTestId('q-kind')).toHaveText('(单选题 2分)')
  await option(page, 1).click()
  await expect(current(page).getByTestId('q-no')).toHaveText('2/5')
  await option(page, 1).click()
  await expect(current(page).getByTestId('q-no')).toHaveText('3/5')

  // the bar names the sheet only; the sheet itself shows what is answered
  await expect(page.getByTestId('q-sheet')).toHaveText(/^\W*答题卡\s*$/)
  await page.getByTestId('q-sheet').click()
  // a paper's answers are not judged before it is handed in
  await expect(balls(page, 'q-sheet-panel').nth(0)).toHaveAttribute('data-state', 'active')
  await page.getByTestId('q-sheet-submit').click()
  await expect(dialog(page)).toContainText('答题提示')
  // Two of the five questions are answered, leaving three. The sheet's submit button has its own
  // wording, unlike the one in the bar.
  await expect(dialog(page)).toContainText('还有3道题未作答，是否提交答案？')
  await dialog(page).getByRole('button', { name: '提交' }).click()

  const report = page.getByTestId('q-report')
  await expect(report).toBeVisible()
  // Only the second answer is right. It earns 2 of 10 points, which is also the 20% shown as the
  // rate.
  await expect(report.getByTestId('q-report-score')).toHaveText('得分：2/10')
  await expect(report).toContainText('你的正确率')
  await expect(report).toContainText('20%')
  await expect(report).toContainText('基础扎实，注意审题。')
  await expect(report.getByTestId('q-report-chart')).toBeVisible()
  const grid = balls(page, 'q-report')
  // Handing in turns the neutral active state into a verdict: the first answer is wrong, the
  // second correct, and the untouched fifth stays none.
  await expect(grid.nth(0)).toHaveAttribute('data-state', 'wrong')
  await expect(grid.nth(1)).toHaveAttribute('data-state', 'correct')
  await expect(grid.nth(4)).toHaveAttribute('data-state', 'none')

  // A ball in the report closes it and opens that question's analysis.
  await grid.nth(0).click()
  await expect(report).toBeHidden()
  await expect(current(page).getByTestId('q-no')).toHaveText('1/5')
  const analysis = current(page).getByTestId('q-analysis')
  await expect(analysis).toContainText('正确答案：A')
  await expect(analysis).toContainText('你的答案：B')
  await expect(option(page, 1)).toHaveAttribute('data-state', 'wrong')
  // the analysis has its report and its redo in the bar
  await page.getByTestId('q-report-item').click()
  await expect(report).toBeVisible()
})

test('night mode follows the system with dk 2, while the page is open', async ({ page }) => {
  // The scheme is set before the page opens, so its first state is already dark. The later switch
  // happens without a reload, so the page has to react to the change itself.
  await page.emulateMedia({ colorScheme: 'dark' })
  await open(page, 't=A&st=1&q=301&c=30112', '&dk=2')
  const root = page.getByTestId('question-page')
  await expect(root).toHaveClass(/\bdark\b/)
  await page.emulateMedia({ colorScheme: 'light' })
  await expect(root).not.toHaveClass(/\bdark\b/)
  await expect(root).toHaveCSS('background-color', 'rgb(255, 255, 255)')
})

test('a chapter reopened offers to continue where it stopped', async ({ page }) => {
  await open(page, 't=A&st=1&q=301&c=30111')
  await option(page, 0).click()
  await expect(current(page).getByTestId('q-no')).toHaveText('2/9')
  await page.goBack()
  await dialog(page).getByRole('button', { name: '退出' }).click()
  await expect(page).toHaveURL(/#\/pages\/index/)

  await open(page, 't=A&st=1&q=301&c=30111')
  // The place offered is the question the page had moved on to, number 2, not the answered number
  // 1.
  await expect(dialog(page)).toContainText('检测到上次练习到第2题，是否继续？')
  await dialog(page).getByRole('button', { name: '继续' }).click()
  await expect(current(page).getByTestId('q-no')).toHaveText('2/9')
})

test('the desktop layout moves with the arrow keys', async ({ page }) => {
  await open(page, 't=A&st=1&q=301&c=30112', '&pc=1')
  await expect(current(page).getByTestId('q-no')).toHaveText('1/3')
  await page.keyboard.press('ArrowRight')
  await expect(current(page).getByTestId('q-no')).toHaveText('2/3')
  await page.keyboard.press('ArrowLeft')
  await expect(current(page).getByTestId('q-no')).toHaveText('1/3')
})

// a 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test('an essay answered with text and a picture reaches the server and shows in the analysis', async ({
  page,
}) => {
  await open(page, 't=A&st=1&q=301&c=30111')
  await page.getByTestId('q-sheet').click()
  // Ball 4 is question 5, whose id 5005 returns in the upload path and in the saved answers.
  await balls(page, 'q-sheet-panel').nth(4).click()
  await expect(current(page).getByTestId('q-kind')).toHaveText('(问答题)')

  await current(page).getByTestId('q-entry').click()
  // One locator serves both openings of the editor, since it is resolved again at each use.
  const editor = page.getByTestId('q-editor')
  await expect(editor).toBeVisible()
  // a blank editor is no answer
  await editor.getByTestId('q-editor-confirm').click()
  await expect(current(page).getByTestId('q-entry')).toBeVisible()
  // The missing analysis shows that confirming a blank editor did not count as answering.
  await expect(current(page).getByTestId('q-analysis')).toHaveCount(0)

  await current(page).getByTestId('q-entry').click()
  // The typed tags are there to follow the text through: they must appear as plain characters in
  // the analysis and unchanged in the saved answer.
  await editor.getByTestId('q-editor-text').fill('核算<b>与</b>监督')
  await editor
    .getByTestId('q-editor-file')
    .setInputFiles({ name: 'answer.png', mimeType: 'image/png', buffer: PNG })
  await expect(editor.getByTestId('q-editor-image').locator('img')).toHaveAttribute(
    'src',
    /\/__storage\/files\/.+\/images\/question\/5005\/answer\/\d+\.png$/,
  )
  // The picture must have its stored address and the upload marker must be gone before confirming,
  // so the answer is not taken while the upload is running.
  await expect(editor.getByTestId('q-editor-uploading')).toHaveCount(0)
  await editor.getByTestId('q-editor-confirm').click()

  const analysis = current(page).getByTestId('q-analysis')
  // The check reads text content, where parsed tags would vanish. Finding the tags literally means
  // they were escaped.
  await expect(analysis).toContainText('你的答案：核算<b>与</b>监督[图片]')
  const picture = analysis.getByTestId('q-answer-image')
  await expect(picture).toBeVisible()
  // An image that failed to load reports a natural width of 0; 1 proves the one-pixel PNG came
  // back and was decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)

  await page.goBack()
  await dialog(page).getByRole('button', { name: '退出' }).click()
  await expect(page).toHaveURL(/#\/pages\/index/)
  const [save] = (await sandbox.requests('/api/history_answer')).filter((r) => r.method === 'POST')
  // The essay is nested JSON: the answers string holds an array under 5005, and its single entry
  // is again a JSON string with text, image and sound.
  const [answer] = JSON.parse(save.body.answers)['5005']
  expect(JSON.parse(answer)).toMatchObject({ input: '核算<b>与</b>监督', sound: '' })
  expect(JSON.parse(answer).image).toMatch(/images\/question\/5005\/answer\/\d+\.png$/)
})

test.describe('with a microphone', () => {
  // Grants the page the microphone; the sound itself comes from the fake device set in the launch
  // arguments.
  test.use({ permissions: ['microphone'] })

  test('an essay answered by a recording: uploaded as MP3 and playable in the analysis', async ({ page }) => {
    await open(page, 't=A&st=1&q=301&c=30111')
    await page.getByTestId('q-sheet').click()
    await balls(page, 'q-sheet-panel').nth(4).click()
    await current(page).getByTestId('q-entry').click()
    const editor = page.getByTestId('q-editor')
    await editor.getByTestId('q-editor-record').click()
    await page.getByTestId('q-record-button').click()
    await expect(page.getByTestId('q-recording')).toBeVisible()
    // The same button starts and stops the recording. The pause between gives the recorder some
    // sound to encode, which the size check below relies on.
    await page.waitForTimeout(800)
    await page.getByTestId('q-record-button').click()
    await expect(page.getByTestId('q-recorder')).toHaveCount(0)
    await expect(editor.getByTestId('q-editor-sound')).toBeVisible()
    // The spinner has to be gone before confirming, as the answer must hold the uploaded file's
    // address.
    await expect(editor.locator('.q-tile__spin')).toHaveCount(0)
    await editor.getByTestId('q-editor-confirm').click()

    const analysis = current(page).getByTestId('q-analysis')
    await expect(analysis).toContainText('你的答案：[音频]')
    await expect(analysis.getByTestId('q-answer-sound')).toBeVisible()

    await page.goBack()
    await dialog(page).getByRole('button', { name: '退出' }).click()
    await expect(page).toHaveURL(/#\/pages\/index/)
    const [save] = (await sandbox.requests('/api/history_answer')).filter((r) => r.method === 'POST')
    // Two parses are needed: one for the answers string, one for the essay entry inside it.
    const sound = JSON.parse(JSON.parse(save.body.answers)['5005'][0]).sound as string
    expect(sound).toMatch(/audio\/question\/5005\/answer\/\d+\.mp3$/)
    // This fetch runs in Node, not in the page, so the saved sound has to be an absolute address.
    const played = await fetch(sound)
    expect(played.status).toBe(200)
    expect(played.headers.get('content-type')).toMatch(/^audio\//)
    const bytes = new Uint8Array(await played.arrayBuffer())
    expect(bytes.byteLength).toBeGreaterThan(100)
    // MP3 data, not the browser's WebM: a frame sync first
    expect([bytes[0], bytes[1]! & 0xe0]).toEqual([0xff, 0xe0])
  })
})

test('the analysis: statistics, the video analysis, notes of others safely shown, a note written and listed, an error report', async ({
  page,
}) => {
  await open(page, 't=A&st=1&q=301&c=30111')
  await option(page, 1).click()
  // a wrong answer does not move on
  const analysis = current(page).getByTestId('q-analysis')
  await expect(analysis).toContainText('你的答案：B')
  await expect(analysis.getByTestId('q-mine')).toHaveClass(/wrong/)
  await expect(analysis.getByTestId('q-stats')).toHaveText('10w+人作答，正确率80%')

  await analysis.getByTestId('q-video-analysis').click()
  await expect(analysis.getByTestId('q-video-player')).toHaveAttribute('src', /clip\.mp4/)

  // the first three public notes, the script of one of them inert
  await expect(analysis.getByTestId('q-comment')).toHaveCount(3)
  await expect(analysis.getByTestId('q-comment').first()).toContainText('资产要素')
  // A note's script that ran would have set this global, so undefined shows it stayed plain
  // content.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await analysis.getByTestId('q-comments-more').click()
  const all = page.getByTestId('q-all-comments')
  await expect(all.getByTestId('q-all-item')).toHaveCount(15)
  // Reaching the bottom brings in the next batch: the list grows from 15 to 20 and then reports
  // its end.
  await all.getByTestId('q-all-body').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(all.getByTestId('q-all-item')).toHaveCount(20)
  await expect(all).toContainText('没有更多了')
  // Several overlays may exist at once and the last is the one on top. Clicking near its corner
  // hits the backdrop, not the panel.
  await page
    .locator('.van-overlay')
    .last()
    .click({ position: { x: 10, y: 10 } })
  await expect(all).toBeHidden()

  // a private note from the bar, shown under the question
  await page.getByTestId('q-bar-note').click()
  // The note and the error report use the same text dialog, so this locator is used again further
  // down.
  const note = page.getByTestId('q-text-dialog')
  await expect(note).toContainText('添加笔记')
  await note.getByTestId('q-text-input').fill('资产<i>不是</i>利润表')
  await note.getByTestId('q-text-submit').click()
  await expect(page.locator('.van-toast')).toContainText('添加成功')
  // The tags do not appear in the note's text, yet the request checked next carries them exactly
  // as typed.
  await expect(analysis.getByTestId('q-my-note')).toContainText('资产不是利润表')
  const [topic] = (await sandbox.requests('/api/question_comment/reply_topic')).filter(
    (r) => r.method === 'POST',
  )
  expect(topic.body).toMatchObject({ gId: '5001', pId: 0, type: 1, content: '资产<i>不是</i>利润表' })

  await analysis.getByTestId('q-fix').click()
  await note.getByTestId('q-text-input').fill('选项B的表述有误')
  await note.getByTestId('q-text-submit').click()
  await expect(page.locator('.van-toast')).toContainText('反馈成功，感谢您')
  const [fix] = (await sandbox.requests('/api/fix_question')).filter((r) => r.method === 'POST')
  expect(fix.body).toMatchObject({ questionId: '5001', errDesc: '选项B的表述有误' })
})

test('reading settings change the page at once; the empty state shows where it looked, without the token', async ({
  page,
}) => {
  await open(page, 't=A&st=1&q=301&c=30112')
  const root = page.getByTestId('question-page')
  await expect(page.getByTestId('q-titlebar')).toContainText('1/3')
  await page.getByTestId('q-settings').click()
  await page.getByTestId('q-fs-20').click()
  await page.getByTestId('q-dk-1').click()
  await expect(root).toHaveCSS('font-size', '20px')
  await expect(root).toHaveClass(/\bdark\b/)
  await page
    .locator('.van-overlay')
    .last()
    .click({ position: { x: 10, y: 10 } })

  // recitation shows the right option and takes no answer
  await page.getByTestId('q-recite').click()
  // No option was clicked, so the correct mark comes from recitation alone.
  await expect(option(page, 0)).toHaveAttribute('data-state', 'correct')

  await page.goto(
    `${sandbox.url}/hybrid/html/pelorin/question.html?t=A&st=1&q=301&c=30111&h=evil.test&tk=secret-token`,
  )
  const diag = page.getByTestId('q-empty-diag')
  await expect(diag).toContainText(`页面域名：${sandbox.url}`)
  await expect(diag).toContainText('更新于')
  // innerText is read once without retrying, so the two checks above first wait for the panel to
  // be filled.
  expect(await diag.innerText()).not.toContain('secret-token')
})

test('the exam clock pauses, goes on from where it stood, and the pause can save and leave', async ({
  page,
}) => {
  await open(page, 't=B&st=7&p=7001&q=301')
  const clock = page.getByTestId('q-clock')
  await expect(clock).toHaveText(/^(1:30:00|1:29:5\d)$/)
  await option(page, 0).click()
  await clock.click()
  await expect(page.getByTestId('q-pause')).toBeVisible()
  const stood = await clock.innerText()
  // The wait is longer than the clock's one-second step, so a clock still running would show a
  // different time.
  await page.waitForTimeout(1500)
  await expect(clock).toHaveText(stood)
  await page.getByTestId('q-pause-go').click()
  // This check retries until the text changes, which gives the resumed clock time for its next
  // step.
  await expect(clock).not.toHaveText(stood)

  await clock.click()
  // Leaving from the pause goes straight out with no further prompt, and the paper is saved as
  // unfinished with status 1.
  await page.getByTestId('q-pause-leave').click()
  await expect(page).toHaveURL(/#\/pages\/index/)
  const [rest] = (await sandbox.requests('/api/paper/save_answer')).filter((r) => r.method === 'POST')
  expect(rest.body).toMatchObject({ id: '7001', status: 1 })
  expect(JSON.parse(rest.body.answers)).toEqual({ '7101': [0] })
})

test('a video analysis not bought offers its purchase, restarting the app at the buy page', async ({
  page,
}) => {
  await open(page, 't=A&st=1&q=301&c=30111')
  // Moves past the first question without answering it; its video plays directly, as the analysis
  // test shows, while the second one's has to be bought.
  await page.getByTestId('q-next').click()
  for (const i of [0, 1, 3]) await option(page, i).click()
  await current(page).getByTestId('q-confirm').click()
  await current(page).getByTestId('q-video-analysis').click()
  await expect(dialog(page)).toContainText('购买视频解析')
  await expect(dialog(page)).toContainText('购买后可观看题库下全部视频解析哦')
  await dialog(page).getByRole('button', { name: '去购买' }).click()
  // The extra analysisVideo parameter sets this purchase apart from buying the bank itself, and
  // the closing anchor rules out anything after it.
  await expect(page).toHaveURL(/#\/pages\/buy\/index\?type=questions&id=301&analysisVideo=1$/)
})
