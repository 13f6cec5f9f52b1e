/*
 * Opens micro pages of the sandbox by their id in the hash route and checks what is drawn and how
 * it reacts to taps. The ids pick the scenario: 1 is the full demo page, 4 a group of pages, 5 one
 * with an advert, and 999 one that does not exist. Lookups mostly start from the micro page's
 * route container, then narrow to a block by its node type or test id. The sandbox is reset before
 * each test.
 */
import { test, expect, useSandbox } from './sandbox'

const sandbox = useSandbox()

test.beforeEach(async () => {
  await sandbox.api('/__sandbox/reset', {})
})

/**
 * Scopes lookups to the micro page's own container. The advert is looked up on the whole page
 * instead.
 */
const wepage = (page: import('@playwright/test').Page) => page.locator('[data-route="pages/wepage/index"]')

// Registers one test per width, one on each side of the 768 px step at which the card grid
// changes.
for (const width of [390, 768]) {
  test(`a micro page shows its decoration lists at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 })
    await page.goto(`${sandbox.url}/#/pages/wepage/index?id=1`)
    const root = wepage(page)
    await expect(root.getByTestId('nav-bar-title')).toHaveText('演示微页面')

    // the course list: discounted price, struck price, campaign tags
    const courses = root.locator('[data-node-type="list"]').first()
    await expect(courses.getByTestId('list-title')).toContainText('精品课程')
    const first = courses.getByTestId('product-card').first()
    // 79.20 is 80% of the struck 99.00.
    await expect(first.getByTestId('price')).toHaveText('¥79.20')
    await expect(first.getByTestId('market-price')).toHaveText('¥99.00')
    await expect(courses.getByTestId('product-tag').filter({ hasText: '拼团中' })).toHaveCount(1)
    await expect(courses.getByTestId('product-tag').filter({ hasText: '即将开团' })).toHaveCount(1)
    // the course whose discount starts tomorrow carries no discount tag yet
    await expect(courses.getByTestId('product-tag').filter({ hasText: '限时折扣' })).toHaveCount(1)

    // the other families are there as well
    await expect(root.getByTestId('class-card').first()).toBeVisible()
    await expect(root.getByTestId('goods-card').first()).toBeVisible()
    await expect(root.getByText('总关卡：12关')).toBeVisible()
    await expect(root.getByTestId('vip-title')).toHaveText('开通会员')
    await expect(root.getByTestId('rich-text')).toContainText('关于演示学堂')
    // the hidden list never shows, the school's script never runs
    await expect(root.getByText('隐藏的列表')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()

    // middle cards: two a row on a phone, three from 768 px
    const cards = courses.getByTestId('product-card')
    // Counts rows by the distinct top edges of the first three cards. At 390 px two cards share a
    // top and the third starts a new row, giving 2; at 768 px all three share one, giving 1.
    // Rounding keeps sub-pixel differences from counting as extra rows.
    const tops = await cards.evaluateAll((els) =>
      els.slice(0, 3).map((e) => Math.round(e.getBoundingClientRect().top)),
    )
    expect(new Set(tops).size).toBe(width >= 768 ? 1 : 2)
    // nothing spills out sideways
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)
    // Zero or less passes, because a visible scrollbar makes scrollWidth smaller than innerWidth.
    expect(overflow).toBeLessThanOrEqual(0)
  })
}

test('a product card opens its product page', async ({ page }) => {
  const lines: string[] = []
  // Attached before the page loads and the card is tapped, so a refusal logged right after the tap
  // is not missed.
  page.on('console', (msg) => lines.push(msg.text()))
  await page.goto(`${sandbox.url}/#/pages/wepage/index?id=1`)
  const card = wepage(page).locator('[data-node-type="qbank-list"]').getByTestId('product-card').first()
  await card.click()
  // the bank's detail page, by the list's goDetail: opened, or refused with a log line while unbuilt
  await expect
    .poll(async () => {
      // Polled because the hash changes some time after the click. Either outcome ends the wait,
      // and both must name the detail page.
      const hash = await page.evaluate(() => location.hash)
      return hash.includes('pages/qbank/detail?id=401') || lines.some((l) => l.includes('pages/qbank/detail'))
    })
    .toBe(true)
})

test('a category block loads the chosen category', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/wepage/index?id=1`)
  const block = wepage(page).locator('[data-node-type="cate-course"]')
  // The array form checks the number and the order of the tabs as well as their texts.
  await expect(block.getByTestId('cate-tab')).toHaveText(['编程', '分类2'])
  await expect(block.getByText('Vue 3 从入门到实战')).toBeVisible()
  await block.getByTestId('cate-tab').nth(1).click()
  await expect(block.getByText('摄影基础（秒杀）')).toBeVisible()
  // Shows that the new category replaced the old list rather than being added below it.
  await expect(block.getByText('Vue 3 从入门到实战')).toHaveCount(0)
})

test('a micro-page group switches between its pages', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/wepage/index?id=4`)
  const group = wepage(page).getByTestId('wepage-group')
  await expect(group.getByTestId('wepage-group-tab')).toHaveText(['课程专题', '题库'])
  await expect(group.getByTestId('list-title').getByText('专题课程')).toBeVisible()
  await group.getByTestId('wepage-group-tab').nth(1).click()
  // the list titles of the group's pages (the tab strip holds the tab names)
  await expect(group.getByTestId('list-title').getByText('专题题库')).toBeVisible()
  await expect(group.getByTestId('list-title').getByText('专题课程')).toHaveCount(0)
})

test('a micro page that does not exist offers a reload', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/wepage/index?id=999`)
  await expect(wepage(page).getByTestId('wepage-failed')).toBeVisible()
})

test('an advert over a micro page closes and stays closed', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/wepage/index?id=5`)
  const image = page.getByTestId('interstitial-image')
  await expect(image).toBeVisible()
  await page.getByTestId('interstitial-close').click()
  // Also passes when the advert is removed from the page instead of merely hidden.
  await expect(image).toBeHidden()
  // the page behind is usable again
  await expect(wepage(page).getByTestId('image-pro')).toBeVisible()
})
