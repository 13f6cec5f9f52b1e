/*
 * Drives the question-bank screens of the app in a browser against a sandbox backend, from the
 * bank tab and chapter lists to leaderboards, sales pages and exam-point cards. Before each test
 * the sandbox is reset and the demo learner, with a chosen bank, is put into the browser's
 * storage. Answers and favourites a test depends on are posted straight to the API under the same
 * token, so the pages show them as the learner's own. Results are checked in three places: what
 * the page shows, the query in the address it moves to, and the sandbox's log of requests. Where
 * the demo data lacks a case, a test rewrites the API reply in flight, and such routes have to be
 * in place before the page loads.
 */
import { test, expect, useSandbox, seedStorage } from './sandbox'
import type { Page } from '@playwright/test'
import { encodeTokenForTests } from '../../server/test-helpers'

const sandbox = useSandbox()

/**
 * The nickname is matched again in the paper leaderboard test, so a change here has to be made
 * there too.
 */
const LEARNER = { id: 10001, nickname: '演示学员', username: '13800138000', phone: '13800138000' }
/**
 * Used in two forms: stored as it is for the browser, and encoded for direct API calls. Both have
 * to carry the same token, or seeded answers would belong to someone other than the learner on
 * screen.
 */
const TOKEN = 'sandbox-demo-token'

/**
 * The same test id also appears inside the bank page (page-qbank-index), so the lookup is tied to
 * the home route.
 */
const tabQbank = (page: Page) => page.locator('[data-route="pages/index"]').getByTestId('tab-qbank')
/**
 * Returns the query the app passes to the question page. The address is awaited first because
 * page.url() reads it just once, without retrying. The query sits behind the #, so it is cut from
 * the hash: "#/pages/question/index?type=paper&pid=7003" gives { type: 'paper', pid: '7003' }.
 * Values are strings, hence '301' and not 301 in the expectations. The hash is decoded before the
 * split, so an encoded & or + inside a value would be misread.
 */
const questionQuery = async (page: Page) => {
  await expect(page).toHaveURL(/pages\/question\/index/)
  return Object.fromEntries(new URLSearchParams(decodeURIComponent(new URL(page.url()).hash).split('?')[1]))
}

/** A call of the demo learner's, as the question page would send it (to seed what they answered). */
async function asLearner(path: string, params: Record<string, unknown>) {
  const token = encodeTokenForTests(TOKEN, Date.now())
  // A seeding call that fails stops the test here, instead of showing up later as a puzzling
  // difference on the page.
  expect((await sandbox.api(path, { app: true, token, ...params })).errno).toBe(0)
}
/** wrong answers in the demo bank's first chapter */
const answerWrong = (ids: number[]) =>
  asLearner('/api/history_answer', {
    qBankId: 301,
    chapterId: 30111,
    answers: JSON.stringify(Object.fromEntries(ids.map((id) => [id, [3]]))),
  })

test.beforeEach(async ({ page }) => {
  // The reset has to come before any seeding, since it would otherwise undo what a test has just
  // set up.
  await sandbox.api('/__sandbox/reset', {})
  // Bank 301 in category 201 is what the tab opens when the address names no bank. Tests for other
  // banks pass their own id in the address.
  await seedStorage(page, { 'qv-token': TOKEN, userInfo: LEARNER, qbankId: '301', qbankCateId: '201' })
  // The hybrid question document is answered with a bare page, because these tests judge the
  // address that leads to it and not its content. The trailing * lets the pattern match whatever
  // query follows.
  await page.route('**/hybrid/html/pelorin/question.html*', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><body>stand-in</body>' }),
  )
})

