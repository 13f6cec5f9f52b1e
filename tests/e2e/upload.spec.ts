/*
 * Opens the poster pages, waits until the canvas is marked as exported, and then checks the
 * picture, the server requests behind it and the ways out of the page. The tests start logged in
 * on a reset sandbox; the one about a missing login removes the token itself. Requests are read
 * from the sandbox's log only after the export, when the data for the drawing must have been asked
 * for.
 */
import { test, expect, useSandbox, seedStorage } from './sandbox'
import type { Page } from '@playwright/test'

const sandbox = useSandbox()

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
})

/** Non-white pixels sampled over the canvas: a drawn card has many. */
function inkOf(page: Page, route: string) {
  return page.locator(`[data-route="${route}"] [data-testid="poster-canvas"]`).evaluate((el) => {
    const canvas = el as HTMLCanvasElement
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    let ink = 0
    // Each pixel takes four bytes (RGBA), so this step visits every 97th pixel and always lands on
    // a red byte. Transparent pixels are skipped, and white sums to 765 and is not counted, while
    // a light grey of 230 per channel sums to 690 and is.
    for (let i = 0; i < data.length; i += 4 * 97)
      if (data[i + 3]! > 0 && data[i]! + data[i + 1]! + data[i + 2]! < 700) ink++
    return ink
  })
}

test('a camp day card is drawn from its template, exported, and saved from the share menu', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/system/canvas?goodsType=camp&goodsId=1`)
  const poster = page.locator('[data-route="pages/system/canvas"]')
  await expect(poster.getByTestId('nav-bar-title')).toHaveText('日签图')
  const canvas = poster.getByTestId('poster-canvas')
  await expect(canvas).toHaveAttribute('data-exported', '1', { timeout: 10_000 })
  expect(await inkOf(page, 'pages/system/canvas')).toBeGreaterThan(50)

  const [template] = await sandbox.requests('/api/v1/canvas_template')
  expect(template.query).toMatchObject({ goodsId: '1', goodsType: 'camp', paperId: '', from: '1' })
  expect(template.tokenUser).toBe(10001)

  await poster.getByTestId('poster-share').click()
  for (const item of ['发送给好友', '分享到朋友圈'])
    await expect(page.getByText(item, { exact: true })).toBeVisible()
  // The wait is started before the click and awaited after it; a download that begins at once
  // would otherwise be missed.
  const download = page.waitForEvent('download')
  await page.getByText('保存到相册', { exact: true }).click()
  expect((await download).suggestedFilename()).toMatch(/\.jpg$/)
  await expect(page.getByText('已保存')).toBeVisible()
})

test('without a login the bank certificate replaces itself with the bank tab of home', async ({
  page,
  context,
}) => {
  // An init script runs in a new document before the page's own scripts, so the token is removed
  // before the app can read it.
  await context.addInitScript(() => localStorage.removeItem('qv-token'))
  await page.goto(`${sandbox.url}/#/pages/system/canvas?goodsType=qbank&goodsId=4`)
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/index?tabType=qbank&qbankId=4')
  // The canvas page must be gone from the document, which tells a replacement from a page opened
  // on top.
  await expect(page.locator('[data-route="pages/system/canvas"]')).toHaveCount(0)
})

test('the overlay draws a paper certificate at five times its size and closes back', async ({ page }) => {
  // The version page is opened first so that closing the overlay has a page to return to.
  await page.goto(`${sandbox.url}/#/pages/system/version`)
  await expect(page.locator('[data-route="pages/system/version"]')).toBeVisible()
  await page.evaluate(
    () => (location.hash = '#/platforms/app-plus/canvas?goodsType=paper&goodsId=2&paperId=9'),
  )
  const overlay = page.locator('[data-route="platforms/app-plus/canvas"]')
  const canvas = overlay.getByTestId('poster-canvas')
  await expect(canvas).toHaveAttribute('data-exported', '1', { timeout: 10_000 })
  // The canvas has 1200 pixels of its own but is laid out 240 CSS pixels wide, and 1200 / 240 = 5.
  expect(await canvas.evaluate((el) => (el as HTMLCanvasElement).width)).toBe(1200)
  expect((await canvas.boundingBox())!.width).toBeCloseTo(240, 0)
  await expect(overlay.getByText('长按保存图片，分享给好友')).toBeVisible()
  const [paper] = await sandbox.requests('/api/certificate/awardCertificate')
  // The address says "paper", but the request carries "qbank_paper", so the page translates the
  // type before asking.
  expect(paper.query).toMatchObject({ goodsId: '2', goodsType: 'qbank_paper', paperId: '9' })

  await overlay.getByTestId('poster-close').click()
  await expect(page.locator('[data-route="pages/system/version"]')).toBeVisible()
  await expect(overlay).toHaveCount(0)
})
