/*
 * Walks the vocabulary pages as a demo learner: a plan round, a resumed round, a timed test, the
 * home tab with its ranks, and a change of daily load. Answers come from a local table of
 * meanings, keyed by the English word on screen, so the helpers can answer whichever word is
 * showing. The longer tests then read the sandbox's request log to check which words were reported
 * wrong or unsure. The sandbox is reset and the token seeded before every test, as rounds and plan
 * changes alter the learner's stored state.
 */
import type { Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()

/** the right meaning of each word of the demo book */
const MEANING: Record<string, string> = {
  abandon: 'v.放弃；抛弃',
  ability: 'n.能力；才能',
  absorb: 'v.吸收；吸引',
  abstract: 'adj.抽象的',
  academy: 'n.学院；研究院',
  accept: 'v.接受；认可',
  accurate: 'adj.准确的；精确的',
  achieve: 'v.实现；达到',
}

const study = (page: Page) => page.locator('[data-route="pages/word/study"]')

async function word(page: Page): Promise<string> {
  // Reads the text once, without waiting for it to change. Callers should first expect the new
  // word, or they may get the one just answered.
  return (await study(page).getByTestId('word-en').textContent())!.trim()
}

/** "认识" and the right meaning */
async function confirmWord(page: Page): Promise<void> {
  // The word is read before any tap, while it is surely the one being asked. A word missing from
  // MEANING would give an undefined filter, which matches all the options, and the click would
  // then fail on finding several.
  const en = await word(page)
  await study(page).getByTestId('word-know').click()
  await study(page).getByTestId('word-option').filter({ hasText: MEANING[en]! }).click()
}

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
})

