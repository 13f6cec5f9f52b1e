/*
 * Plays lessons on a bench page and checks what the player does against what the page hears from
 * it. The bench lists each message it receives, and the helpers read that list, the video
 * element's state and the sandbox's log of media requests. A stored mode can force hls.js or the
 * browser's own HLS; it must be seeded before the bench is opened. Playback runs in real time, so
 * most checks poll with a longer timeout.
 */
import type { Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()

/**
 * Takes the last matching page, which is the upper one when two benches are open, so the messages
 * read are those of the page on top.
 */
const heard = (page: Page, route = 'pages/test/video') =>
  page.locator(`[data-route="${route}"]`).last().getByTestId('bench-heard').locator('li')
/**
 * An entry is the event's name, a space and JSON, so 'videoTimeupdate
 * {"detail":{"currentTime":2}}' yields 2. The order of the list is kept, which the checks after a
 * seek depend on.
 */
const seconds = async (page: Page) =>
  (await heard(page).allTextContents())
    .filter((l) => l.startsWith('videoTimeupdate'))
    .map((l) => JSON.parse(l.slice('videoTimeupdate '.length)).detail.currentTime as number)
const video = (page: Page) => page.getByTestId('app-video-player').last()
/**
 * The current source is empty until the browser has chosen one, so the assigned source is used
 * until then.
 */
const videoState = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({
    time: v.currentTime,
    height: v.videoHeight,
    paused: v.paused,
    src: v.currentSrc || v.src,
  }))

async function openBench(page: Page, query = 'lesson=10102') {
  await page.goto(`${sandbox.url}/#/pages/test/video?${query}`)
  await expect(page.getByTestId('page-test-video')).toBeVisible()
  // ready: the window was made, shown and hidden again
  await expect(page.locator('.qv-subwindow')).toHaveCount(1)
  // A hidden check also passes when nothing matches, so the count of one has to come before it.
  await expect(page.locator('.qv-subwindow')).toBeHidden()
}

test.describe('through hls.js', () => {
  test.beforeEach(async ({ page }) => seedStorage(page, { 'qv-hls-mode': 'mse' }))

  test('plays, reports whole seconds, seeks, switches definition (to the keyed one too) and pauses', async ({
    page,
  }) => {
    await openBench(page)
    await page.getByTestId('bench-play').click()
    await expect(page.locator('.qv-subwindow')).toBeVisible()
    await expect(heard(page).first()).toHaveText('videoMethods "play"')
    await expect.poll(() => seconds(page), { timeout: 8000 }).toEqual(expect.arrayContaining([0, 1, 2]))
    expect(await video(page).getAttribute('data-way')).toBe('hls')
    const start = await videoState(page)
    // hls.js feeds the element through a MediaSource, which appears as a blob address rather than
    // the playlist's own.
    expect(start.src).toMatch(/^blob:/)
    // 高清 plays the 540p picture, from its own segments only
    expect(start.height).toBe(540)
    // Exactly one request for the first 540p segment and none for the 720p one shows that nothing
    // is loaded twice or in a second definition.
    expect(await sandbox.requests('/sandbox-media/10102/540-seg-0.m4s')).toHaveLength(1)
    expect(await sandbox.requests('/sandbox-media/10102/720-seg-0.m4s')).toHaveLength(0)
    await expect(page.getByTestId('app-video-mark')).toHaveText('u7 13800000000')

    // forward into segments not loaded yet, then the page's own reports follow from there
    await page.getByTestId('bench-seek').click()
    await expect.poll(async () => (await seconds(page)).at(-1), { timeout: 8000 }).toBeGreaterThanOrEqual(21)
    const after = await seconds(page)
    // Cuts the reports from the first 20 onwards and compares them with the same list without
    // duplicates: 20, 21, 22 passes, while 20, 21, 21 fails because a second was reported twice.
    expect(after.slice(after.indexOf(20))).toEqual([...new Set(after.slice(after.indexOf(20)))])

    // 标清 (360p), then 超清 (720p, AES-128): position kept, playing on
    await page.getByTestId('app-video-definition').selectOption({ label: '标清' })
    // The height is that of the decoded picture, so it changes only when the new definition is
    // really playing, not when the option is picked.
    await expect.poll(async () => (await videoState(page)).height, { timeout: 8000 }).toBe(360)
    await page.getByTestId('app-video-definition').selectOption({ label: '超清' })
    await expect.poll(async () => (await videoState(page)).height, { timeout: 8000 }).toBe(720)
    // Playback restarted from zero could not pass 22 within the 8 seconds allowed, so this shows
    // that the position survived both switches.
    await expect.poll(async () => (await videoState(page)).time, { timeout: 8000 }).toBeGreaterThan(22)
    expect((await videoState(page)).paused).toBe(false)
    const keyed = await sandbox.requests('/sandbox-media/10102/720k-seg-5.m4s')
    expect(keyed.length).toBeGreaterThan(0)
    // The key is fetched once, however many of the encrypted segments were loaded with it.
    expect(await sandbox.requests('/sandbox-media/10102/key.bin')).toHaveLength(1)

    // a definition change is no pause and no new start for the page
    const methods = (await heard(page).allTextContents()).filter((l) => l.startsWith('videoMethods'))
    expect(methods).toEqual(['videoMethods "play"'])

    await page.getByTestId('bench-stop').click()
    await expect(heard(page).last()).toHaveText('videoMethods "pause"')
    expect((await videoState(page)).paused).toBe(true)
  })

  test('a seek near the end plays from there, and the end is reported', async ({ page }) => {
    await openBench(page, 'lesson=10104&seek=29')
    await page.getByTestId('bench-play').click()
    // The seek waits until second 1 has been reported, so it acts on a lesson that is already
    // playing.
    await expect.poll(() => seconds(page), { timeout: 8000 }).toContain(1)
    await page.getByTestId('bench-seek').click()
    await expect(heard(page).last()).toHaveText('videoMethods "ended"', { timeout: 8000 })
    const after = await seconds(page)
    // The exact list demands consecutive seconds from the seek target to the end, with none
    // skipped, repeated or added.
    expect(after.slice(after.indexOf(29))).toEqual([29, 30, 31])
    expect(await sandbox.requests('/sandbox-media/10104/540-seg-7.m4s')).toHaveLength(1)
  })

  test('a lesson on a page above never reports to the page below, and the window below hides', async ({
    page,
  }) => {
    await openBench(page)
    await page.getByTestId('bench-play').click()
    await expect.poll(() => seconds(page), { timeout: 8000 }).toContain(1)
    // The lower lesson is paused before its messages are counted, so the count is a fixed baseline
    // that any stray report would exceed.
    await page.getByTestId('bench-stop').click()
    await expect(heard(page).last()).toHaveText('videoMethods "pause"')
    const below = await heard(page).count()

    await page.getByTestId('bench-another').click()
    await expect(page.locator('[data-route="pages/test/video"]')).toHaveCount(2)
    const first = page.locator('[data-route="pages/test/video"]').first().locator('.qv-subwindow')
    await expect(first).toBeHidden()
    await page.locator('[data-route="pages/test/video"]').last().getByTestId('bench-play').click()
    // This reads the upper page's list. Waiting for its second 2 gives the new lesson time to send
    // reports that could wrongly reach the page below.
    await expect.poll(() => seconds(page), { timeout: 8000 }).toContain(2)
    const firstList = page
      .locator('[data-route="pages/test/video"]')
      .first()
      .getByTestId('bench-heard')
      .locator('li')
    await expect(firstList).toHaveCount(below)
    // the window of the page above is that page's own, with its own lesson
    await expect(
      page.locator('[data-route="pages/test/video"]').last().locator('.app-video-title'),
    ).toHaveText('第10103课')
  })
})

