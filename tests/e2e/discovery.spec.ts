/*
 * Drives the search, feedback, community, landing and mini-program link pages in a browser against
 * a sandbox server. The sandbox is reset before each test, so the counts of posts and requests
 * start from known data. Tests that need a learner seed the browser's storage before the first
 * goto; the others run signed out. Most follow an action twice: first in what the page shows, then
 * in the request the sandbox recorded for it. The wait for the visible result comes first, because
 * the recorded requests are mostly read just once, without a retry.
 */
import type { Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from './sandbox'
import { encodeTokenForTests } from '../../server/test-helpers'

const sandbox = useSandbox()

/**
 * The id comes back in the upload path of the feedback picture ("user10001…"), and the nickname is
 * the one the rename test expects to be gone.
 */
const LEARNER = { id: 10001, nickname: '演示学员', username: '13800138000' }

test.beforeEach(async () => {
  await sandbox.api('/__sandbox/reset', {})
})

/**
 * Runs before the page is first opened, so the app finds the token and the learner when it starts.
 * The extra entries are spread last, so a key given there replaces the default of the same name.
 */
async function signIn(page: Page, extra: Record<string, unknown> = {}) {
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token', userInfo: LEARNER, ...extra })
}

/**
 * Changes only the hash of the loaded document, so nothing reloads and the page left behind can be
 * returned to. The address comes without its prefix: "pages/community/post/create" becomes
 * "#/pages/community/post/create".
 */
const open = (page: Page, address: string) => page.evaluate((hash) => (location.hash = hash), `#/${address}`)

test('search results page through the goods and open the product tapped', async ({ page }) => {
  const errors: string[] = []
  // Attached before the first goto, since console errors raised earlier than the listener would be
  // lost to the check at the end of the test.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await page.goto(`${sandbox.url}/#/pages/system/search-list?keyword=${encodeURIComponent('英语')}`)
  const results = page.locator('[data-route="pages/system/search-list"]')
  await expect(results.getByTestId('nav-bar-title')).toHaveText('搜索:英语')
  // One full page of results, the same 12 the request asks for as pageSize.
  await expect(results.getByTestId('search-item')).toHaveCount(12)
  // the first item is on a time discount: 99 becomes 79.20 with 99.00 struck through
  const first = results.getByTestId('search-item').first()
  await expect(first.getByTestId('search-price')).toContainText('79.20')
  await expect(first.getByTestId('search-market')).toContainText('99.00')
  await expect(first.getByTestId('search-tag')).toHaveText('课程')

  // The last item is brought into view first, so that the wheel then scrolls at the end of the
  // list. That loads the second page: 12 + 3 = 15 items, and the footer reports the end.
  await results.getByTestId('search-item').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(results.getByTestId('search-item')).toHaveCount(15)
  await expect(results.getByTestId('list-footer')).toHaveText('没有更多了')
  // Takes the oldest recorded search, the one for the first page. Query values arrive as text,
  // hence '12' in quotes, and the keyword must have come through its encoding in the address
  // unchanged.
  const [search] = await sandbox.requests('/api/search/goods')
  expect(search.query).toMatchObject({ order: '-recommend', pageSize: '12', keyword: '英语' })

  await first.click()
  // the product pages belong to other screens: either it opens, or the runtime names the missing page
  await expect
    .poll(
      async () =>
        (await page.locator('[data-route="pages/course/index"]').count()) > 0 ||
        errors.some((e) => e.includes('pages/course/index')),
    )
    .toBe(true)
})

test('a failed search offers a retry that loads the results', async ({ page }) => {
  // Set after the reset and before the page opens, so it hits the first search. With times at 1
  // the fault is used up by that request and the retry gets a real answer.
  await sandbox.api('/__sandbox/faults', {
    path: '/api/search/goods',
    errno: 500,
    errmsg: '服务器繁忙，请稍后再试',
    times: 1,
  })
  await page.goto(`${sandbox.url}/#/pages/system/search-list?keyword=${encodeURIComponent('题库')}`)
  const results = page.locator('[data-route="pages/system/search-list"]')
  await expect(results.getByRole('button', { name: '重新加载' })).toBeVisible()
  // A failure must not read as an empty result or as the end of a list, so neither the empty text
  // nor the footer may be there beside the retry button.
  await expect(results.getByText('暂无资源')).toHaveCount(0)
  await expect(results.getByTestId('list-footer')).toHaveCount(0)
  // the request layer may have shown the server's message first
  const notice = page.locator('.van-dialog__confirm')
  // isVisible answers at once instead of waiting, which suits a dialog that may not come. If it is
  // up it is closed first, as it could cover the retry button.
  if (await notice.isVisible()) await notice.click()
  await results.getByRole('button', { name: '重新加载' }).click()
  await expect(results.getByTestId('search-item')).toHaveCount(3)
})

test('feedback is sent and then listed', async ({ page }) => {
  await signIn(page)
  await page.goto(`${sandbox.url}/#/pages/system/feedback`)
  const form = page.locator('[data-route="pages/system/feedback"]')
  const input = form.getByTestId('feedback-input').locator('textarea')
  // The text is 7 characters with 2 spaces on each side, 11 in all. Counted raw it would pass the
  // minimum of 10, so the refusal shows that the spaces are dropped before counting.
  await input.fill('  太短了，九个字  ')
  await form.getByTestId('feedback-submit').click()
  await expect(page.getByText('请输入不少于10个字')).toBeVisible()
  // The trimmed text is also put back into the field, and the refused input is not cleared.
  await expect(input).toHaveValue('太短了，九个字')

  // count does not wait, so this records whether the add button is there at this moment. The same
  // answer later decides whether the request must carry a picture or no picture field at all.
  const withPicture = (await form.getByTestId('feedback-add').count()) > 0
  if (withPicture) {
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event. The file is handed over from memory, so the test needs none on disk.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('feedback-add').click()
    await (
      await chooser
    ).setFiles({
      name: 'shot.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
        'base64',
      ),
    })
    // Submitting waits until the picture is in the form, otherwise the feedback could go out
    // without it.
    await expect(form.getByTestId('feedback-pic')).toHaveCount(1)
  }
  await input.fill('课程播放页面偶尔会卡顿，希望优化一下')
  await form.getByTestId('feedback-submit').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  const list = page.locator('[data-route="pages/system/feedback-list"]')
  await expect(list.getByTestId('feedback-item')).toHaveText(/课程播放页面偶尔会卡顿/)
  const [sent] = await sandbox.requests('/api/appl_feedback/create')
  expect(sent.body).toMatchObject({ content: '课程播放页面偶尔会卡顿，希望优化一下', appl_source: 'app' })
  if (withPicture) {
    // The name holds the learner's id followed by digits that differ from run to run, with a 0
    // right before the extension, so a pattern is matched instead of a fixed name.
    expect(sent.body.picture).toEqual([expect.stringMatching(/^images\/feedback\/user10001\d+0\.png$/)])
    // the list shows the picture that was sent, not only its count
    const shown = list.getByTestId('feedback-picture')
    await expect(shown).toHaveCount(1)
    // Built from the path actually sent and anchored at the end only, so whatever address stands
    // in front of it does not matter.
    await expect(shown).toHaveAttribute('src', new RegExp(`${sent.body.picture[0]}$`))
  } else expect(sent.body.picture).toBeUndefined()
})