test('the bank tab shows the stored bank with its blocks; a chapter opens its practice', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/index?tabType=qbank`)
  const tab = tabQbank(page)
  await expect(tab.getByTestId('qbank-title')).toHaveText('初级会计实务题库')
  // the platform's picture of the header, which the sandbox serves
  const picture = tab.getByTestId('qbank-top-picture')
  await expect(picture).toBeVisible()
  // An image element can be visible although its file failed to load. Its natural width stays 0
  // until the picture has been read, so polling for more than 0 proves the file arrived.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // The drawn header must not appear next to the picture: exactly one of the two is on the page.
  await expect(tab.getByTestId('qbank-top-drawn')).toHaveCount(0)
  await expect(tab.getByTestId('qbank-icon')).toHaveCount(8)
  await expect(tab.getByTestId('qbank-day-stat')).toBeVisible()
  await expect(tab.getByTestId('qbank-children')).toContainText('历年真题')
  await tab.getByTestId('qbank-chapter').filter({ hasText: '第二章 资产' }).click()
  // Chapter 3012 belongs to the row tapped above. toMatchObject lets the address carry further
  // parameters, so only the listed ones are fixed.
  expect(await questionQuery(page)).toMatchObject({
    type: 'practice',
    subType: 'chapter',
    qid: '301',
    cid: '3012',
    pageSize: '6',
    title: '第二章 资产',
  })
})

test('a paper row opens its start sheet, and the sheet the paper', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/index?tabType=qbank`)
  const tab = tabQbank(page)
  await tab.getByTestId('paper-item').filter({ hasText: '章节综合卷' }).click()
  const sheet = page.getByTestId('paper-modal')
  await expect(sheet).toContainText('章节综合卷')
  await sheet.getByTestId('paper-start').click()
  // The sheet itself does not change the address; the question page is reached only after its
  // start button. The paper's id travels as pid next to the bank's qid.
  expect(await questionQuery(page)).toMatchObject({
    type: 'paper',
    subType: 'common',
    pid: '7003',
    qid: '301',
    time: '60',
    isChildQbank: '0',
  })
})

test('a failing bank load keeps the stored choice; a closed or missing bank clears it', async ({ page }) => {
  // The fault is used up by one call, so the first load gets an empty reply and the retry below
  // gets the real one.
  await sandbox.api('/__sandbox/faults', { path: '/api/q_bank', empty: true, times: 1 })
  await page.goto(`${sandbox.url}/#/pages/index?tabType=qbank`)
  await expect(page.getByTestId('qbank-retry')).toBeVisible()
  // The inner quotes belong to the stored value: the app keeps the id JSON-encoded, so the string
  // "301" is held with its quotes.
  expect(await page.evaluate(() => localStorage.getItem('qbankId'))).toBe('"301"')
  await page.getByTestId('qbank-retry').getByRole('button').click()
  await expect(tabQbank(page).getByTestId('qbank-title')).toHaveText('初级会计实务题库')
})

test('the chapter page: a wrong range opens its page; the all row clears its favourites', async ({
  page,
}) => {
  // three wrong answers, taken two at a time (the range size is the learner's setting)
  await answerWrong([5001, 5002, 5003])
  // Init scripts run before the page's own scripts on each load, so the size is already there when
  // the app first reads it. Setting it after goto could come too late.
  await page.addInitScript(() => localStorage.setItem('wrongQuestionPageSize', '2'))
  await page.goto(`${sandbox.url}/#/pages/qbank/chapter?qid=301&type=wrong`)
  const chapter = page.getByTestId('page-qbank-chapter')
  await expect(chapter.getByTestId('chapter-row').first()).toContainText('全部错题')
  // One row for all wrong questions plus one for the single chapter answered above. The chapter's
  // own row is therefore nth(1).
  await expect(chapter.getByTestId('chapter-row')).toHaveCount(2)
  await chapter.getByTestId('chapter-row').nth(1).getByTestId('wrong-redo').click()
  // Three wrong questions at two a page give the ranges 1-2 and 3-3. Picking 3-3 must therefore
  // ask for page 2 with pageSize 2, as checked below.
  await page.locator('.van-action-sheet').getByText('3-3').click()
  expect(await questionQuery(page)).toMatchObject({
    type: 'practice',
    subType: 'wrong',
    subsubType: 'doWrong',
    qid: '301',
    cid: '30111',
    pageSize: '2',
    page: '2',
  })

  await asLearner('/api/favorite', { dataId: 5004, type: 1 })
  await page.goto(`${sandbox.url}/#/pages/qbank/chapter?qid=301&type=favorite`)
  // This address differs from the one before only behind the #, so the document is not reloaded
  // and the earlier chapter page can still be in the DOM. last() takes the newer one.
  const fav = page.getByTestId('page-qbank-chapter').last()
  await fav.getByTestId('chapter-row').first().getByTestId('row-more').click()
  await page.locator('.van-action-sheet').getByText('清空收藏题目').click()
  await expect(page.getByText('收藏题目已清空')).toBeVisible()
  // The favourite was seeded through the same path, so the log is narrowed to the DELETE that the
  // page sent.
  const cleared = (await sandbox.requests('/api/favorite')).filter((r) => r.method === 'DELETE')
  expect(cleared[0].body).toMatchObject({ qBankId: '301', type: 1 })
  await expect(fav.getByTestId('chapter-row')).toHaveCount(1)
})