test('a plan round brings the unconfirmed words back until each is confirmed', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/word/index`)
  const home = page.locator('[data-route="pages/word/index"]')
  await expect(home.getByTestId('word-today-count')).toHaveText('5')
  await home.getByTestId('word-start').click()

  const s = study(page)
  await expect(s.getByTestId('word-en')).toHaveText('abandon')
  // Takes the first match because the selector accepts either a nav-bar class or a header element,
  // and both may be present.
  await expect(s.locator('.nav-bar, header').first()).toContainText('1/5')
  // the pronunciation is the server's file
  const sound = page.waitForRequest(/\/sandbox-word-audio\/1\.wav/)
  // The wait for the audio request is set up before this tap, so a request sent at once is still
  // caught.
  await s.getByTestId('word-read').click()
  await sound

  await confirmWord(page) // abandon
  // Waiting for the next word here is what lets confirmWord read the right one.
  await expect(s.getByTestId('word-en')).toHaveText('ability')
  await confirmWord(page)
  // absorb: a wrong meaning opens the analysis
  await expect(s.getByTestId('word-en')).toHaveText('absorb')
  await s.getByTestId('word-know').click()
  await expect(s.getByTestId('word-option')).toHaveCount(3)
  await s.getByTestId('word-option').filter({ hasNotText: MEANING.absorb! }).first().click()
  await expect(s.getByTestId('word-analysis')).toBeVisible()
  // Given as an array, so exactly one meaning must be listed.
  await expect(s.getByTestId('word-meaning')).toHaveText([MEANING.absorb!])
  // a tapped word of an example is looked up
  await s
    .getByTestId('word-example')
    .getByTestId('word-token')
    .filter({ hasText: /^absorb$/ })
    .click()
  await expect(page.getByTestId('word-lookup')).toContainText('absorb')
  // Clicks near the left edge of the mask instead of its centre, which is Playwright's default
  // point.
  await page.getByTestId('word-lookup-mask').click({ position: { x: 30, y: 700 } })
  await expect(page.getByTestId('word-lookup')).toHaveCount(0)
  await s.getByTestId('word-analysis-button').filter({ hasText: '继续做题' }).click()
  // abstract is a word under review
  await expect(s.getByTestId('word-en')).toHaveText('abstract')
  await expect(s.getByText('复习')).toBeVisible()
  await confirmWord(page)
  // academy: "模糊", then the last word's analysis submits
  await expect(s.getByTestId('word-en')).toHaveText('academy')
  // This choice leads straight to the analysis, with no meaning to pick, and leaves the word
  // unconfirmed.
  await s.getByTestId('word-vague').click()
  await s.getByTestId('word-analysis-button').filter({ hasText: '提交' }).click()
  await expect(page.getByText('尚未全部完成，即将新一轮挑战！')).toBeVisible()

  // the new round holds the two words not confirmed
  await expect(s.getByTestId('word-en')).toHaveText('absorb')
  // The counter starts again with the size of the new round: absorb and academy, in their earlier
  // order.
  await expect(s.locator('.nav-bar, header').first()).toContainText('1/2')
  await confirmWord(page)
  await expect(s.getByTestId('word-en')).toHaveText('academy')
  await confirmWord(page)

  const report = page.locator('[data-route="pages/word/plan/report"]')
  await expect(report.getByTestId('plan-report-title')).toHaveText('今日计划已完成')
  await expect(report.getByTestId('plan-today-count')).toHaveText('5')
  // today is marked as a day learnt
  const today = await page.evaluate(() => {
    // Built from local date parts inside the browser, so the day is in the page's time zone;
    // toISOString would give the UTC day. Months count from 0, hence the +1, and padding yields
    // forms such as 2024-03-07.
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  await expect(report.locator(`[data-date="${today}"]`)).toHaveAttribute('data-mark', 'theme')
  const rounds = await sandbox.requests('/api/v1/word/record_words')
  // One entry per round. The first reports 3 and 5, for absorb and academy, the third and fifth
  // words; the second is empty because both were then confirmed. The values are accepted from the
  // query parameters or from the body.
  expect(rounds.map((r) => r.params?.wrongWordsStr ?? r.body?.wrongWordsStr)).toEqual(['3,5', ''])
  // the plan is shared as the poster page's card
  await report.getByTestId('plan-share').click()
  await expect(page.locator('[data-route="pages/system/canvas"]').getByTestId('poster-canvas')).toBeVisible()
  const card = (await sandbox.requests('/api/v1/canvas_template')).at(-1)
  expect(card.params ?? card.query).toMatchObject({ goodsType: 'word', goodsId: '1' })
})

test('a round left at its third word offers to go on from there', async ({ page }) => {
  await page.addInitScript(() => {
    // An init script runs on every document load, so the session flag limits the seeding to the
    // first one. Without it a reload would bring back progress the app had already cleared. The
    // value is encoded twice and maps the schedule id to a zero-based index: 2 means the third
    // word, as the prompt then says.
    if (!sessionStorage.getItem('__resumeSeeded'))
      localStorage.setItem('lastWordStudy', JSON.stringify(JSON.stringify({ 1001: 2 })))
    sessionStorage.setItem('__resumeSeeded', '1')
  })
  await page.goto(`${sandbox.url}/#/pages/word/study?scheduleId=1001`)
  await expect(page.getByText('检测到上次背诵到第3题，是否继续？')).toBeVisible()
  await page.getByRole('button', { name: '继续' }).click()
  const s = study(page)
  await expect(s.locator('.nav-bar, header').first()).toContainText('3/5')
  // Resuming at index 2 of five words leaves these three to confirm before the report opens.
  for (const en of ['absorb', 'abstract', 'academy']) {
    await expect(s.getByTestId('word-en')).toHaveText(en)
    await confirmWord(page)
  }
  // the two words skipped by the resume are not reported as wrong
  await expect(page.locator('[data-route="pages/word/plan/report"]')).toBeVisible()
  const rounds = await sandbox.requests('/api/v1/word/record_words')
  expect(rounds.map((r) => r.params?.wrongWordsStr ?? r.body?.wrongWordsStr)).toEqual([''])
  const left = await page.evaluate(() => localStorage.getItem('lastWordStudy'))
  // Decoded twice, to mirror the double encoding. Finishing the round must drop the entry for
  // schedule 1001, leaving an empty object.
  expect(JSON.parse(JSON.parse(left!))).toEqual({})
})

