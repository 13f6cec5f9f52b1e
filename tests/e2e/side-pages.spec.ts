/*
 * Drives the word, camp, live-room and promotion pages by their addresses and follows the links
 * between them. A test enters with a full load and often moves on by setting location.hash, which
 * keeps the document and the pages already opened in it. That is why some lookups take the last
 * match of a route. Every test begins with a reset sandbox and a seeded login, and the counts and
 * texts expected rest on that fresh data.
 */
import type { Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from './sandbox'

// The side pages of words, camps, live rooms and promotion, walked as a learner or promoter would.

const sandbox = useSandbox()
/**
 * Matches each open page of the route. When the same route has been opened twice, the caller adds
 * last() to get the newer one, or strict mode would refuse the double match.
 */
const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * The hash is decoded so that expected addresses can be written in plain text. It is read once per
 * call, so callers poll it while a navigation may still be under way.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token', userInfo: { id: 10001, nickname: '演示学员' } })
})

test('a word is looked up, and an error in it reported from its analysis', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/word/search`)
  const search = at(page, 'pages/word/search')
  await search.getByTestId('word-search-input').fill('nowordlikethis')
  await search.getByTestId('word-search-input').press('Enter')
  await expect(search.getByText('未找到“nowordlikethis”')).toBeVisible()
  // Blanks and a capital letter around a known word: the lookup still has to find absorb.
  await search.getByTestId('word-search-input').fill(' Absorb ')
  await search.getByTestId('word-search-input').press('Enter')
  await expect(search.getByTestId('word-search-result')).toContainText('v.吸收；吸引')
  await search.getByTestId('word-search-result').click()

  await at(page, 'pages/word/study').getByTestId('word-fix').click()
  const fix = at(page, 'pages/word/fix')
  await expect(fix).toContainText('absorb')
  await fix.getByTestId('word-fix-note').fill('例句少了一个')
  await fix.getByTestId('word-fix-submit').click()
  // A report without a type is turned down on the page itself.
  await expect(page.locator('.van-toast').getByText('请选择错误类型')).toBeVisible()
  // the note stays while the type is chosen
  await fix.getByTestId('word-fix-type').filter({ hasText: '例句错误' }).click()
  await expect(fix.getByTestId('word-fix-note')).toHaveValue('例句少了一个')
  await fix.getByTestId('word-fix-submit').click()
  await expect(page.locator('.van-toast').getByText('提交成功，感谢您的反馈')).toBeVisible()
  await expect(at(page, 'pages/word/study')).toBeVisible()
  // This takes the first request, not the last. Had the submit without a type been sent as well,
  // it would stand here and the match on 例句错误 would fail.
  const [sent] = await sandbox.requests('/api/v1/word/report_error')
  expect(sent.body).toMatchObject({ wordId: '3', type: '例句错误', content: '例句少了一个' })
})

test('a word page opened without its word says so', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/word/fix`)
  await expect(at(page, 'pages/word/fix').getByText('单词不存在')).toBeVisible()
  // Only the hash changes, so the first fix page may still be in the document; the next line
  // therefore looks at the last one.
  await page.evaluate(() => (location.hash = '#/pages/word/fix?wordId=99999'))
  await expect(at(page, 'pages/word/fix').last().getByText('单词不存在')).toBeVisible()
})

test('the plans lead to the word books, and a book to its vocabulary home', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/word/plan/list`)
  const plans = at(page, 'pages/word/plan/list')
  await expect(plans.getByTestId('word-plan-item')).toHaveCount(1)
  await expect(plans.getByTestId('word-plan-item')).toContainText('四级核心词汇')
  await expect(plans.getByTestId('word-plan-item')).toContainText('当前')
  await plans.getByTestId('word-plan-add').click()
  const books = at(page, 'pages/word/book')
  await expect(books.getByTestId('word-book')).toHaveCount(2)
  await books.getByTestId('word-book').filter({ hasText: '四级核心词汇' }).click()
  await expect(at(page, 'pages/word/index').getByTestId('word-plan')).toContainText('四级核心词汇')
  // The address is polled, because a single read could still catch the one before the navigation.
  await expect.poll(() => hashOf(page)).toBe('#/pages/word/index?wordSetId=1')
})

test('the wrong-word book lists the missed words and starts their review', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/word/wrong`)
  const wrong = at(page, 'pages/word/wrong')
  await expect(wrong.getByTestId('wrong-word')).toHaveCount(3)
  await wrong.getByTestId('wrong-review').click()
  await expect(at(page, 'pages/word/study').getByTestId('word-en')).toBeVisible()
  // The flag in the address is how the study page learns that it should go through the missed
  // words.
  await expect.poll(() => hashOf(page)).toBe('#/pages/word/study?wrong=1')
})

