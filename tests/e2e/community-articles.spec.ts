/*
 * Covers reading articles: opening one from a push link, from the find tab and from the home
 * block, and the message for one that is gone. Each test starts from a reset sandbox and a seeded
 * login, then checks the rendered page. Where the request matters, the sandbox's log shows the
 * token's user or the query that was sent.
 */
import type { Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()
const LEARNER = { id: 10001, nickname: '演示学员', username: '13800138000' }

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token', userInfo: LEARNER })
})

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)
const articlePage = (page: Page) => route(page, 'pages/article/index')
/**
 * Reads a global that the article's own markup could set if its handlers ran, so undefined is the
 * wanted result. The cast is needed because Window does not declare the property.
 */
const pwned = (page: Page) =>
  page.evaluate(() => (window as unknown as { __articlePwned?: number }).__articlePwned)

test('a push link of type "article" opens the article, its body made safe and its read counted', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/redirect?type=article&id=1`)
  const article = articlePage(page)
  await expect(article.getByTestId('article-title')).toHaveText('考研英语复习时间表')
  await expect(article.getByTestId('article-cover')).toBeVisible()
  const body = article.getByTestId('article-body')
  await expect(body).toContainText('基础阶段以词汇为主')
  // Both pictures must survive while scripts and onerror attributes are gone, so cleaning may
  // remove an attribute but not the image carrying it.
  await expect(body.locator('img')).toHaveCount(2)
  await expect(body.locator('script')).toHaveCount(0)
  await expect(body.locator('[onerror]')).toHaveCount(0)
  // The click comes before the global is read, because a click handler left in the body would run
  // only now.
  await body.getByText('点我').click()
  expect(await pwned(page)).toBeUndefined()
  // the read went with the learner's token
  const [read] = await sandbox.requests('/api/article/detail')
  expect(read.tokenUser).toBe(10001)
  expect(read.query.id).toBe('1')

  await article.getByTestId('article-share').click()
  await expect(page.getByTestId('qv-share')).toBeVisible()
})

test('the find tab’s article sub-tab lists the articles by category and opens one', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/index?tabType=find&subType=article`)
  const tab = route(page, 'pages/index').getByTestId('tab-article')
  await expect(tab.getByTestId('article-card')).toHaveCount(10)
  await expect(tab.getByTestId('article-cate')).toHaveText(['全部', '考研资讯', '学习方法'])
  // The position is set first and the event sent by hand after it, so the list's handler sees the
  // end of the list. The next page then brings the 10 cards to 14.
  await tab.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
  await expect(tab.getByTestId('article-card')).toHaveCount(14)

  await tab.getByTestId('article-cate').filter({ hasText: '学习方法' }).click()
  await expect(tab.getByTestId('article-card')).toHaveCount(7)
  await expect(tab.getByTestId('article-card-title').first()).toHaveText('如何高效背单词')
  const asked = await sandbox.requests('/api/article/list')
  // The last logged request is the one caused by the category. It must start again at page 1,
  // although page 2 of the full list had been reached.
  expect(asked.at(-1)!.query).toMatchObject({ page: '1', cateId: '2' })

  await tab.getByTestId('article-card').first().click()
  await expect(articlePage(page).getByTestId('article-title')).toHaveText('如何高效背单词')
})

test('the article block of the home opens an article, and its "more" the article list', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/index`)
  const block = route(page, 'pages/index').getByTestId('qv-article-list')
  await block.scrollIntoViewIfNeeded()
  await expect(block.getByTestId('article-card')).toHaveCount(3)
  await expect(block).toContainText('学习资讯')
  await block.getByTestId('article-card').nth(1).click()
  await expect(articlePage(page).getByTestId('article-title')).toHaveText('如何高效背单词')

  await page.goBack()
  await block.getByTestId('list-title-more').click()
  const list = route(page, 'pages/article/list')
  await expect(list.getByTestId('article-card')).toHaveCount(10)
})

test('an article that is gone says so', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/article/index?id=999`)
  await expect(articlePage(page).getByText('文章不存在或已下架')).toBeVisible()
})