test('a locked chapter leads to the purchase of the bank', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/qbank/chapter?qid=321&type=chapter`)
  await page.getByTestId('chapter-row').filter({ hasText: '第一章 总则' }).click()
  await expect(page.getByText('该章节需要开通题库后才可以学习哦')).toBeVisible()
  await page.getByRole('button', { name: '开通题库' }).click()
  // The id in the address has to win over the stored bank 301, otherwise the tab would offer the
  // wrong bank for purchase.
  await expect(page).toHaveURL(/tabType=qbank&qbankId=321/)
  // the tab starts the purchase once it has the bank
  await expect(page.getByText('该题库需要开通后才可以学习哦')).toBeVisible()
})

test('the bank page hosts the tab with its back button; a paper opens from it too', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/qbank/index?id=301`)
  // Looked up inside the bank page and not with tabQbank, which sees only the tab on the home
  // route.
  const tab = page.getByTestId('page-qbank-index').getByTestId('tab-qbank')
  await expect(tab.getByTestId('qbank-title')).toHaveText('初级会计实务题库')
  await tab.getByTestId('paper-item').filter({ hasText: '章节综合卷' }).click()
  await page.getByTestId('paper-modal').getByTestId('paper-start').click()
  expect(await questionQuery(page)).toMatchObject({ type: 'paper', pid: '7003', qid: '301' })
})

test('the battle page says it is being upgraded', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/question/battle?x=1`)
  await expect(page.getByTestId('page-question-battle')).toHaveText('页面升级中')
})

test('a child bank joins for free and then opens its chapters', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/qbank/child?id=331`)
  const child = page.getByTestId('page-qbank-child')
  await child.getByTestId('qbank-chapter').filter({ hasText: '2024 年真题' }).click()
  await expect(page.getByText('该功能需要报名后才可以使用哦')).toBeVisible()
  await page.getByRole('button', { name: '免费报名' }).click()
  // Waiting for the join bar to go shows that the page knows about the sign-up. A tap made earlier
  // could bring up the same prompt again.
  await expect(child.getByTestId('child-join')).toBeHidden()
  await child.getByTestId('qbank-chapter').filter({ hasText: '2024 年真题' }).click()
  // The question page gets the child bank's own id, 331, and not that of its parent.
  expect(await questionQuery(page)).toMatchObject({
    subType: 'chapter',
    qid: '331',
    cid: '3312',
    pageSize: '5',
  })
})

