import { test, expect, useSandbox, seedStorage } from './sandbox'
import type { Page } from '@playwright/test'
import { FIRST_BLOCK, launchScriptOf, watchFirstBlock } from './launchPage'

const sandbox = useSandbox()

test.beforeEach(async () => {
  await sandbox.api('/__sandbox/reset', {})
})

// the app's own home (opened again, the screen kept from last time stands before it for a moment)
const home = (page: Page) => page.locator('#app [data-route="pages/index"]')

/** The scripts the app's page names itself (entry, its preloads, the launch script) and the launch list. */
async function pageScripts(): Promise<{ named: string[]; launch: string[] }> {
  const html = await (await fetch(sandbox.url)).text()
  const named = [
    ...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g),
  ].map(([, src]) => src!)
  const launchText = launchScriptOf(html)
  expect(launchText, 'the launch script in index.html').toBeTruthy()
  // what it fetches for the home: after what it does on another page
  const forHome = launchText.slice(launchText.indexOf('return;'))
  const launch = [...forHome.matchAll(/"(\/assets\/[^"]+\.js)"/g)].map(([, src]) => src!)
  return { named, launch }
}

/** When the first decoration block showed, and each script the page requested (ms since navigation). */
async function timeline(page: Page): Promise<{ shown: number; scripts: { path: string; start: number }[] }> {
  await watchFirstBlock(page)
  await page.goto(sandbox.url)
  await page.waitForFunction(() => (window as { __firstBlock?: number }).__firstBlock !== undefined)
  // whatever comes after the first screen has time to be asked for
  await page.waitForTimeout(2500)
  return page.evaluate(() => ({
    shown: (window as { __firstBlock?: number }).__firstBlock!,
    scripts: performance
      .getEntriesByType('resource')
      .filter((r) => new URL(r.name).pathname.endsWith('.js'))
      .map((r) => ({ path: new URL(r.name).pathname, start: r.startTime })),
  }))
}

test('the home comes in one short chain: one layout request, its first screen fetched with the entry', async ({
  page,
}) => {
  const { named, launch } = await pageScripts()
  expect(launch.length, 'the first screen is a chunk or two, not a dozen').toBeGreaterThan(0)
  expect(launch.length).toBeLessThanOrEqual(3)
  const { shown, scripts } = await timeline(page)

  const before = scripts.filter((s) => s.start < shown).map((s) => s.path)
  const after = scripts.filter((s) => s.start >= shown).map((s) => s.path)
  // nothing the first screen drew was found only on the way: all of it is named up front
  expect(before.filter((path) => !named.includes(path) && !launch.includes(path))).toEqual([])
  expect(before).toEqual(expect.arrayContaining(launch))
  // and none of it is asked for again, or only after the home's content was up
  expect(after.filter((path) => launch.includes(path) || named.includes(path))).toEqual([])
  expect(scripts.map((s) => s.path).filter((p, i, all) => all.indexOf(p) !== i)).toEqual([])

  expect(await sandbox.requests('/api/config/app_index')).toHaveLength(1)
})