test('Chromium plays HLS through hls.js although it answers "maybe"', async ({ page }) => {
  await openBench(page)
  // Establishes the premise: the browser claims it may play HLS itself. No mode is stored in this
  // test, so the choice of hls.js is the app's own.
  expect(
    await page.evaluate(() => document.createElement('video').canPlayType('application/vnd.apple.mpegurl')),
  ).toBe('maybe')
  await page.getByTestId('bench-play').click()
  await expect.poll(() => seconds(page), { timeout: 8000 }).toEqual(expect.arrayContaining([0, 1]))
  expect(await video(page).getAttribute('data-way')).toBe('hls')
})

test('forced, the browser’s own HLS plays the clear definition', async ({ page }) => {
  await seedStorage(page, { 'qv-hls-mode': 'native' })
  await openBench(page)
  await page.getByTestId('bench-play').click()
  await expect.poll(() => seconds(page), { timeout: 8000 }).toEqual(expect.arrayContaining([0, 1]))
  expect(await video(page).getAttribute('data-way')).toBe('native')
  // With native playback the element holds the playlist's address itself, and its name shows that
  // the 540p definition was chosen.
  expect((await videoState(page)).src).toMatch(/\/540\.m3u8$/)
})

test('plays a plain MP4 file', async ({ page }) => {
  await openBench(page, 'lesson=5&single=1')
  await page.getByTestId('bench-play').click()
  await expect.poll(() => seconds(page), { timeout: 8000 }).toEqual(expect.arrayContaining([0, 1]))
  expect((await videoState(page)).src).toMatch(/\/sandbox-media\/5\/clip\.mp4$/)
})

test.describe('on a tablet', () => {
  // The size is set for the whole group before its page is created, so the bench is laid out at
  // tablet width from the start.
  test.use({ viewport: { width: 768, height: 1024 } })

  test('the window takes the header’s size and goes full screen with its mark', async ({ page }) => {
    await seedStorage(page, { 'qv-hls-mode': 'mse' })
    await openBench(page)
    await page.getByTestId('bench-play').click()
    await expect.poll(() => seconds(page), { timeout: 8000 }).toContain(1)
    const header = await page.getByTestId('bench-header').boundingBox()
    const win = await page.locator('.qv-subwindow').boundingBox()
    const player = await page.getByTestId('app-video').boundingBox()
    // Both the window and the player inside it must match the header; zero decimal digits allow a
    // difference of less than half a pixel.
    for (const box of [win, player]) {
      expect(box!.x).toBeCloseTo(header!.x, 0)
      expect(box!.y).toBeCloseTo(header!.y, 0)
      expect(box!.width).toBeCloseTo(header!.width, 0)
      expect(box!.height).toBeCloseTo(header!.height, 0)
    }
    await page.getByTestId('bench-full').click()
    await expect(heard(page).filter({ hasText: 'videoFullscreenchange' }).first()).toHaveText(
      'videoFullscreenchange {"detail":{"fullScreen":true}}',
    )
    // Full screen shows only the chosen element and its contents, so it has to be the window
    // around the player, not the bare video, for the mark to stay visible.
    expect(await page.evaluate(() => document.fullscreenElement?.className)).toContain('qv-subwindow')
  })
})
