/*
 * Plays real video in the course page, the lesson page, live rooms, the offline list and the
 * question page, and reads the video element itself to see that it works. A rising currentTime and
 * a real picture height count as playing; a button or a loaded page does not. Most checks are
 * polled, since loading and decoding take their time. The sandbox's request log adds what the
 * element cannot tell, such as whether a key was fetched or a position saved.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from './sandbox'

// Video as schools' clouds serve it, in Chromium (whose own HLS lacks AES-128: hls.js plays HLS):
// HLS of MPEG-TS segments, clear and AES-128-keyed, and HTTP-FLV live rooms.
const sandbox = useSandbox()

const TS_LESSON = '1040102'
const TS_COURSE = '104'
const MEDIA = `/sandbox-media/${TS_LESSON}`

/**
 * All values are read in one call inside the page, so they belong to the same moment. The way is
 * an empty string as long as the player has not set data-way on the element.
 */
const state = (video: Locator) =>
  video.evaluate((v: HTMLVideoElement) => ({
    time: v.currentTime,
    height: v.videoHeight,
    paused: v.paused,
    duration: v.duration,
    src: v.currentSrc,
    way: v.dataset.way ?? '',
  }))
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last()

const TOKEN = { 'qv-token': 'sandbox-demo-token' }

test.beforeEach(async () => {
  await sandbox.api('/__sandbox/reset', {})
})

test('a TS lesson plays in the course page’s window and keeps its place on the keyed definition', async ({
  page,
}) => {
  await seedStorage(page, TOKEN)
  await page.goto(`${sandbox.url}/#/pages/course/index?id=${TS_COURSE}`)
  const course = route(page, 'pages/course/index')
  await course.getByTestId(`lesson-${TS_LESSON}`).click()
  const video = course.getByTestId('app-video-player')
  // Two seconds of progress show that segments are decoded one after another, not merely that the
  // player has opened.
  await expect.poll(async () => (await state(video)).time, { timeout: 10_000 }).toBeGreaterThan(2)
  const first = await state(video)
  expect(first.way).toBe('hls')
  // A blob: address means the stream is fed through Media Source Extensions by a script, not
  // opened by the browser as a file.
  expect(first.src).toMatch(/^blob:/)
  expect(first.paused).toBe(false)

  // 超清: the same 360p, AES-128-keyed; position kept, still playing
  await course.getByTestId('app-video-definition').selectOption({ label: '标清' })
  await expect.poll(async () => (await state(video)).height, { timeout: 8000 }).toBe(180)
  const before = (await state(video)).time
  await course.getByTestId('app-video-definition').selectOption({ label: '超清' })
  await expect.poll(async () => (await state(video)).height, { timeout: 8000 }).toBe(360)
  const after = await state(video)
  expect(after.time).toBeGreaterThanOrEqual(before)
  // Both bounds are needed. With a position of 4 s before the switch, a restart at 0 fails the
  // lower one and a jump to 8 s the upper one.
  expect(after.time).toBeLessThan(before + 3)
  expect(after.paused).toBe(false)
  // The number of key requests is left open; one at least proves that the keyed stream was played.
  expect((await sandbox.requests(`${MEDIA}/key.bin`)).length).toBeGreaterThan(0)
  // The playlist is loaded once, so the switch did not start over.
  expect((await sandbox.requests(`${MEDIA}/ts-360k.m3u8`)).length).toBe(1)
})