test('a launch on another page neither preloads the home nor asks for its layout', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/user/login`)
  await expect(page.locator('[data-route="pages/user/login"] input').first()).toBeVisible()
  // the chunk loader fetches what the login page imports by itself; only the launch script preloads styles
  await expect(page.locator('link[rel="preload"][as="style"]')).toHaveCount(0)
  expect(await sandbox.requests('/api/config/app_index')).toHaveLength(0)
})

test('a launch on the home preloads its first screen', async ({ page }) => {
  const { launch } = await pageScripts()
  await page.goto(sandbox.url)
  await expect(page.locator(FIRST_BLOCK).first()).toBeVisible()
  const links = await page.evaluate(() =>
    [...document.querySelectorAll('link[rel="modulepreload"], link[rel="preload"][as="style"]')].map(
      (l) => new URL((l as HTMLLinkElement).href).pathname,
    ),
  )
  expect(links).toEqual(expect.arrayContaining(launch))
  expect(await page.locator('link[rel="preload"][as="style"]').count()).toBeGreaterThan(0)
})

const overlaps = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

for (const [width, height] of [
  [390, 844],
  [768, 1024],
]) {
  test(`at ${width} px the floating buttons leave the end of the home and course tabs uncovered`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: width!, height: height! })
    await page.goto(sandbox.url)
    const buttons = home(page).getByTestId('home-kefu').locator('button')
    await expect(home(page).getByTestId('kefu-service')).toBeVisible()
    for (const tab of ['home', 'course']) {
      await home(page).getByTestId(`home-tab-${tab}`).click()
      const pane = home(page).getByTestId(`pane-${tab}`)
      await expect(pane.locator('.node-list__node').last()).toBeVisible()
      // every node drawn, then to the end of the tab
      await expect
        .poll(async () => {
          await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight))
          const last = pane.locator('.node-list__node').last()
          const lastBox = await last.boundingBox()
          const boxes = await Promise.all((await buttons.all()).map((b) => b.boundingBox()))
          return boxes.some((box) => box && lastBox && overlaps(box, lastBox))
        })
        .toBe(false)
      const lastBox = (await pane.locator('.node-list__node').last().boundingBox())!
      // the last card is on screen, above the buttons
      expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(height!)
      expect(lastBox.height).toBeGreaterThan(0)
    }
  })

  test(`at ${width} px the course tab's bar keeps its items on one line across the bar`, async ({ page }) => {
    await page.setViewportSize({ width: width!, height: height! })
    await page.goto(sandbox.url)
    await home(page).getByTestId('home-tab-course').click()
    const search = home(page).getByTestId('home-search')
    await expect(search).toContainText('搜索课程')
    const fits = await search.evaluate((el) => ({
      oneLine: el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().height <= 34,
      text: el.textContent?.trim(),
    }))
    expect(fits).toEqual({ oneLine: true, text: '搜索课程' })
    const items = await search.evaluate((el) =>
      [...el.parentElement!.children].map((c) => {
        const box = c.getBoundingClientRect()
        return { left: box.left, right: box.right, top: box.top, height: box.height }
      }),
    )
    // one row, spread over the bar: the last item ends in the right part of the screen
    expect(new Set(items.map((i) => Math.round(i.top))).size).toBe(1)
    expect(items.at(-1)!.right).toBeGreaterThan(width! * 0.7)
    expect(items[0]!.left).toBeLessThan(width! * 0.3)
  })
}

test('opened again, the home draws from its stored layout before the layout request answers', async ({
  context,
  page,
}) => {
  await page.goto(sandbox.url)
  await expect(page.locator(FIRST_BLOCK).first()).toBeVisible()
  const tabs = await home(page).locator('.home-tab-bar__text').allTextContents()
  // the layout reply is stored as it arrives
  await expect.poll(() => page.evaluate(() => localStorage.getItem('app_index_config'))).toBeTruthy()
  // and the screen is kept once the browser is idle after it
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('launch_snapshot:'))))
    .toBe(true)
  await page.close()

  await sandbox.api('/__sandbox/faults', { path: '/api/config/app_index', delay: 3000, times: 1 })
  const again = await context.newPage()
  // where the kept screen draws the tab bar, while it stands in
  await again.addInitScript(() => {
    const w = window as { __keptBar?: number }
    const watch = () => {
      const bar = document.querySelector('#launch-snapshot [data-testid="home-tab-bar"]')
      if (bar && bar.checkVisibility()) w.__keptBar = bar.getBoundingClientRect().y
      else if (!document.querySelector('#app [data-route]')) requestAnimationFrame(watch)
    }
    requestAnimationFrame(watch)
  })
  let answeredAt = Infinity
  again.on('response', (res) => {
    if (new URL(res.url()).pathname === '/api/config/app_index') answeredAt = Date.now()
  })
  await again.goto(sandbox.url)
  await expect(again.locator(FIRST_BLOCK).first()).toBeVisible()
  const shown = Date.now()
  const fetched = await again.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => /\.(js|css)$/.test(new URL(r.name).pathname) && r.transferSize > 0)
      .map((r) => new URL(r.name).pathname),
  )
  expect(shown).toBeLessThan(answeredAt)
  // before it, the home as it was last time stood in for the splash, and went as the home came in
  expect(await again.evaluate(() => performance.getEntriesByName('launch-snapshot').length)).toBe(1)
  // drawn with the app's cascade: its tab bar at the bottom, as the app draws it
  expect(await again.evaluate(() => (window as { __keptBar?: number }).__keptBar)).toBeGreaterThan(700)
  await expect(again.locator('#launch-snapshot')).toHaveCount(0)
  expect(await home(again).locator('.home-tab-bar__text').allTextContents()).toEqual(tabs)
  // every script and style of the first screen came from the cache
  expect(fetched).toEqual([])
  // the app's own home under it is laid out as on a first start: its tab bar at the bottom, at hand
  const bar = home(again).getByTestId('home-tab-bar')
  expect((await bar.boundingBox())!.y).toBeGreaterThan(700)

  // the fresh layout, the same as the stored one, changes nothing on screen
  const blocks = await home(again).locator('[data-testid="pane-home"] .node-list__node').count()
  await expect.poll(() => answeredAt, { timeout: 10_000 }).toBeLessThan(Infinity)
  await again.waitForTimeout(300)
  expect(await home(again).locator('.home-tab-bar__text').allTextContents()).toEqual(tabs)
  expect(
    await home(again).locator('[data-testid="pane-home"] .node-list__node').count(),
  ).toBeGreaterThanOrEqual(blocks)
})