test('a finished word test shows on the test page and in the records, which open its report', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/word/test/record`)
  await expect(at(page, 'pages/word/test/record').getByText('暂无测试记录')).toBeVisible()
  await page.evaluate(() => (location.hash = '#/pages/word/test/index'))
  const start = at(page, 'pages/word/test/index')
  await expect(start).toContainText('四级核心词汇')
  // There is no last result before the first test; the same element is expected once the report
  // has been left.
  await expect(start.getByTestId('word-test-last')).toHaveCount(0)
  await start.getByTestId('word-test-start').click()
  const paper = at(page, 'pages/word/test/test')
  // each word given up at once: the report replaces the test
  for (const en of ['accept', 'accurate', 'achieve']) {
    // The word is awaited before the tap. Without this, a quick second tap could land on the
    // countdown of the word before and the three taps would not match three words.
    await expect(paper.getByTestId('test-word')).toHaveText(en)
    await paper.getByTestId('test-countdown').click()
  }
  await expect(at(page, 'pages/word/test/report')).toBeVisible()
  // One step back must reach the start page. Had the report been put on top of the test instead of
  // taking its place, this would land on the finished paper.
  await page.goBack()
  await expect(start.getByTestId('word-test-last')).toBeVisible()
  await start.getByTestId('word-test-records').click()
  // The record page was already opened empty at the start of this test, so the newer one is meant
  // here.
  const records = at(page, 'pages/word/test/record').last()
  await expect(records.getByTestId('word-test-record')).toHaveCount(1)
  await records.getByTestId('word-test-record').click()
  await expect(at(page, 'pages/word/test/report')).toBeVisible()
})

test("the learner's camps open their camp; a camp's calendar counts its learning days", async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/user/camp`)
  const camps = at(page, 'pages/user/camp')
  await expect(camps.getByTestId('user-camp')).toHaveCount(2)
  await camps.getByTestId('user-camp').first().click()
  await expect(at(page, 'pages/camp/detail')).toBeVisible()
  await expect.poll(() => hashOf(page)).toBe('#/pages/camp/detail?id=602')

  await page.evaluate(() => (location.hash = '#/pages/camp/calendar?id=602'))
  const cal = at(page, 'pages/camp/calendar')
  // 620 s and 1330 s learnt: two days, 33 minutes
  await expect(cal.getByTestId('camp-calendar-sum')).toHaveText(/累计学习\s*2\s*天\s*共\s*33\s*分钟/)
  await page.evaluate(() => (location.hash = '#/pages/camp/calendar'))
  // Without an id there is no camp to count for, and the page has to say so rather than show an
  // empty calendar.
  await expect(at(page, 'pages/camp/calendar').last().getByText('训练营不存在')).toBeVisible()
})

test('the live rooms open their room', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/cast/room-list`)
  const rooms = at(page, 'pages/cast/room-list')
  await expect(rooms.getByTestId('room-row').first()).toBeVisible()
  await rooms.getByTestId('room-row').first().click()
  await expect(at(page, 'pages/cast/index')).toBeVisible()
})

test("a group's coupon opens its promotion card", async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/reseller/coupon-list?groupId=1`)
  const coupons = at(page, 'pages/reseller/coupon-list')
  await expect(coupons.getByTestId('coupon-item')).toHaveCount(3)
  await coupons
    .getByTestId('coupon-item')
    .filter({ hasText: '全场满100减10' })
    .getByTestId('coupon-item-button')
    .click()
  await expect(at(page, 'pages/reseller/card')).toBeVisible()
  // The card's address carries the coupon twice, as its long code and as the plain number 901.
  await expect
    .poll(() => hashOf(page))
    .toBe('#/pages/reseller/card?type=coupon&goodsId=CP00000000000901&goodsIdNum=901')
  // The card's data travels through localStorage, not the address. If the entry is missing this
  // yields null, and the match below fails.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('resellerShareProInfo') ?? 'null'))
  expect(stored).toMatchObject({ title: '优惠券：全场满100减10', threshold: '满100.00可用' })
})

test("a group's micro page opens its promotion card", async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/reseller/wepage-list?groupId=1`)
  const wepages = at(page, 'pages/reseller/wepage-list')
  await expect(wepages.getByTestId('promote-wepage')).toHaveCount(3)
  await wepages.getByTestId('promote-wepage-share').first().click()
  await expect(at(page, 'pages/reseller/card')).toBeVisible()
  await expect.poll(() => hashOf(page)).toBe('#/pages/reseller/card?type=wepage&goodsId=1')
})

test('the promotion lists without a group say there is nothing to promote', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/reseller/coupon-list`)
  await expect(at(page, 'pages/reseller/coupon-list').getByText('暂无可推广的优惠券')).toBeVisible()
  // The second list gets a group, but one with nothing to promote, so both ways to an empty list
  // are covered.
  await page.evaluate(() => (location.hash = '#/pages/reseller/wepage-list?groupId=7'))
  await expect(at(page, 'pages/reseller/wepage-list').getByText('暂无可推广的微页面')).toBeVisible()
  // Without a group the coupon page must not ask the server at all. This is read last, when a
  // stray request would have had time to arrive.
  expect(await sandbox.requests('/api/reseller/coupon_list')).toEqual([])
})