test('a word test runs to its report', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/word/index`)
  await page.locator('[data-route="pages/word/index"]').getByTestId('word-test').click()
  const t = page.locator('[data-route="pages/word/test/test"]')
  await expect(t.getByTestId('test-word')).toHaveText('accept')
  await expect(t.getByTestId('test-countdown')).toContainText('10s')
  await t.getByTestId('test-option').filter({ hasText: MEANING.accept! }).click()
  await expect(t.getByTestId('test-right')).toHaveText('1')
  await expect(t.getByTestId('test-word')).toHaveText('accurate')
  // Any option without the right meaning will do, so the test does not depend on the order of the
  // options.
  await t.getByTestId('test-option').filter({ hasNotText: MEANING.accurate! }).first().click()
  await expect(t.getByTestId('test-wrong')).toHaveText('1')
  await expect(t.getByTestId('test-word')).toHaveText('achieve')
  // the clock counts down; the learner gives up before it runs out
  await expect(t.getByTestId('test-countdown')).toContainText('8s', { timeout: 4000 })
  // Tapping the clock counts the word as unsure, not wrong.
  await t.getByTestId('test-countdown').click()
  await expect(t.getByTestId('test-unsure')).toHaveText('1')

  const report = page.locator('[data-route="pages/word/test/report"]')
  // The three words had one outcome each: accept right, accurate wrong, achieve unsure. The totals
  // and the three chart parts follow from that.
  await expect(report.getByTestId('report-stats')).toContainText('共3题')
  await expect(report.getByTestId('report-stats')).toContainText('选对1题')
  await expect(report.getByTestId('report-stats')).toContainText('选错1题')
  await expect(report.getByTestId('report-stats')).toContainText('不确定1题')
  await expect(report.getByTestId('pie-chart').locator('[data-part]')).toHaveCount(3)
  // Only the words not answered correctly are listed, so accept is absent.
  await expect(report.getByTestId('report-word')).toHaveText([/accurate/, /achieve/])
  const sent = await sandbox.requests('/api/v1/word/record_test')
  // Takes the latest report. If none was sent, body is undefined and the next line throws.
  const body = sent.at(-1)?.params ?? sent.at(-1)?.body
  // The wrong word and the given-up word travel in separate fields: 9 for accurate, 10 for
  // achieve.
  expect([body.wrongWordsStr, body.uncertainty]).toEqual(['9', '10'])
  // a word to learn opens its analysis
  await report.getByTestId('report-word').first().click()
  await expect(study(page).getByTestId('word-analysis')).toContainText('accurate')
  await expect(study(page).getByTestId('word-analysis-button')).toHaveText('返回')
})

test('the home word tab shows the plan and leads to the ranks', async ({ page }) => {
  // this school keeps the word tab in the tab bar rather than under "更多"
  await page.route('**/api/config/app_index*', async (route) => {
    // Fetches the sandbox's real answer and edits only that, so the rest of the configuration
    // stays as served. The route is registered before the page opens, in time for the first
    // configuration request.
    const res = await route.fetch()
    const body = await res.json()
    for (const item of body.data.tabBar.list) if (item.type === 'word') delete item.fold
    await route.fulfill({ response: res, json: body })
  })
  await page.goto(`${sandbox.url}/#/pages/index?tabType=word&wordSetId=1`)
  const tab = page.getByTestId('tab-word')
  await expect(tab.getByTestId('word-plan')).toContainText('四级核心词汇')
  await expect(tab.getByTestId('word-plan')).toContainText('每日5词，剩余17天')
  // The word set named in the address must also be kept in storage.
  expect(await page.evaluate(() => localStorage.getItem('options.wordSetId'))).toContain('1')
  await tab.getByTestId('word-rank').click()
  const rank = page.locator('[data-route="pages/word/rank"]')
  await expect(rank.getByTestId('rank-kind')).toHaveText('战力排行榜')
  await expect(rank.getByTestId('rank-row')).toHaveCount(6)
  await expect(rank.getByTestId('rank-row').first().locator('[data-medal="1"]')).toHaveCount(1)
  await expect(rank.getByTestId('rank-mine')).toContainText('第')
})

test('the plan takes another number of words a day', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/word/plan/edit`)
  const edit = page.locator('[data-route="pages/word/plan/edit"]')
  await expect(edit.getByTestId('plan-daily')).toHaveText('每日5词，剩余17天')
  await edit.getByText('10个').click()
  // The estimate follows the choice at once, before the plan is confirmed.
  await expect(edit.getByTestId('plan-finish')).toContainText('预计每天5分钟')
  await edit.getByTestId('plan-confirm').click()
  await expect(page.getByText('调整成功')).toBeVisible()
  // Seventeen days of 5 words mean 81 to 85 words left. At 10 a day that takes 9 days, the last
  // one not full.
  await expect(edit.getByTestId('plan-daily')).toHaveText('每日10词，剩余9天')
})