test('a post written with a topic shows in the own centre and opens with its topic', async ({ page }) => {
  await signIn(page)
  await page.goto(`${sandbox.url}/#/pages/community/user/center`)
  const center = page.locator('[data-route="pages/community/user/center"]')
  await expect(center.getByTestId('nav-bar-title')).toHaveText('我的主页')
  // The empty start is what makes the later count of 1 prove that the listed post is the new one.
  await expect(center.getByText('暂无相关动态')).toBeVisible()

  // Opened by the hash over the centre, which stays behind the form and is where a successful
  // submit must return.
  await open(page, 'pages/community/post/create')
  const form = page.locator('[data-route="pages/community/post/create"]')
  await form.getByTestId('post-topic').filter({ hasText: '每日打卡' }).click()
  await expect(form.getByTestId('post-chosen-topic')).toHaveText(/每日打卡/)
  const input = form.getByTestId('post-input').locator('textarea')
  // Four characters, one short of the minimum of 5.
  await input.fill('四个字呀')
  await form.getByTestId('post-submit').click()
  await expect(page.getByText('请输入不少于5个字')).toBeVisible()
  await input.fill('今天背完了第一个单元')
  await form.getByTestId('post-submit').click()
  await expect(page.getByText('提交成功')).toBeVisible()

  // back on the centre, which shows the new post
  await expect(center).toBeVisible()
  await expect(center.getByTestId('center-post')).toHaveCount(1)
  await expect(center.getByTestId('center-post')).toContainText('今天背完了第一个单元')
  const [sent] = await sandbox.requests('/api/community/create_post')
  // The whole text doubles as the title, and the one chosen topic is sent as a list. A post
  // written outside a circle carries no groupId, as the next check demands.
  expect(sent.body).toMatchObject({ title: '今天背完了第一个单元', topicId: [2] })
  expect(sent.body.groupId).toBeUndefined()

  await center.getByTestId('center-post').click()
  const post = page.locator('[data-route="pages/community/post/index"]')
  await expect(post.getByTestId('post-text')).toHaveText('今天背完了第一个单元')
  await expect(post.getByTestId('post-topic')).toHaveText('#每日打卡#')
  // a comment from the input bar
  await post.getByTestId('post-comment-input').fill('第一条评论')
  await post.getByTestId('post-send').click()
  await expect(post.getByTestId('comment')).toContainText('第一条评论')
})

