/*
 * Exercises the community pages: the feed and its paging, a failed load, joining or buying a
 * circle, writing a post, filtered lists and the tablet layout. The tests act on one page and then
 * look at another that stayed below it on the stack, because a join, a purchase or a new post has
 * to show there without a reload. The request log confirms what was sent. A reset before each test
 * restores the member counts that the joins change.
 */
import type { Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()
// with a bound phone, which buying asks for
const LEARNER = {
  id: 10001,
  nickname: '演示学员',
  username: '13800138000',
  phone: '13800138000',
  phonePre: '+86',
}

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token', userInfo: LEARNER })
})

const home = (page: Page) => page.locator('[data-route="pages/index"]')
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)

/** Scrolls the find tab's community area to its end, as a finger would. */
async function scrollFeedToEnd(page: Page) {
  // The scrolling box is the parent of the tab's element, so the position is set there. The event
  // is dispatched by hand to run the handler at once, in addition to the scroll event the browser
  // sends itself.
  await home(page)
    .getByTestId('tab-community')
    .evaluate((el) => {
      const area = el.parentElement!
      area.scrollTop = area.scrollHeight
      area.dispatchEvent(new Event('scroll'))
    })
}

test('the find tab shows the circles and the posts, and the second page at the end', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/index?tabType=find&subType=community`)
  const tab = home(page).getByTestId('tab-community')
  await expect(tab.getByTestId('my-groups')).toContainText('我的圈子')
  await expect(tab.getByTestId('my-groups').getByTestId('group-strip-item')).toHaveText([/考研英语交流/])
  await expect(tab.getByTestId('recommend-groups').getByTestId('group-strip-item')).toHaveCount(2)
  await expect(tab.getByTestId('post-list-item')).toHaveCount(10)
  // the feed's first requests leave together
  expect(await sandbox.requests('/api/community/post_list')).toHaveLength(1)

  await scrollFeedToEnd(page)
  // The second page adds 7 posts to the first 10, and the footer then announces the end.
  await expect(tab.getByTestId('post-list-item')).toHaveCount(17)
  await expect(tab.getByTestId('list-footer')).toHaveText('没有更多了')
  const asked = (await sandbox.requests('/api/community/post_list')).map((r) => r.query.page)
  // The exact list matters: scrolling to the end can raise more than one scroll event, yet page 2
  // may be asked for only once.
  expect(asked).toEqual(['1', '2'])

  // a circle of the strip opens its page
  await tab.getByTestId('recommend-groups').getByTestId('group-strip-item').first().click()
  await expect(route(page, 'pages/community/group/index').getByTestId('group-title')).toHaveText('名师私享会')
})

test('a failed feed offers a retry that loads the posts', async ({ page }) => {
  // The fault is set before goto so that it meets the feed's first request. With times at 1 it is
  // used up there, and the request made by the retry button gets through.
  await sandbox.api('/__sandbox/faults', {
    path: '/api/community/post_list',
    errno: 500,
    errmsg: '服务器繁忙，请稍后再试',
    times: 1,
  })
  await page.goto(`${sandbox.url}/#/pages/community/index`)
  const feed = route(page, 'pages/community/index')
  const retry = feed.getByRole('button', { name: '重新加载' })
  await expect(retry).toBeVisible()
  // While the error is shown there must be no list footer, which would suggest that the list had
  // loaded.
  await expect(feed.getByTestId('list-footer')).toHaveCount(0)
  const notice = page.locator('.van-dialog__confirm')
  // A message dialog may lie over the retry button and take its click, so it is closed first if it
  // is showing.
  if (await notice.isVisible()) await notice.click()
  await retry.click()
  await expect(feed.getByTestId('post-list-item')).toHaveCount(10)
})

