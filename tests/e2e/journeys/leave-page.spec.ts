// Leaving a page by an address change: its sheets do not stay over the next page, the live room stops
// its chat heartbeat and its stream's playlist while it is covered, and going back brings it back.
import type { Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from '../sandbox'

const sandbox = useSandbox()
const ROOM = 520
const LOTTERY = 'pages/user/point/lottery'
const HEART = '/chat1/message/heart_beat'

const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()
/** another page typed into the address, as a link from outside would */
const goTo = (page: Page, route: string) =>
  page.evaluate((hash) => {
    location.hash = hash
  }, `#/${route}`)

/** a fixed page clock, and the school's clock set to agree with it (the token carries the time) */
async function fixClock(page: Page): Promise<void> {
  const now = Date.parse('2027-01-02T02:00:00Z')
  await sandbox.api('/__sandbox/settings', { clockOffset: now - Date.now() })
  await page.clock.install({ time: now })
}

/** the room's polls so far: heartbeats and playlist loads */
async function polls(): Promise<number> {
  const all = await sandbox.requests()
  return all.filter((r) => r.path === HEART || /^\/sandbox-live\/.*\.m3u8$/.test(r.path)).length
}

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token', 'qv-hls-mode': 'mse' })
})

test('the live room covered by another page: its purchase sheet goes and its polls stop until it returns', async ({
  page,
}) => {
  await fixClock(page)
  await page.goto(`${sandbox.url}/#/pages/cast/index?id=${ROOM}`)
  const room = at(page, 'pages/cast/index')
  await room.getByTestId('live-footer').getByText('购', { exact: true }).click()
  const row = page.getByTestId('live-goods-item').filter({ hasText: '英语口语拼团班' })
  await row.getByTestId('goods-buy').click()
  const modal = page.getByTestId('buy-modal')
  await expect(modal.getByTestId('buy-submit')).toBeVisible()
  await page.clock.runFor(3000)
  await expect.poll(async () => (await sandbox.requests(HEART)).length).toBeGreaterThan(1)

  await goTo(page, LOTTERY)
  await expect(at(page, LOTTERY).getByTestId('lottery-start')).toBeVisible()
  await expect(modal).toBeHidden()
  await expect(page.getByTestId('live-goods')).toBeHidden()
  // the heartbeat beats every 1.2 s and the playlist reloads every second or two while playing
  // what was on its way when the room was covered lands first
  await page.clock.runFor(2000)
  const before = await polls()
  await page.clock.runFor(10_000)
  expect(await polls()).toBe(before)

  await page.goBack()
  await expect(room.getByTestId('live-room')).toBeVisible()
  // the purchase is where the learner left it
  await expect(modal.getByTestId('buy-submit')).toBeVisible()
  await expect(at(page, LOTTERY)).toHaveCount(0)
  await page.clock.runFor(3000)
  await expect.poll(async () => (await sandbox.requests(HEART)).length).toBeGreaterThan(before)
})

test('the live room covered while its video window is still loading: its stream loads nothing until it returns', async ({
  page,
}) => {
  // the window's code comes late (a slow network): the room has asked it to play by then
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(/\/assets\/app-video-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  const playlists = async () =>
    (await sandbox.requests()).filter((r) => /^\/sandbox-live\/.*\.m3u8$/.test(r.path)).length
  await fixClock(page)
  await page.goto(`${sandbox.url}/#/pages/cast/index?id=${ROOM}`)
  const room = at(page, 'pages/cast/index')
  await expect(room.getByTestId('live-room')).toBeVisible()
  await expect(room.locator('[data-subwindow="app-video-live"]')).toHaveCSS('display', 'block')
  await page.clock.runFor(3000)

  await goTo(page, LOTTERY)
  await expect(at(page, LOTTERY).getByTestId('lottery-start')).toBeVisible()
  release()
  await expect(room.getByTestId('live-video-player')).toHaveCount(1)
  // a stream wrongly started loads its library and playlist in real time: it is given the time
  await page.waitForTimeout(500)
  await page.clock.runFor(2000)
  const before = await polls()
  for (let i = 0; i < 5; i++) {
    await page.clock.runFor(2000)
    await page.waitForTimeout(100)
  }
  expect(await polls()).toBe(before)

  // back: the stream plays again
  const loaded = await playlists()
  await page.goBack()
  await expect(room.getByTestId('live-room')).toBeVisible()
  await page.clock.runFor(3000)
  await expect.poll(playlists).toBeGreaterThan(loaded)
})

test('the lottery records sheet does not stay over the page the address opens, and is there again on going back', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/${LOTTERY}`)
  const lottery = at(page, LOTTERY)
  await lottery.getByTestId('lottery-records').click()
  const panel = page.getByTestId('lottery-record-panel')
  await expect(panel).toBeVisible()

  await goTo(page, 'pages/user/point/index')
  await expect(at(page, 'pages/user/point/index')).toBeVisible()
  await expect(panel).toBeHidden()

  await page.goBack()
  await expect(lottery.getByTestId('lottery-start')).toBeVisible()
  await expect(panel).toBeVisible()
  await expect(at(page, 'pages/user/point/index')).toHaveCount(0)
})