test.describe('on a phone', () => {
  // the school keeps its videos off desktop browsers
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/147.0 Mobile Safari/537.36',
  })

  test('the video lesson page resumes a TS lesson after a reload', async ({ page }) => {
    await seedStorage(page, TOKEN)
    // The index page is opened first to give goBack a page of the app to return to.
    await page.goto(`${sandbox.url}/#/pages/index`)
    await expect(page.locator('[data-route="pages/index"]')).toHaveCount(1)
    const lessonPage = `#/pages/course/video?id=${TS_LESSON}&cid=${TS_COURSE}`
    await page.evaluate((hash) => (location.hash = hash), lessonPage)
    const video = route(page, 'pages/course/video').getByTestId('lesson-video')
    await expect.poll(async () => (await state(video)).time, { timeout: 10_000 }).toBeGreaterThan(2)
    expect((await state(video)).src).toMatch(/^blob:/)
    // into the third segment, where a save counts and the offer still stands (over 5 s from either end)
    await video.evaluate(async (v: HTMLVideoElement) => {
      v.currentTime = 6.2
      // The listener may follow the assignment, because seeked is fired later and never within the
      // assignment itself.
      await new Promise((r) => v.addEventListener('seeked', r, { once: true }))
      // Paused, the video stays at 6.2 s until the page is left, which gives the save a known
      // position.
      v.pause()
    })
    // leaving saves the position
    await page.goBack()
    await expect
      .poll(async () => (await sandbox.requests('/api/v1/course_progress/record_learn')).length)
      .toBeGreaterThan(0)

    // The reload clears everything the page held in memory, so the position offered next has to
    // come from somewhere that outlasts it.
    await page.reload()
    await expect(page.locator('[data-route="pages/index"]')).toHaveCount(1)
    await page.evaluate((hash) => (location.hash = hash), lessonPage)
    const screen = route(page, 'pages/course/video')
    // The last digit is left open, since the saved second may differ a little.
    await expect(screen.getByTestId('video-resume')).toContainText('00:0')
    await screen.getByTestId('video-resume-go').click()
    // 6 instead of 6.2 leaves room for a position kept in whole seconds.
    await expect.poll(async () => (await state(video)).time, { timeout: 8000 }).toBeGreaterThanOrEqual(6)
  })
})

test('an HTTP-FLV live room plays with its controls, through mpegts.js', async ({ page }) => {
  await seedStorage(page, TOKEN)
  await page.goto(`${sandbox.url}/#/pages/cast/index?id=513`)
  const video = page.getByTestId('live-video-player').last()
  await expect(video).toHaveAttribute('data-live', '1')
  await expect(video).toHaveAttribute('data-way', 'flv')
  await expect(page.getByText('当前直播格式暂不支持在浏览器中播放')).toHaveCount(0)
  await expect.poll(async () => (await state(video)).height, { timeout: 8000 }).toBe(180)
  // evaluate waits for the promise of play(), so a refused start fails the test here.
  await video.evaluate((v: HTMLVideoElement) => v.play())
  // past the clip's first round: the stream goes on (it is paced in real time, so a loaded machine
  // needs the time the clip takes, whatever the rate)
  await video.evaluate((v: HTMLVideoElement) => (v.playbackRate = 4))
  await expect.poll(async () => (await state(video)).time, { timeout: 20_000 }).toBeGreaterThan(9)
  expect((await state(video)).paused).toBe(false)
})

test('leaving the HTTP-FLV live room, for a page over it and then for good, throws no page error', async ({
  page,
}) => {
  const errors: string[] = []
  // Listening starts before the first page loads, so no error is missed. Errors are collected and
  // compared at the end, because those from a teardown arrive late.
  page.on('pageerror', (e) => errors.push(e.message))
  await seedStorage(page, TOKEN)
  await page.goto(`${sandbox.url}/#/pages/index`)
  await expect(page.locator('[data-route="pages/index"]')).toHaveCount(1)
  await page.evaluate(() => (location.hash = '#/pages/cast/index?id=513'))
  const room = route(page, 'pages/cast/index')
  const video = room.getByTestId('live-video-player').last()
  await expect(video).toHaveAttribute('data-way', 'flv')
  await video.evaluate((v: HTMLVideoElement) => v.play())
  // The stream must really be running before the room is left; stopping an idle player would prove
  // little.
  await expect.poll(async () => (await state(video)).time, { timeout: 10_000 }).toBeGreaterThan(1)

  // a page over the room stops its stream; back, it plays again
  await page.evaluate(() => (location.hash = '#/pages/user/setting'))
  await expect(route(page, 'pages/user/setting')).toBeVisible()
  // An error that should not come has no event to wait for, hence a fixed pause.
  await page.waitForTimeout(1000)
  await page.goBack()
  await expect(room).toBeVisible()
  await expect.poll(async () => (await state(video)).height, { timeout: 8000 }).toBe(180)

  await page.goBack()
  // The room must be gone from the document: this time it is left for good and not just covered.
  await expect(page.locator('[data-route="pages/cast/index"]')).toHaveCount(0)
  // the library's buffers end their updates after it is told to stop: given the time to
  await page.waitForTimeout(1000)
  expect(errors).toEqual([])
})

