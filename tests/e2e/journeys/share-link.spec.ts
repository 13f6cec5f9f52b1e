// A link shared from a page opens that page, for someone arriving from outside the app.
import { test, expect, useSandbox, seedStorage } from '../sandbox'

const sandbox = useSandbox()

test.beforeEach(async ({ page, context }) => {
  await sandbox.api('/__sandbox/reset', {})
  // The test reads the link back through navigator.clipboard.readText, which the browser may
  // refuse without this grant. It covers the test's own context, not the visitor's.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
})

test('a course’s "复制链接" gives a link that opens the course, not the home', async ({ page, browser }) => {
  await page.goto(`${sandbox.url}/#/pages/course/index?id=104`)
  const course = page.locator('[data-route="pages/course/index"]')
  await course.getByTestId('nav-bar-share').click()
  await page.getByTestId('qv-share-item-copylink').click()
  await expect(page.getByText('已复制')).toBeVisible()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  expect(link).toContain('/pages/course/index?id=104')

  // a visitor of their own opens it
  const visitor = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  // A new context shares no cookies, storage or seeded token with the first one, so the link has
  // to work from its own text alone.
  const tab = await visitor.newPage()
  await tab.goto(link)
  await expect(tab.locator('[data-route="pages/course/index"]')).toBeVisible()
  // Seeing the course is not enough: a home page mounted beside it would pass the line above, and
  // this count catches it.
  await expect(tab.locator('[data-route="pages/index"]')).toHaveCount(0)
  await expect(tab).toHaveURL(/\/#\/pages\/course\/index\?id=104/)
  await visitor.close()
})
