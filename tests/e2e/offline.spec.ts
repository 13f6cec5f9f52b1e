/*
 * Takes a downloaded lesson through its whole life: queued in storage, fetched, paused, resumed,
 * played without a network and reported once the network is back. The tests drive the app by
 * seeding its stored download lists before launch and then compare both the screen and the stored
 * lists. The first test depends on its order, since each stage uses what the one before left in
 * storage. The other two look at the local lesson address itself, which a service worker answers
 * from the cache: which paths it serves, and with which headers.
 */
import type { Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()

const LEARNER = { id: 10001, nickname: '演示学员', username: '13800138000' }
const LESSON = '10102'
const COURSE = '101'
const MEDIA = `/sandbox-media/${LESSON}`

/**
 * Moves by hash alone, so the app is not reloaded and a running download goes on. The address is
 * handed over as an argument because the inner function runs in the browser and cannot see test
 * variables.
 */
const open = (page: Page, address: string) => page.evaluate((hash) => (location.hash = hash), `#/${address}`)
/**
 * A missing key is parsed from the text 'null' and so comes back as null, which lets polls run
 * before the app has written anything.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)

test.beforeEach(async () => {
  await sandbox.api('/__sandbox/reset', {})
})

test('a lesson downloads with a pause, plays offline, and its failed saves are reported once online', async ({
  page,
  context,
}) => {
  // the course page queued the lesson in an earlier run: the manager picks it up at start
  await seedStorage(page, {
    'qv-token': 'sandbox-demo-token',
    userInfo: LEARNER,
    'downloadStore:lessons': [
      {
        id: LESSON,
        title: '安装与第一个组件',
        courseId: COURSE,
        // the keyed definition: an init section, one key and 8 segments of 4 s
        url: `${MEDIA}/720.m3u8`,
        savePath: `_downloads/lesson/${LESSON}/`,
        progress: 0,
        status: 1,
        downloading: false,
      },
    ],
    'downloadStore:queue': [LESSON],
    'downloadStore:courses': [
      {
        id: COURSE,
        title: 'Vue 3 从入门到实战',
        originPicture: '',
        lessonNum: 3,
        deadline: 0,
        downloadNum: 0,
      },
    ],
  })
  // one slow segment keeps the download running long enough to pause it (half the files are in)
  await sandbox.api('/__sandbox/faults', { path: `${MEDIA}/720k-seg-3.m4s`, delay: 6000, times: 1 })

  await page.goto(sandbox.url)
  await expect(page.getByTestId('home-content')).toBeVisible()
  await open(page, 'platforms/app-plus/download/downloading')
  const running = route(page, 'platforms/app-plus/download/downloading')
  const state = running.getByTestId('downloading-state')
  // The delayed segment holds the percentage still for about six seconds, which gives the test
  // time to see 50% and press pause.
  await expect(state).toHaveText(/下载中 50%/, { timeout: 10_000 })

  await running.getByTestId('downloading-toggle').click()
  // Pausing keeps the progress made; the same button then serves to resume.
  await expect(state).toHaveText('已暂停 50%')
  await expect(running.getByTestId('downloading-toggle')).toHaveText('继续')
  await running.getByTestId('downloading-toggle').click()
  await expect(running.getByText('没有正在下载的课时')).toBeVisible({ timeout: 10_000 })
  // Status 3 is the finished state, against 1 in the seeded entry. toMatchObject ignores further
  // fields but still requires exactly one lesson in the list.
  expect(await stored(page, 'downloadStore:lessons')).toMatchObject([
    { id: LESSON, status: 3, progress: 100 },
  ])
  // The course count rises from the seeded 0 to 1 when its lesson finishes.
  expect(await stored(page, 'downloadStore:courses')).toMatchObject([{ id: COURSE, downloadNum: 1 }])

  await page.goBack()
  await open(page, 'platforms/app-plus/download/index')
  const courses = route(page, 'platforms/app-plus/download/index')
  await expect(courses.getByTestId('offline-course')).toHaveCount(1)
  // The course was seeded with deadline 0, which the page shows as valid without end.
  await expect(courses.getByTestId('offline-course-validity')).toHaveText('长期有效')
  await courses.getByTestId('offline-course').click()
  const lessons = route(page, 'platforms/app-plus/download/lesson')
  await expect(lessons.getByTestId('nav-bar-title')).toHaveText('Vue 3 从入门到实战')
  await expect(lessons.getByTestId('offline-lesson-state')).toHaveText('已下载')

  // The network is cut after the lesson page is open and before the row is tapped, so playback has
  // to start from local files.
  await context.setOffline(true)
  await lessons.getByTestId('offline-lesson-row').click()
  // it plays in the page's own sub-window, laid over the area the page keeps for it
  const overlay = lessons.locator('.qv-subwindow[data-subwindow="app-video-download"]')
  const video = overlay.getByTestId('offline-video')
  // A moving currentTime shows that the video really plays; a visible player alone would not.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.5)
  const area = await lessons.getByTestId('offline-player-area').boundingBox()
  const player = await video.boundingBox()
  // A precision of 0 accepts a difference below half a pixel. boundingBox gives null for an
  // element that is not visible, and the test would then stop here.
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(player![key]).toBeCloseTo(area![key], 0)
  // the rows below stay the page's: the window takes no taps outside its player
  await expect(lessons.getByTestId('offline-lesson-row')).toBeVisible()
  // toBeVisible does not notice an element lying on top. elementFromPoint returns the topmost
  // element at the middle of the row, so the result is true only if a tap there would reach the
  // row or something inside it.
  expect(
    await lessons.getByTestId('offline-lesson-row').evaluate((row) => {
      const box = row.getBoundingClientRect()
      return row.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
    }),
  ).toBe(true)
  // the whole lesson came from the device: 32 s of deciphered segments
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => Math.round(v.duration))).toBe(32)
  // The seek must finish before the pause, since the pause triggers the save and its time is
  // expected to be 20. The event fires asynchronously, so adding the listener after setting
  // currentTime does not miss it.
  await video.evaluate(async (v: HTMLVideoElement) => {
    v.currentTime = 20
    await new Promise((r) => v.addEventListener('seeked', r, { once: true }))
    v.pause()
  })
  // the save on pause failed without a network: kept for the report, and as the resume point
  await expect
    .poll(() => stored(page, 'downloadStore:lesson_report'))
    .toEqual([{ id: `${COURSE}-${LESSON}`, count: 1, time: 20 }])

  // The reload below needs the network back, both to load the app and to send the report.
  await context.setOffline(false)
  // the next launch with a network sends the report
  await page.reload()
  // This fetch runs in the test process, not in the page. The stored id 101-10102 arrives as
  // courseId 101 and lessonId 10102, and its count of 1 as a duration of 30.
  await expect
    .poll(async () => (await (await fetch(`${sandbox.url}/__sandbox/offline_learn`)).json()).items)
    .toEqual([{ courseId: COURSE, lessonId: LESSON, duration: 30, userId: LEARNER.id }])
  // Once sent, the count returns to 0 so that the same time is not reported twice; time stays at
  // 20 as the resume point.
  await expect
    .poll(() => stored(page, 'downloadStore:lesson_report'))
    .toEqual([{ id: `${COURSE}-${LESSON}`, count: 0, time: 20 }])
})

test('the local lesson address serves nothing of another lesson nor outside a lesson folder', async ({
  page,
}) => {
  await page.goto(sandbox.url)
  await expect(page.getByTestId('home-content')).toBeVisible()
  // The local address is answered by the service worker, so the test waits until one is active.
  await page.evaluate(() => navigator.serviceWorker.ready)
  const statuses = await page.evaluate(async () => {
    const cache = await caches.open('local-lessons-v1')
    await cache.put('/local-lesson/31/video.m3u8', new Response('#EXTM3U'))
    const get = async (path: string) => (await fetch(path)).status
    // The first path is the control: it was just cached and must give 200. The others ask for a
    // lesson with no such file, for an id that is not all digits, and for a step up into another
    // folder. The encoded dots and slashes stay in one path segment, so the browser does not
    // resolve them before sending.
    return [
      await get('/local-lesson/31/video.m3u8'),
      await get('/local-lesson/32/video.m3u8'),
      await get('/local-lesson/3a/video.m3u8'),
      await get('/local-lesson/31/%2e%2e%2f32%2fvideo.m3u8'),
    ]
  })
  expect(statuses).toEqual([200, 404, 404, 404])
})

test('a segment host that answers a page or a drawing gets no script run on the app origin', async ({
  page,
  context,
}) => {
  // the host of a lesson's files answers its "segment" and "init section" with markup that scripts
  const hostile = `${sandbox.url}/hostile-cdn`
  // Builds the script text each file carries. Storage belongs to an origin, so the mark can be
  // read by the app only if the script ran on the app's own origin; the argument tells which file
  // did it.
  const ran = (what: string) => `localStorage.setItem('hostile-ran', '${what}')`
  // The playlist names init.svg as its init section and page.html as its only segment, so the
  // downloader fetches both as lesson files.
  const files: Record<string, { type: string; body: string }> = {
    'lesson.m3u8': {
      type: 'application/vnd.apple.mpegurl',
      body: '#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXT-X-MAP:URI="init.svg"\n#EXTINF:4,\npage.html\n#EXT-X-ENDLIST\n',
    },
    'init.svg': {
      type: 'image/svg+xml',
      body: `<svg xmlns="http://www.w3.org/2000/svg" onload="${ran('svg')}"><script>${ran('svg script')}</script></svg>`,
    },
    'page.html': { type: 'text/html', body: `<!doctype html><script>${ran('page')}</script>` },
  }
  // Routing on the context covers the later tab as well as the page. Files are looked up by the
  // last part of the path, and an unlisted name gets a 404.
  await context.route(`${hostile}/*`, (route) => {
    const file = files[new URL(route.request().url()).pathname.split('/').pop()!]
    return file
      ? route.fulfill({ status: 200, contentType: file.type, body: file.body })
      : route.fulfill({ status: 404 })
  })
  await seedStorage(page, {
    'qv-token': 'sandbox-demo-token',
    userInfo: LEARNER,
    'downloadStore:lessons': [
      {
        id: '777',
        title: '来历不明的课时',
        courseId: COURSE,
        url: `${hostile}/lesson.m3u8`,
        savePath: '_downloads/lesson/777/',
        progress: 0,
        status: 1,
        downloading: false,
      },
    ],
    'downloadStore:queue': ['777'],
  })
  await page.goto(sandbox.url)
  await expect(page.getByTestId('home-content')).toBeVisible()
  // The download must reach status 3, because the checks below read the stored copies of these
  // files.
  await expect
    .poll(async () => (await stored(page, 'downloadStore:lessons'))?.[0]?.status, { timeout: 10_000 })
    .toBe(3)

  const served = await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    // Reads the status and the headers that decide whether a browser shows a reply as a document.
    const head = async (file: string) => {
      const res = await fetch(`/local-lesson/777/${file}`)
      return [
        res.status,
        res.headers.get('content-type'),
        res.headers.get('content-disposition'),
        res.headers.get('x-content-type-options'),
        res.headers.get('content-security-policy'),
      ]
    }
    // The stored names are numbered from 1 and keep the extension of the source, so the name still
    // says svg or html whatever type is served.
    return [await head('init-1.svg'), await head('seg-1.html')]
  })
  // The type from the host is dropped for a plain byte stream, attachment asks for a download,
  // nosniff forbids guessing another type, and the sandbox policy blocks scripts should the reply
  // be shown after all.
  expect(served).toEqual([
    [200, 'application/octet-stream', 'attachment', 'nosniff', "sandbox; default-src 'none'"],
    [200, 'application/octet-stream', 'attachment', 'nosniff', "sandbox; default-src 'none'"],
  ])

  // opened as pages of their own, in a tab and in a frame of the app
  const tab = await context.newPage()
  // Navigating to an attachment starts a download and makes goto reject; that is the expected
  // outcome here, so the error is swallowed.
  for (const file of ['init-1.svg', 'seg-1.html'])
    await tab.goto(`${sandbox.url}/local-lesson/777/${file}`).catch(() => null)
  await tab.close()
  await page.evaluate(async () => {
    for (const file of ['init-1.svg', 'seg-1.html']) {
      const frame = document.createElement('iframe')
      frame.src = `/local-lesson/777/${file}`
      document.body.appendChild(frame)
      // A frame whose reply becomes a download may never fire load, so the timer ends the wait
      // after a second.
      await new Promise((done) => {
        frame.onload = done
        setTimeout(done, 1000)
      })
    }
  })
  // getItem gives null for a key that was never set. The tab and the frames share this origin's
  // storage, so one look covers all the attempts.
  expect(await page.evaluate(() => localStorage.getItem('hostile-ran'))).toBeNull()
})