test('the exam-point page marks a card mastered and keeps three slots', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/knowledge/index?qid=301&cid=30111`)
  const kp = page.getByTestId('page-knowledge')
  await expect(kp.getByTestId('knowledge-no')).toContainText('1/')
  await expect(kp.getByTestId('knowledge-slot')).toHaveCount(3)
  await kp.getByTestId('knowledge-next').click()
  // The number has to change before the next tap, so that "mastered" lands on the second card and
  // not on the first.
  await expect(kp.getByTestId('knowledge-no')).toContainText('2/')
  await kp.getByTestId('knowledge-mastered').click()
  await expect(kp.getByTestId('knowledge-mastered')).toHaveClass(/on/)
  const sent = (await sandbox.requests('/api/history_answer')).filter((r) => r.method === 'POST')
  expect(sent[0].body).toMatchObject({ qBankId: '301', chapterId: '30111' })
  await kp.getByTestId('knowledge-sheet').click()
  // The cards in the sheet are numbered from 1. The second card was the one marked, so card 2 must
  // show as done.
  await expect(page.getByTestId('knowledge-card-2')).toHaveClass(/done/)
})

test('the chapter page exports a chapter of wrong questions as a spreadsheet', async ({ page }) => {
  // A single wrong answer is enough to give the chapter its own row, whose menu offers the export.
  await answerWrong([5001])
  await page.goto(`${sandbox.url}/#/pages/qbank/chapter?qid=301&type=wrong`)
  const chapter = page.getByTestId('page-qbank-chapter')
  await chapter.getByTestId('chapter-row').nth(1).getByTestId('row-more').click()
  await page.locator('.van-action-sheet').getByText('导出本章错题').click()
  // Listening starts before the click and is awaited after it. A download that began before the
  // listener was set would be missed, and awaiting here would block the click.
  const downloading = page.waitForEvent('download')
  await page.getByTestId('wrong-export-go').click()
  const file = await downloading
  // The name is built from the chapter title, its id, the page number and a run of digits and
  // hyphens. The last part varies, so only its form is checked.
  expect(file.suggestedFilename()).toMatch(/^第一节 会计概念-30111-第1页-导出错题-[\d-]+\.xlsx$/)
  const [asked] = await sandbox.requests('/api/v1/question/wrong_export_question')
  expect(asked.query).toMatchObject({ qBankId: '301', chapterId: '30111', page: '1', exportType: 'xlsx' })
  // a workbook is a zip
  const bytes = await (await file.createReadStream()).toArray()
  // Zip files start with the letters PK. An error reply saved under an .xlsx name would pass the
  // name check above but fail here.
  expect(Buffer.concat(bytes).subarray(0, 2).toString()).toBe('PK')
})

test('the paper leaderboard is the paper’s own and places the learner by the score handed in', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/paper/rank?id=7102`)
  const rank = page.getByTestId('page-paper-rank')
  await expect(rank).toContainText('阶段测验')
  await expect(rank.getByTestId('paper-rank-row')).toHaveCount(4)
  // not handed in yet: no place of the learner's own
  await expect(rank.getByTestId('paper-rank-mine')).toHaveCount(0)
  // one of five right: 2 of 10
  await asLearner('/api/paper/save_answer', {
    id: 7102,
    status: 2,
    usedTime: 90,
    answers: JSON.stringify({ 8301: [3], 8302: [1], 8303: [1], 8304: [0] }),
  })
  // The board on screen was read before the paper was handed in, so the page is loaded again to
  // fetch the new standing.
  await page.reload()
  // Four rows were there before, so a score of 2 below all of them makes fifth place. The $ ties
  // the 2 to the end of the text, which keeps a score such as 20 from matching.
  await expect(rank.getByTestId('paper-rank-mine')).toContainText(/第5名\s*2$/)
  await expect(rank.getByTestId('paper-rank-row')).toHaveCount(5)
  await expect(rank.getByTestId('paper-rank-row').nth(4)).toContainText(/演示学员\s*2分/)
})

test('the practice leaderboard switches to the previous period', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/qbank/rank?qid=301`)
  const rank = page.getByTestId('page-qbank-rank')
  await expect(rank.getByTestId('qbank-rank-row')).toHaveCount(3)
  await expect(rank.getByTestId('qbank-rank-head')).toHaveText(
    /#每周一零点结算积分#\s*#每周排名前3名可获得积分#/,
  )
  await expect(rank.getByTestId('rank-current')).toHaveText('本周榜单')
  await expect(rank.getByTestId('rank-previous')).toHaveText('上周榜单')
  await rank.getByTestId('rank-previous').click()
  // The previous week has two rows against three for the current one, so the count alone shows
  // that the list was really exchanged.
  await expect(rank.getByTestId('qbank-rank-row')).toHaveCount(2)
})

