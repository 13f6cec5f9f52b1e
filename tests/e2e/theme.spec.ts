/*
 * Sets a theme through the sandbox's settings and reads the resulting colours of switches, buttons
 * and bars back from the browser. Each test stores the theme on the server first, opens the
 * settings page, then moves on to other pages by hash. Colours are polled, because a control can
 * be visible before its final colour is applied.
 */
import { test, expect, useSandbox, seedStorage } from './sandbox'
import type { Locator, Page } from '@playwright/test'

const sandbox = useSandbox()

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
})

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)
/**
 * Browsers report computed colours as rgb(), so the expected values are written that way: #e4393c
 * becomes rgb(228, 57, 60).
 */
const background = (control: Locator) => control.evaluate((el) => getComputedStyle(el).backgroundColor)

for (const [theme, control, bar] of [
  ['#e4393c', 'rgb(228, 57, 60)', ['background-color', 'rgb(228, 57, 60)']],
  // a gradient theme: the controls take its first colour, the bars the gradient
  ['linear-gradient(90deg, #8e2de2, #4a00e0)', 'rgb(142, 45, 226)', ['background-image', /linear-gradient/]],
] as const) {
  test(`switches and primary buttons take the school's theme ${theme}`, async ({ page }) => {
    await sandbox.api('/__sandbox/settings', { theme })

    await page.goto(`${sandbox.url}/#/pages/user/setting?type=qbank`)
    const autoNext = route(page, 'pages/user/setting').getByTestId('pref-auto-next')
    await expect(autoNext).toHaveClass(/van-switch--on/)
    await expect.poll(() => background(autoNext)).toBe(control)

    // Assigning the hash changes the route inside the loaded document, so the running app carries
    // on without a reload.
    await page.evaluate(() => (location.hash = '#/pages/community/post/create?groupId=1'))
    const form = route(page, 'pages/community/post/create')
    const publicSwitch = form.locator('.van-switch')
    // The switch must be on before its colour is compared; the class check confirms that the click
    // turned it on, not off.
    await publicSwitch.click()
    await expect(publicSwitch).toHaveClass(/van-switch--on/)
    await expect.poll(() => background(publicSwitch)).toBe(control)
    await expect.poll(() => background(form.getByTestId('post-submit'))).toBe(control)

    await page.evaluate(() => (location.hash = '#/pages/system/feedback'))
    const feedback = route(page, 'pages/system/feedback')
    await expect(feedback.getByTestId('feedback-submit')).toBeVisible()
    await expect.poll(() => background(feedback.getByTestId('feedback-submit'))).toBe(control)
    // the form's bar is the theme's, as on the other pages
    await expect(feedback.getByTestId('nav-bar-bg')).toHaveCSS(bar[0], bar[1])
  })
}

test('the controls follow a theme that changes while the app runs', async ({ page }) => {
  await sandbox.api('/__sandbox/settings', { theme: '#e4393c' })
  await page.goto(`${sandbox.url}/#/pages/user/setting?type=qbank`)
  const autoNext = route(page, 'pages/user/setting').getByTestId('pref-auto-next')
  await expect.poll(() => background(autoNext)).toBe('rgb(228, 57, 60)')

  // the next answer brings another colour
  await sandbox.api('/__sandbox/settings', { theme: '#1a7f37' })
  await page.evaluate(() => (location.hash = '#/pages/user/course'))
  await expect(route(page, 'pages/user/course')).toBeVisible()
  // The switch belongs to the settings page that was left, so this needs that page to remain in
  // the document. Its computed style can be read even while another page covers it.
  await expect.poll(() => background(autoNext)).toBe('rgb(26, 127, 55)')
})