test('a login forgets the screens kept from before it: opened again, the user tab is not drawn logged out', async ({
  context,
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/index?tabType=user`)
  await expect(page.locator('#app [data-testid="tab-user"]')).toBeVisible()
  const kept = () =>
    page.evaluate(() =>
      Object.entries(localStorage)
        .filter(([k]) => k.startsWith('launch_snapshot:'))
        .map(([, v]) => JSON.parse(v).html as string),
    )
  // the logged-out user tab is kept once the browser is idle after it
  await expect.poll(async () => (await kept()).join()).toContain('点击登录')

  await page.goto(`${sandbox.url}/#/pages/user/login`)
  const login = page.locator('[data-route="pages/user/login"]')
  await login.getByPlaceholder('请输入账号/手机号(不需要加国际区号)').fill('13800138000')
  await login.getByPlaceholder('请输入密码').fill('demo1234')
  await login.getByTestId('consent-switch').click()
  await login.getByTestId('login-submit').click()
  await expect(login).toHaveCount(0)
  expect(await kept()).toEqual([])
  await page.close()

  // what a later start draws is the tab as the signed-in learner left it, never the one from before
  const again = await context.newPage()
  await again.addInitScript(() => {
    const w = window as { __kept?: string }
    const watch = () => {
      const box = document.getElementById('launch-snapshot')
      if (box) w.__kept = box.innerHTML
      else if (!document.querySelector('#app [data-route]')) requestAnimationFrame(watch)
    }
    watch()
  })
  await again.goto(`${sandbox.url}/#/pages/index?tabType=user`)
  await expect(again.locator('#app [data-testid="tab-user"]')).toBeVisible()
  await expect(again.locator('#app .tab-user__nickname')).not.toHaveText('点击登录')
  expect(await again.evaluate(() => (window as { __kept?: string }).__kept ?? '')).not.toContain('点击登录')
})

test("a token swapped in storage draws no screen kept with the one before: the next learner never sees the last one's tab", async ({
  context,
  page,
}) => {
  // signed in as the demo learner, as a login leaves the storage
  await seedStorage(page, {
    'qv-token': 'sandbox-demo-token',
    userInfo: { id: 10001, nickname: '演示学员', username: '13800138000', phone: '13800138000' },
  })
  await page.goto(`${sandbox.url}/#/pages/index?tabType=user`)
  const nickname = page.locator('#app .tab-user__nickname')
  await expect(nickname).not.toHaveText('点击登录')
  const learner = await nickname.textContent()
  const kept = () =>
    page.evaluate(() =>
      Object.entries(localStorage)
        .filter(([k]) => k.startsWith('launch_snapshot:'))
        .map(([, v]) => v),
    )
  await expect.poll(async () => (await kept()).join()).toContain(learner!)
  // a short digest of the token goes with it, never the token
  expect((await kept()).join()).not.toContain('sandbox-demo-token')
  await page.close()

  const again = await context.newPage()
  await again.addInitScript(() => {
    // the README's way in for staff: another token written straight into storage
    localStorage.setItem('qv-token', JSON.stringify('sandbox-store-manager-token'))
    const w = window as { __kept?: string }
    const watch = () => {
      const box = document.getElementById('launch-snapshot')
      if (box) w.__kept = box.innerHTML
      else if (!document.querySelector('#app [data-route]')) requestAnimationFrame(watch)
    }
    watch()
  })
  await again.goto(`${sandbox.url}/#/pages/index?tabType=user`)
  await expect(again.locator('#app .tab-user__nickname')).not.toHaveText(learner!)
  expect(await again.evaluate(() => (window as { __kept?: string }).__kept ?? '')).toBe('')
  expect(await again.evaluate(() => performance.getEntriesByName('launch-snapshot').length)).toBe(0)
})