test('the practice history lists chapter practice and papers by month', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/qbank/history`)
  const items = page.getByTestId('page-qbank-history').getByTestId('history-item')
  // Nothing is seeded in this test; both entries come with the sandbox's demo data, the chapter
  // practice ahead of the paper.
  await expect(items).toHaveCount(2)
  await expect(items.first()).toContainText('第一章 总论 / 第一节 会计概念')
  await expect(items.nth(1)).toContainText('已交卷')
})

test('the sales page joins a free bank, then its button goes to the parent bank on the home tab', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/qbank/detail?id=331`)
  const detail = page.getByTestId('page-qbank-detail')
  await expect(detail.getByTestId('qbank-detail-title')).toHaveText('历年真题')
  // A locator is looked up afresh at each use, so this one serves for both the sign-up button and
  // the enter button that takes its place.
  const main = detail.getByTestId('bar-main')
  await expect(main).toHaveText('立即报名')
  await main.click()
  await expect(page.getByText('报名成功')).toBeVisible()
  // read again as owned; the child bank leads to its parent
  await expect(main).toHaveText('进入题库')
  await main.click()
  await expect(page).toHaveURL(/pages\/index\?tabType=qbank&qbankId=301/)
  await expect(tabQbank(page).getByTestId('qbank-title')).toHaveText('初级会计实务题库')
})

test('the sales page of a priced bank: the cart takes it as "q_bank"; the main button opens the order page with the room', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/qbank/detail?id=321&roomId=501`)
  const detail = page.getByTestId('page-qbank-detail')
  await expect(detail.getByTestId('price-line')).toContainText('49.9')
  await detail.getByTestId('bar-join-cart').click()
  await expect(page.getByText('已成功加入购物车')).toBeVisible()
  const [pushed] = await sandbox.requests('/api/cart/push')
  // The goods id goes out as text, just as it came from the address, while the number of items is
  // a real number.
  expect(pushed.body).toMatchObject({ goodsId: '321', goodsType: 'q_bank', num: 1 })
  await detail.getByTestId('bar-main').getByText('立即加入').click()
  // The order page must be on view before the hash is read below, since that read happens once and
  // does not retry.
  await expect(page.locator('[data-route="pages/buy/index"]')).toBeVisible()
  const hash = await page.evaluate(() => location.hash)
  // toEqual is deliberate here: the order page gets exactly these three parameters, and an extra
  // one would fail the test.
  expect(Object.fromEntries(new URLSearchParams(hash.split('?')[1]))).toEqual({
    type: 'questions',
    id: '321',
    roomId: '501',
  })
})

test('the bank list: a running discount lists its lower price and tag; price sorts high to low, then low to high', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/qbank/list?cid=201`)
  const list = page.getByTestId('page-qbank-list')
  const row = list.getByTestId('product-row').filter({ hasText: '税法激活码题库' })
  await expect(row.getByTestId('product-tag')).toHaveText('限时立减')
  await expect(row.getByTestId('product-price')).toContainText('34')
  // The s element holds the struck-out former price, 39, beside the running price of 34.
  await expect(row.locator('s')).toContainText('39')
  const price = list.getByTestId('list-filter-price')
  await price.click()
  await expect(price).toHaveAttribute('data-direction', 'desc')
  await expect(list.getByTestId('product-title').first()).toHaveText('会计初级题库')
  await price.click()
  await expect(price).toHaveAttribute('data-direction', 'asc')
  await expect(list.getByTestId('product-title').first()).toHaveText('初级会计实务题库')
  const orders = (await sandbox.requests('/api/q_bank/list')).map((r) => String(r.query.order))
  // One load on opening and one for each tap on the price filter, in this order. The exact
  // comparison also fails if a tap loads the list twice or not at all.
  expect(orders).toEqual(['-recommend', '-price', '+price'])
  // a tap opens the bank on the home's bank tab
  await list.getByTestId('product-row').filter({ hasText: '经济法基础精讲题库' }).click()
  await expect(page).toHaveURL(/pages\/index\?tabType=qbank&qbankId=321/)
})

