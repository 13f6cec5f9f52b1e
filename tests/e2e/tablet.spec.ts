/*
 * Measures rendered boxes in the browser to check that the layout fits the screen size. Every test
 * starts from a reset sandbox server. The banner tests set the viewport before opening the page
 * and compare one height, while the video window test resizes a page that stays open, so it polls
 * until the boxes agree again.
 */
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()

test.beforeEach(async () => {
  await sandbox.api('/__sandbox/reset', {})
})

// a phone keeps the banner's own proportions; a tablet's banner leaves the screen to the content
for (const [width, height, banner] of [
  [390, 844, (w: number) => 0.42 * (w - 30)],
  [768, 1024, () => 0.25 * 1024],
  [1024, 1366, () => 0.25 * 1366],
] as const) {
  test(`a banner at ${width}×${height} is ${Math.round(banner(width))} px high`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    await page.goto(`${sandbox.url}/#/pages/wepage/index?id=1`)
    const swiper = page.locator('[data-route="pages/wepage/index"]').getByTestId('swiper')
    await expect(swiper).toBeVisible()
    const box = await swiper.boundingBox()
    // On the phone 0.42 × (390 − 30) gives 151.2, so heights between 149.2 and 153.2 pass; at
    // 768×1024 the centre is 256.
    expect(box!.height).toBeGreaterThan(banner(width) - 2)
    expect(box!.height).toBeLessThan(banner(width) + 2)
  })
}

test('the course page’s video window follows the video area when the window is resized', async ({ page }) => {
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto(`${sandbox.url}/#/pages/course/index?id=101`)
  const course = page.locator('[data-route="pages/course/index"]')
  await course.getByTestId('lesson-10102').click()
  const overlay = course.locator('.qv-subwindow')
  await expect(overlay).toBeVisible()
  // Measures the video area afresh on every poll, because a resize moves the target too. The first
  // result is for the window, the second for the player inside it; each is true when all four box
  // values differ by less than 1.5 px.
  const boxes = async () => {
    const area = (await course.getByTestId('course-video-area').boundingBox())!
    return [await overlay.boundingBox(), await overlay.getByTestId('app-video').boundingBox()].map((b) =>
      ['x', 'y', 'width', 'height'].every(
        (k) => Math.abs(b![k as keyof typeof b] - area[k as keyof typeof area]) < 1.5,
      ),
    )
  }
  await expect.poll(boxes).toEqual([true, true])
  // a tablet's width, a rotation of it, and back to the phone
  for (const [width, height] of [
    [768, 1024],
    [1024, 768],
    [390, 844],
  ]) {
    await page.setViewportSize({ width, height })
    await expect.poll(boxes).toEqual([true, true])
  }
})
