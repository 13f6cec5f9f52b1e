import { test, expect, useSandbox } from './sandbox'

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
    expect(box!.height).toBeGreaterThan(banner(width) - 2)
    expect(box!.height).toBeLessThan(banner(width) + 2)
  })
}