test('joining a topic: the form comes with the topic chosen and the post heads the topic list', async ({
  page,
}) => {
  await signIn(page)
  await page.goto(`${sandbox.url}/#/pages/community/topic/index?id=3`)
  const topic = page.locator('[data-route="pages/community/topic/index"]')
  await expect(topic.getByTestId('topic-title')).toHaveText('#真题讨论#')
  // The count before joining: the new post must raise it from 1 to 2 and stand first.
  await expect(topic.getByTestId('post-list-item')).toHaveCount(1)
  await topic.getByTestId('topic-join').click()
  const form = page.locator('[data-route="pages/community/post/create"]')
  // Nothing was tapped in the form, so the topic can only have come along from the topic page.
  await expect(form.getByTestId('post-chosen-topic')).toHaveText(/真题讨论/)
  await form.getByTestId('post-input').locator('textarea').fill('2023 年阅读第二篇怎么理解？')
  await form.getByTestId('post-submit').click()
  await expect(topic).toBeVisible()
  await expect(topic.getByTestId('post-list-item')).toHaveCount(2)
  await expect(topic.getByTestId('post-list-item').first()).toContainText('2023 年阅读第二篇怎么理解？')
})

test('a topic counts on the topic list what its page lists; a new post shows the nickname its author has now', async ({
  page,
}) => {
  await signIn(page)
  // The rename goes straight to the server instead of through a page, so the test encodes a token
  // itself. It wraps the same value signIn seeds, which makes both the same learner, while the
  // seeded userInfo still holds the old nickname.
  const token = encodeTokenForTests('sandbox-demo-token', Date.now())
  expect(
    (await sandbox.api('/api/user/update_info', { app: true, token, nickname: '新昵称同学' })).errno,
  ).toBe(0)
  await page.goto(`${sandbox.url}/#/pages/community/topic/list`)
  const topics = page.locator('[data-route="pages/community/topic/list"]')
  // A locator is looked up anew at each use, so this one still serves after the reload at the end.
  const item = topics.getByTestId('topic-item').filter({ hasText: '#真题讨论#' })
  await expect(item).toContainText('1 条帖子')
  await item.click()
  const topic = page.locator('[data-route="pages/community/topic/index"]')
  await expect(topic.getByTestId('post-list-item')).toHaveCount(1)
  await topic.getByTestId('topic-join').click()
  const form = page.locator('[data-route="pages/community/post/create"]')
  await form.getByTestId('post-input').locator('textarea').fill('改了昵称以后发的帖子')
  await form.getByTestId('post-submit').click()
  await expect(topic.getByTestId('post-list-item')).toHaveCount(2)
  await expect(topic.getByTestId('post-list-item').first()).toContainText('新昵称同学')
  await expect(topic.getByTestId('post-list-item').first()).not.toContainText('演示学员')
  await page.goBack()
  // The reload makes the list fetch its data afresh, so the 2 is the server's count and not a
  // number left in the page.
  await page.reload()
  await expect(item).toContainText('2 条帖子')
})

