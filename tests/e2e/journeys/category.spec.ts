// From the course categories to one category's courses, and on to one of them.
import type { Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from '../sandbox'

const sandbox = useSandbox()
/**
 * Takes the last match, so where several elements carry the same route the later one in the
 * document is used.
 */
const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
})

test('a category lists its own courses, asked for by its id, and a row opens its course', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/cate/list?type=course`)
  const cate = at(page, 'pages/cate/list')
  await cate.getByTestId('cate-item').filter({ hasText: '编程' }).click()
  await cate.getByTestId('cate-child').filter({ hasText: '考试' }).click()

  const list = at(page, 'pages/course/list')
  // An array makes toHaveText check the number of rows and their order as well, so a course from
  // another category would fail it.
  await expect(list.getByTestId('product-title')).toHaveText(['英语口语拼团班', '考研数学冲刺'])
  // Only requests with a page parameter count as list requests here. The rows are already on
  // screen, so the latest one is the request for this category.
  const asked = (await sandbox.requests('/api/course')).map((r) => r.query).filter((q) => q.page)
  expect(asked.at(-1)).toMatchObject({ categoryId: '12', status: '1' })

  // another category, another list
  await page.goBack()
  // Locators are resolved again at each use, so cate still works after going back.
  await cate.getByTestId('cate-item').filter({ hasText: '通识' }).click()
  await cate.getByTestId('cate-child').filter({ hasText: '通识' }).click()
  await expect(at(page, 'pages/course/list').getByTestId('product-title')).toHaveText([
    '摄影基础（秒杀）',
    '免费公开课：学习方法',
  ])
  // The first row is 摄影基础（秒杀）, whose id 105 is expected in the address below.
  await at(page, 'pages/course/list').getByTestId('product-title').first().click()
  await expect(at(page, 'pages/course/index')).toBeVisible()
  await expect(page).toHaveURL(/pages\/course\/index\?id=105/)
})