test('a downloaded keyed TS lesson plays offline from the local lesson address', async ({
  page,
  context,
}) => {
  // a lesson of the learner's own course, downloaded from the keyed TS playlist
  await seedStorage(page, {
    ...TOKEN,
    userInfo: { id: 10001, nickname: '演示学员', username: '13800138000' },
    'downloadStore:lessons': [
      {
        id: '10102',
        title: '安装与第一个组件',
        courseId: '101',
        url: '/sandbox-media/10102/ts-360k.m3u8',
        savePath: '_downloads/lesson/10102/',
        progress: 0,
        status: 1,
        downloading: false,
      },
    ],
    'downloadStore:queue': ['10102'],
    'downloadStore:courses': [
      {
        id: '101',
        title: 'Vue 3 从入门到实战',
        originPicture: '',
        lessonNum: 3,
        deadline: 0,
        downloadNum: 0,
      },
    ],
  })
  await page.goto(sandbox.url)
  await expect(page.getByTestId('home-content')).toBeVisible()
  await page.evaluate(() => (location.hash = '#/platforms/app-plus/download/downloading'))
  // The seeded queue is worked off while this page is open, and the empty list marks its end. The
  // download happens over the network here, hence the longer timeout.
  await expect(
    route(page, 'platforms/app-plus/download/downloading').getByText('没有正在下载的课时'),
  ).toBeVisible({
    timeout: 10_000,
  })
  await page.goBack()
  await page.evaluate(() => (location.hash = '#/platforms/app-plus/download/index'))
  await route(page, 'platforms/app-plus/download/index').getByTestId('offline-course').click()
  const lessons = route(page, 'platforms/app-plus/download/lesson')
  // An empty queue alone does not prove success; this state does.
  await expect(lessons.getByTestId('offline-lesson-state')).toHaveText('已下载')

  // The network is cut only now, when the pages needed have been loaded. From here on playlist,
  // key and segments have to come from what was stored.
  await context.setOffline(true)
  await lessons.getByTestId('offline-lesson-row').click()
  const video = lessons.getByTestId('offline-video')
  await expect.poll(async () => (await state(video)).time, { timeout: 10_000 }).toBeGreaterThan(1)
  const now = await state(video)
  // The length is rounded because segment times seldom add up to a whole second. The full 12 s
  // show that no segment is missing from the list.
  expect(Math.round(now.duration)).toBe(12)
  expect(now.height).toBe(360)
})

test('a keyed TS stem video on the question page plays through the packaged HLS player', async ({ page }) => {
  // a web view without HLS of its own: the element refuses a playlist address
  await page.addInitScript(() => {
    // The original property is kept so that the replacement can pass addresses on to it; its
    // getter stays in use unchanged.
    const own = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!
    Object.defineProperty(HTMLMediaElement.prototype, 'src', {
      ...own,
      // A function with its own this is needed, as the setter runs on whichever media element is
      // being assigned.
      set(this: HTMLMediaElement, url: string) {
        // Only playlist addresses are turned away. A blob: address goes through untouched, and
        // that is the way a script-fed stream reaches the element.
        own.set!.call(this, /\.m3u8/.test(url) ? '/sandbox-media/820003/refused.mp4' : url)
      },
    })
  })
  const host = new URL(sandbox.url).host
  await page.goto(
    `${sandbox.url}/hybrid/html/pelorin/question.html?t=A&st=1&q=301&c=3012&h=${host}&tk=sandbox-demo-token&cl=3cbf7e&anq=0&asa=0&ats=1&pl=2&ta=3`,
  )
  await page.getByTestId('q-sheet').click()
  await page.getByTestId('q-sheet-panel').getByTestId('q-ball').nth(2).click()
  // Questions other than the one on screen may be in the document too, so the lookups below are
  // kept to the current one.
  const current = page.locator('[data-current="1"]')
  await current.getByTestId('q-stem-play').click()
  const video = current.getByTestId('q-stem-video')
  await expect.poll(async () => (await state(video)).time, { timeout: 10_000 }).toBeGreaterThan(1)
  expect((await state(video)).src).toMatch(/^blob:/)
})

test('a playlist that answers 404 is the player’s error, reported once', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/test/video?lesson=${TS_LESSON}&missing=1`)
  await expect(page.locator('.qv-subwindow')).toHaveCount(1)
  // The player's window exists before it is needed but stays hidden until something is played.
  await expect(page.locator('.qv-subwindow')).toBeHidden()
  await page.getByTestId('bench-play').click()
  const heard = page.getByTestId('bench-heard').locator('li')
  await expect(heard.filter({ hasText: 'videoMethods "error"' })).toHaveCount(1, { timeout: 8000 })
  await page.waitForTimeout(1500)
  // The same check as before the pause, on purpose: the first one passes at the first error, and
  // only after a wait would a second report, say from a retry, be seen.
  await expect(heard.filter({ hasText: 'videoMethods "error"' })).toHaveCount(1)
})