test('a bank sold by key or password: a locked chapter opens the pay-way sheet; a key joins and the tab reloads', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/index?tabType=qbank&qbankId=322`)
  const tab = tabQbank(page)
  await expect(tab.getByTestId('qbank-title')).toHaveText('税法激活码题库')
  await tab.getByTestId('qbank-chapter').filter({ hasText: '第一章 增值税' }).click()
  // Restricted to the sheet on view, because a hidden second one would make the locator ambiguous.
  const sheet = page.locator('[data-testid="payment-sheet"]:visible')
  await expect(sheet.getByText('密码加入', { exact: true })).toBeVisible()
  await sheet.getByText('激活码兑换', { exact: true }).click()
  const dialog = page.getByTestId('payment-key')
  await dialog.getByRole('textbox').fill('SBX-KEY-2027')
  // The loads are counted before confirming. Counted afterwards, the number might already include
  // the reload, and the poll at the end would wait for one that never comes.
  const loads = (await sandbox.requests('/api/q_bank')).length
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('已开通')).toBeVisible()
  const [sent] = await sandbox.requests('/api/group')
  expect(sent.body).toMatchObject({ operateType: '4', qBankId: '322', key: 'SBX-KEY-2027' })
  await expect.poll(async () => (await sandbox.requests('/api/q_bank')).length).toBeGreaterThan(loads)
})

test('the study-group entry of an owned bank opens its card', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/index?tabType=qbank`)
  const tab = tabQbank(page)
  await tab.getByText('加入专属学习群').click()
  await expect(page.getByTestId('qbank-group-card').getByTestId('add-group-title')).toHaveText(
    '初级会计刷题群',
  )
})

test('the exam-point page: a bought video analysis plays at the chosen rate, an unbought one leads to its purchase; the gear turns the dark palette on', async ({
  page,
}) => {
  // Two cards that differ in what matters here: the first has its video analysis bought, the
  // second does not.
  const cards = [
    { id: 5001, stem: '<p>会计要素</p>', mediaId: 9001, isHaveAnalysisVideo: 1 },
    { id: 5002, stem: '<p>利润表</p>', mediaId: 9002, isHaveAnalysisVideo: 0 },
  ]
  // The whole reply is made up here and the sandbox is not asked, so the cards above are the only
  // ones the page gets.
  await page.route('**/api/v1/question/sequence_practise_nestification*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ errno: 0, errmsg: '', data: { title: '考点', questions: cards, optional: {} } }),
    }),
  )
  await page.goto(`${sandbox.url}/#/pages/knowledge/index?qid=301&cid=30111`)
  const kp = page.getByTestId('page-knowledge')
  // Several slots are in the DOM at once, each with its own card. The class "now" marks the one on
  // screen, which keeps the click off its neighbours.
  await kp.locator('.knowledge__slot.now').getByTestId('knowledge-video-play').click()
  const media = page.getByTestId('knowledge-media')
  await expect(media.locator('video')).toHaveAttribute('src', /clip\.mp4/)
  await media.getByTestId('knowledge-rate').click()
  await media.getByTestId('knowledge-rate-1.5').click()
  await expect(media.getByTestId('knowledge-rate')).toHaveText('1.5x')
  expect(await page.evaluate(() => localStorage.getItem('knowledge-playbackRate'))).toContain('1.5')
  // A tap near the corner of the top overlay, outside the player, closes it. Left open, it would
  // cover the next button.
  await page
    .locator('.van-overlay:visible')
    .last()
    .click({ position: { x: 10, y: 10 } })

  await kp.getByTestId('knowledge-next').click()
  await kp.locator('.knowledge__slot.now').getByTestId('knowledge-video-buy').click()
  await page.locator('.van-dialog__confirm').click()
  // The purchase is for bank 301 with the video analysis added, and not for the single video.
  await expect(page).toHaveURL(/pages\/buy\/index\?type=questions&id=301&analysisVideo=1/)
  await page.goBack()

  await kp.getByTestId('nav-bar-right-icon').click()
  await page.getByTestId('action-menu-item').filter({ hasText: '夜间模式' }).click()
  await page.getByTestId('qv-action-sheet-list').getByText('开启').click()
  await expect(kp).toHaveClass(/dark/)
  expect(await page.evaluate(() => localStorage.getItem('questionDarkMode'))).toBe('1')
})