test('a reader outside the circle sees the invitations and no input bar', async ({ page }) => {
  await signIn(page)
  await page.goto(`${sandbox.url}/#/pages/community/post/index?id=2`)
  const post = page.locator('[data-route="pages/community/post/index"]')
  await expect(post.getByTestId('post-invite')).toContainText('加入该圈子即可查看所有内容～')
  await expect(post.getByTestId('post-preview')).toBeVisible()
  await expect(post.getByTestId('post-group-card')).toContainText('点击加入圈子，即可查看全部内容')
  await expect(post.getByText('加入圈子即可查看全部讨论内容')).toBeVisible()
  // Checks for absence pass at once on a page still loading, so these two stand after the texts
  // that show the post has been rendered.
  await expect(post.getByTestId('post-input-bar')).toHaveCount(0)
  await expect(post.getByTestId('reply')).toHaveCount(0)
})

test('a landing page shows its notice, keeps its assistant and records the share', async ({ page }) => {
  await signIn(page)
  await page.goto(`${sandbox.url}/#/pages/landing-page?id=1&fromUser=10002`)
  await expect(
    page.locator('[data-route="pages/landing-page"]').getByText('当前页面仅支持微信浏览器打开'),
  ).toBeVisible()
  // The record causes no visible change to wait for, so the request count is polled. The fromUser
  // of the address must arrive in it as the number 10002.
  await expect.poll(async () => (await sandbox.requests('/api/landing_page/record')).length).toBe(1)
  const [record] = await sandbox.requests('/api/landing_page/record')
  expect(record.body).toMatchObject({ landingpageId: 1, type: 'share', shareUserId: 10002 })
  // Either index is accepted on the first visit, but a missing entry gives null and fails. What
  // matters is that the value survives the reload below.
  const kept = await page.evaluate(() => localStorage.getItem('assistantIndex-1'))
  expect(['0', '1']).toContain(kept)

  await page.reload()
  await expect(page.getByText('当前页面仅支持微信浏览器打开')).toBeVisible()
  // One detail request per load: the second must have been made before the stored index is
  // compared, or a new choice could be missed.
  await expect.poll(async () => (await sandbox.requests('/api/landing_page/get_detail')).length).toBe(2)
  expect(await page.evaluate(() => localStorage.getItem('assistantIndex-1'))).toBe(kept)
})

test('a mini-program link without its product says so in words', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/system/mpwelink?goodsId=5`)
  await expect(page.getByTestId('mpwelink-error')).toHaveText('链接错误...')
  // Read only after the error is shown: the incomplete link must be refused without asking the
  // server for a code.
  expect(await sandbox.requests('/api/applet/minicode')).toHaveLength(0)
})