test('a reader joins a circle from a post’s invitation and writes into it', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/community/post/index?id=2`)
  const post = route(page, 'pages/community/post/index')
  await post.getByTestId('post-invite').getByRole('button', { name: '点击加入' }).click()

  const circle = route(page, 'pages/community/group/index')
  await expect(circle.getByTestId('group-title')).toHaveText('名师私享会')
  await expect(circle.getByTestId('group-counts')).toHaveText(/88成员/)
  await circle.getByTestId('group-join').click()
  await expect(page.getByText('加入成功')).toBeVisible()
  // The count goes from 88 to 89 on the open page, so the join has to update what is already
  // rendered.
  await expect(circle.getByTestId('group-counts')).toHaveText(/89成员/)
  const [joined] = await sandbox.requests('/api/community/join_group')
  // Body values keep their JSON types, so the id is the number 2 here, while ids in a logged query
  // are strings.
  expect(joined.body).toMatchObject({ id: 2 })

  await circle.getByTestId('group-write').click()
  const form = route(page, 'pages/community/post/create')
  await form.getByTestId('post-input').locator('textarea').fill('加入圈子后的第一帖')
  await form.getByTestId('post-submit').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // The test neither goes back nor reloads after submitting, so the circle page has to put the new
  // post at the head of its list by itself.
  await expect(circle.getByTestId('post-list-item').first()).toContainText('加入圈子后的第一帖')
  const [sent] = await sandbox.requests('/api/community/create_post')
  expect(sent.body).toMatchObject({ groupId: 2 })
})

test('a priced circle is bought on the purchase page and then taken as joined', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/community/group/index?id=971`)
  const circle = route(page, 'pages/community/group/index')
  await expect(circle.getByTestId('group-desc')).toContainText('直播答疑')
  await expect(circle.getByTestId('group-join')).toContainText('9.90')
  await circle.getByTestId('group-join').click()
  // The closing anchor in the pattern means that no further parameter may follow the id.
  await expect(page).toHaveURL(/#\/pages\/buy\/index\?type=group&id=971$/)
  await expect(page.getByTestId('qv-buy')).toBeVisible()
  // 9.90 less the learner's 5 coupon, paid by (simulated) WeChat
  await expect(page.getByTestId('buy-amount')).toContainText('4.90')
  await page.getByTestId('buy-submit').click()
  await page.locator('[data-testid="payment-sheet"]:visible').getByText('微信支付', { exact: true }).click()
  await expect(page.getByTestId('pay-result')).toContainText('成功')
  // the circle page under it took the purchase page's word
  await expect(circle.getByTestId('group-write')).toHaveCount(1)
  // Until now the write button could only be counted, because its page lay hidden under the
  // purchase page. Its visibility can be checked after the return.
  await page.goBack()
  await expect(circle.getByTestId('group-write')).toBeVisible()
})

test('a circle without an id, or one that is gone, says so', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/community/group/index`)
  await expect(route(page, 'pages/community/group/index').getByText('缺少参数id')).toBeVisible()
  await page.goto(`${sandbox.url}/#/pages/community/group/index?id=5555`)
  // Only the hash differs from the address before, so goto does not load a new document. The
  // reload makes the app start afresh on the new id.
  await page.reload()
  await expect(route(page, 'pages/community/group/index').getByText('圈子不存在或已解散')).toBeVisible()
})

test('the post list narrows to the key it is given, and shows all posts without one', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/community/post/list?groupId=971`)
  const list = route(page, 'pages/community/post/list')
  await expect(list.getByTestId('post-list-item')).toHaveCount(3)
  expect((await sandbox.requests('/api/community/post_list'))[0].query).toMatchObject({ groupId: '971' })
  await page.goto(`${sandbox.url}/#/pages/community/post/list`)
  await page.reload()
  await expect(list.getByTestId('post-list-item')).toHaveCount(10)
  // Ten posts are a full first page, so the footer offers more instead of announcing the end.
  await expect(list.getByTestId('list-footer')).toHaveText('上拉加载更多')
})

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 768, height: 1024 } })

  test('the circles stand beside the posts', async ({ page }) => {
    await page.goto(`${sandbox.url}/#/pages/community/index`)
    const feed = route(page, 'pages/community/index')
    await expect(feed.getByTestId('post-list-item')).toHaveCount(10)
    // A bounding box is null for an element that is not shown. The wait for the posts above comes
    // first so that both columns are laid out when they are measured.
    const side = (await feed.getByTestId('feed-side').boundingBox())!
    const posts = (await feed.getByTestId('feed-posts').boundingBox())!
    // The posts must begin at or beyond the right edge of the circles: a side column at x 0 and
    // 240 wide would need posts.x of at least 240. The tops may differ by less than 2 pixels,
    // which rules out one column stacked below the other.
    expect(posts.x).toBeGreaterThanOrEqual(side.x + side.width)
    expect(Math.abs(posts.y - side.y)).toBeLessThan(2)
  })
})

test('a circle joined from the home counts the newcomer on the home on return', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/index`)
  const card = home(page).getByTestId('group-card').filter({ hasText: '名师私享会' })
  await expect(card).toContainText('88人已加入')
  await card.click()
  const circle = route(page, 'pages/community/group/index')
  await circle.getByTestId('group-join').click()
  await expect(circle.getByTestId('group-join')).toHaveCount(0)
  await page.goBack()
  // The card was rendered with 88 before the join and must read 89 on return, without a reload.
  await expect(card).toContainText('89人已加入')
  // the find tab's strip and the home's block say the same
  await page.goto(`${sandbox.url}/#/pages/index?tabType=find&subType=community`)
  const strip = home(page).getByTestId('tab-community').getByTestId('my-groups')
  // Finding the circle in the learner's own strip shows the membership as well as the count, since
  // the strip held another circle before the join.
  await expect(strip.getByTestId('group-strip-item').filter({ hasText: '名师私享会' })).toContainText('89')
})