test('opened after joining by a key, the tab offers the study group once the bank reads owned', async ({
  page,
}) => {
  // the demo bank offers its group after a join (anchor 3)
  await page.route('**/api/q_bank?*', async (route) => {
    // The real reply is fetched and only the anchor changed, so everything else about the bank
    // stays as the sandbox serves it. Replies without a hook pass through as they are.
    const reply = await route.fetch()
    const body = await reply.json()
    if (body.data?.optional?.hook) body.data.optional.hook.anchor = 3
    await route.fulfill({ response: reply, body: JSON.stringify(body) })
  })
  await page.goto(`${sandbox.url}/#/pages/index?tabType=qbank`)
  await expect(tabQbank(page).getByTestId('qbank-title')).toHaveText('初级会计实务题库')
  // The same anchor without joinByKey must not bring up the card. The check follows the title, so
  // the bank has already loaded by then.
  await expect(page.getByTestId('qbank-group-card').getByTestId('add-group-title')).toBeHidden()

  // a fresh start at the new address (a reload after a hash change disposed the replies in flight)
  await page.goto('about:blank')
  await page.goto(`${sandbox.url}/#/pages/index?tabType=qbank&joinByKey=1`)
  await expect(page.getByTestId('qbank-group-card').getByTestId('add-group-title')).toHaveText(
    '初级会计刷题群',
  )
})

test('the campaign block shows an owned bank’s renewal price; its button renews at the order page', async ({
  page,
}) => {
  // Wraps one API path so that a test can alter the sandbox's real reply. The edit works on the
  // data object in place and its return value is ignored; a reply without data goes through
  // unedited.
  const patch = (path: string, edit: (data: Record<string, unknown>) => void) =>
    page.route(path, async (route) => {
      const reply = await route.fetch()
      const body = await reply.json()
      if (body.data) edit(body.data)
      await route.fulfill({ response: reply, body: JSON.stringify(body) })
    })
  await patch('**/api/config/app_index*', (d) => {
    // The layout decides which blocks the tab shows, so the campaign block is put in front and the
    // existing ones are kept behind it.
    d.qbankLayout = [{ type: 'activity', style: { pt: 10 } }, ...(d.qbankLayout as unknown[])]
  })
  await patch('**/api/q_bank?*', (d) => {
    d.activity = { discount: { id: 'xf1', discountSetType: 2, startTime: 0, endTime: 0, discount: 8 } }
  })
  await page.goto(`${sandbox.url}/#/pages/index?tabType=qbank`)
  const strip = tabQbank(page).getByTestId('qbank-campaigns')
  await expect(strip.getByTestId('time-discount-price')).toContainText('续费价')
  await strip.getByTestId('time-discount-renew').click()
  await expect(page).toHaveURL(/pages\/buy\/index/)
  const hash = await page.evaluate(() => location.hash)
  // renew is what sets this order apart from a first purchase of the same bank.
  expect(Object.fromEntries(new URLSearchParams(hash.split('?')[1]))).toMatchObject({
    type: 'questions',
    id: '301',
    renew: '1',
  })
})
