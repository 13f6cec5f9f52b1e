import { test, expect, useSandbox } from './sandbox'
import type { Page } from '@playwright/test'
import { launchScriptOf } from './launchPage'

const sandbox = useSandbox()

test.beforeEach(async () => {
  await sandbox.api('/__sandbox/reset', {})
})

const home = (page: Page) => page.locator('[data-route="pages/index"]')

const text = async (path: string) => (await fetch(sandbox.url + path)).text()

/** The text of the scripts a launch on the home fetches up front: the page's own and its launch list. */
async function firstScreenScripts(): Promise<string[]> {
  const html = await text('/')
  const named = [
    ...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g),
  ]
  const paths = named.map(([, src]) => src!)
  const launch = launchScriptOf(html)
  paths.push(...[...launch.matchAll(/"(\/assets\/[^"]+\.js)"/g)].map(([, src]) => src!))
  return Promise.all(paths.map(text))
}
/** The text of the scripts the page has fetched so far. */
async function fetchedScripts(page: Page): Promise<string[]> {
  const paths = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => new URL(r.name).pathname)
      .filter((p) => p.endsWith('.js')),
  )
  return Promise.all(paths.map(text))
}
// a modifier name of the popover's positioning library, a literal that outlives minifying
const positioning = (texts: string[]) => texts.some((t) => t.includes('preventOverflow'))

test('the course bar menu comes with its first tap, opens on it below its button, and works', async ({
  page,
}) => {
  await page.goto(sandbox.url)
  await home(page).getByTestId('home-tab-course').click()
  const trigger = home(page).getByTestId('home-action-menu')
  await expect(trigger).toBeVisible()
  // the first screen does without the menu's code
  const firstScreen = await firstScreenScripts()
  expect(firstScreen.length).toBeGreaterThan(2)
  expect(positioning(firstScreen)).toBe(false)
  const before = (await trigger.boundingBox())!

  await trigger.click()
  const menu = page.locator('.van-popover')
  await expect(menu).toBeVisible()
  await expect(menu.locator('.van-popover__action-text')).toHaveText([
    '分享',
    '学习记录',
    '扫一扫',
    '关于我们',
  ])
  expect(positioning(await fetchedScripts(page))).toBe(true)
  // the button stayed where it was; the menu hangs 8 px below it, its right edge 5 px past the button's
  await expect(menu).toHaveAttribute('data-popper-placement', 'bottom-end')
  const after = (await trigger.boundingBox())!
  expect(after).toEqual(before)
  await expect
    .poll(async () => {
      const box = (await menu.boundingBox())!
      return [Math.round(box.y), Math.round(box.x + box.width)]
    })
    .toEqual([Math.round(before.y + before.height + 8), Math.round(before.x + before.width + 5)])

  // its button closes it, and opens it again; a touch elsewhere closes it
  await trigger.click()
  await expect(menu).toBeHidden()
  await trigger.click()
  await expect(menu).toBeVisible()
  await home(page).getByTestId('pane-course').dispatchEvent('touchstart')
  await expect(menu).toBeHidden()
  await trigger.click()
  await expect(menu).toBeVisible()
  await menu.getByText('关于我们').click()
  await expect(menu).toBeHidden()
  await expect(page.locator('[data-route="pages/user/about"]')).toBeVisible()
})
