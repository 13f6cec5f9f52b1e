import type { Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()

const saves = async () =>
  (await sandbox.requests('/api/v1/course_progress/record_learn')).map((r) => ({
    lessonId: String(r.body?.lessonId ?? r.query?.lessonId),
    learnDuration: Number(r.body?.learnDuration ?? r.query?.learnDuration),
  }))

// a phone: the school keeps its videos off desktop browsers
test.use({
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/147.0 Mobile Safari/537.36',
})

const page$ = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token', 'qv-hls-mode': 'mse' })
})

test('the video lesson page offers the saved position, seeks by dragging and changes rate', async ({
  page,
}) => {
  // opened over another page, so that going back unloads it
  await page.goto(`${sandbox.url}/#/pages/index`)
  await expect(page.locator('[data-route="pages/index"]')).toHaveCount(1)
  await page.evaluate(() => (location.hash = '#/pages/course/video?id=810101&cid=8101'))
  const screen = page$(page, 'pages/course/video')
  const video = screen.getByTestId('lesson-video')
  await expect(video).toBeVisible()
  await expect(screen.getByTestId('video-resume')).toContainText('00:12')
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 })
    .toBeGreaterThan(0.5)

  // go on from the saved position
  await screen.getByTestId('video-resume-go').click()
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 })
    .toBeGreaterThanOrEqual(12)

  // pause by a tap, then drag the strip forward by about half its length
  await screen.getByTestId('video-overlay').click()
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  const strip = screen.getByTestId('video-strip')
  // the strip shows once the page has heard the pause
  await expect(strip).toBeVisible()
  const box = (await strip.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    })
  const before = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
  await touch('touchStart', box.x + 20)
  await touch('touchMove', box.x + 60)
  await touch('touchMove', box.x + 20 + (box.width - 23) / 4)
  await expect(screen.getByTestId('video-seek-time')).toContainText('/ 00:32')
  await touch('touchEnd', 0)
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 })
    .toBeGreaterThanOrEqual(Math.floor(before) + 7)

  // the rate sheet: 1.5x reaches the element and is kept for next time
  await screen.getByTestId('video-rate').click()
  await expect(page.getByTestId('qv-action-sheet-title')).toHaveText('选择播放倍速！')
  await page.getByTestId('qv-action-sheet-item').filter({ hasText: '1.5x' }).click()
  await expect(screen.getByTestId('video-rate')).toHaveText('1.5X')
  expect(await video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5)
  expect(await page.evaluate(() => localStorage.getItem('course-playbackRate'))).toBe('"1.5"')

  // leaving saves the position, in whole seconds
  await page.goBack()
  await expect.poll(async () => (await saves()).at(-1)?.lessonId).toBe('810101')
  expect((await saves()).at(-1)!.learnDuration).toBeGreaterThanOrEqual(19)
})

test('a locked lesson sold alone offers itself and its course in the chooser', async ({ page }) => {
  // a learner with a phone: without one the school's phone demand comes before the chooser
  await seedLearner(page)
  await page.goto(`${sandbox.url}/#/pages/course/video?id=810401&cid=8102`)
  const screen = page$(page, 'pages/course/video')
  await expect(screen.getByTestId('video-locked')).toContainText('您还没有开通该课时，暂无法学习')
  await screen.getByTestId('video-open-access').click()
  const items = page.getByTestId('course-list-item')
  await expect(items).toHaveCount(2)
  await expect(items.first()).toContainText('当前课时')
  await expect(items.nth(1)).toContainText('关联课程')
  await items.first().getByTestId('course-list-take').click()
  // the lesson is bought on the order confirmation
  await expect(page.locator('[data-route="pages/buy/index"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/buy\/index\?.*type=lesson/)
})

test('an audio lesson changes speed and moves on to the next audio lesson', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/index`)
  await expect(page.locator('[data-route="pages/index"]')).toHaveCount(1)
  await page.evaluate(() => (location.hash = '#/pages/course/audio?id=810201&cid=8101'))
  const screen = page$(page, 'pages/course/audio')
  await expect(screen.getByTestId('audio-title')).toHaveText('音频第一讲')
  await expect(screen.getByTestId('audio-duration')).toHaveText('00:20')

  await screen.getByTestId('audio-play').click()
  await expect(screen.getByTestId('audio-play')).toHaveAttribute('data-playing', 'true')
  await screen.getByTestId('audio-speed').click()
  await page.locator('.van-action-sheet__item', { hasText: '2.0x' }).click()
  await expect(screen.getByTestId('audio-speed')).toHaveText('2.0x')

  // a step of the preferred 15 s, then the end leads to the next audio lesson of the course
  await screen.getByTestId('audio-forward').click()
  await expect(screen.getByTestId('audio-time')).toHaveText(/00:1[5-9]/)
  await expect(page.getByText('即将播放下一节')).toBeVisible({ timeout: 8000 })
  await expect(screen.getByTestId('audio-title')).toHaveText('音频第二讲', { timeout: 5000 })
  await expect(screen.getByTestId('audio-play')).toHaveAttribute('data-playing', 'true')
  await expect(screen.getByTestId('audio-speed')).toHaveText('2.0x')
  const saved = await saves()
  expect(saved.find((s) => s.lessonId === '810201')?.learnDuration).toBeGreaterThanOrEqual(15)
  // the share card follows the lesson shown
  const lessonRequests = await sandbox.requests('/api/lesson')
  expect(lessonRequests.map((r) => r.query.id).filter(Boolean)).toEqual(['810201', '810202'])
})

test('a doc lesson shows its watermark and handout, lists notes safely and takes a note as text', async ({
  page,
}) => {
  await seedLearner(page)
  await page.goto(`${sandbox.url}/#/pages/course/doc?id=810301&cid=8101`)
  const screen = page$(page, 'pages/course/doc')
  await expect(screen.getByTestId('doc-content')).toContainText('这一讲的全文')
  await expect(screen.getByTestId('watermark').first()).toContainText('u10001 13800138000')
  await expect(screen.getByTestId('doc-handout')).toContainText('图文第一讲讲义.pdf')

  await screen.getByTestId('doc-note-button').click()
  const notes = screen.getByTestId('doc-note')
  await expect(notes).toHaveCount(10)
  // another learner's markup arrives without its handler
  await expect(notes.first()).toContainText('重点在第二段')
  expect(await notes.first().locator('.doc-lesson__note-text img').getAttribute('onerror')).toBeNull()
  await screen.getByTestId('doc-note-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(notes).toHaveCount(12)

  await screen.getByTestId('doc-note-input').fill('<b>我的</b>笔记')
  await screen.getByTestId('doc-note-submit').click()
  await expect(notes.first()).toContainText('<b>我的</b>笔记')
  await expect(notes).toHaveCount(10)
  await expect(screen.getByTestId('doc-note-input')).toHaveValue('')
  // the handout bar leads to the lesson's handout on the materials page
  await screen.getByTestId('doc-note-button').click()
  await screen.getByTestId('doc-handout-download').click()
  const handout = page$(page, 'pages/course/file')
  await expect(handout.getByText('课时讲义')).toBeVisible()
  await expect(handout.getByTestId('file-row')).toHaveText(/图文第一讲讲义\.pdf/)

  const [sent] = await sandbox
    .requests('/api/course_notes')
    .then((all) => all.filter((r) => r.method === 'POST'))
  expect(sent.body).toMatchObject({ lessonId: '810301', courseId: '8101', lessonTitle: '图文第一讲' })
})

test('a doc lesson not owned shows its trial part and the way to get it', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/course/doc?id=810402&cid=8102`)
  const screen = page$(page, 'pages/course/doc')
  await expect(screen.getByTestId('doc-preview')).toContainText('试读部分')
  await expect(screen.getByTestId('doc-locked')).toContainText('可试读前99%内容')
  await expect(screen.getByTestId('doc-content')).toHaveCount(0)
})

test('the materials page lists by category, downloads a PDF, opens it and deletes the stored copy', async ({
  page,
}) => {
  await seedLearner(page)
  await page.addInitScript(() => {
    const open = window.open.bind(window)
    const opened: string[] = ((window as any).__opened = [])
    window.open = (url?: string | URL, target?: string, features?: string) => {
      opened.push(String(url))
      return open(url, target, features)
    }
  })
  await page.goto(`${sandbox.url}/#/pages/course/file?cid=8101`)
  const screen = page$(page, 'pages/course/file')
  await expect(screen.getByTestId('file-category')).toHaveText(['全部', '讲义', '图片'])
  const rows = screen.getByTestId('file-row')
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(2).getByTestId('file-not-on-sale')).toContainText('暂未上架')

  await screen.getByTestId('file-category').nth(2).click()
  await expect(rows).toHaveCount(1)
  await screen.getByTestId('file-category').first().click()
  await expect(rows).toHaveCount(3)
  const asked = (await sandbox.requests('/api/course_file')).filter((r) => r.query.ptype === 'file')
  expect(asked.map((r) => r.query.parentId)).toEqual([undefined, '2', undefined])

  // the PDF: downloaded, then handed to the browser's viewer from its stored copy, as a blob address
  // in a new tab (this headless browser has no PDF viewer, so the tab itself shows nothing)
  const opened = page.context().waitForEvent('page')
  await rows.first().getByTestId('file-open').click()
  const tab = await opened
  const [address] = await page.evaluate(() => (window as any).__opened as string[])
  expect(address).toMatch(/^blob:/)
  const shown = await page.evaluate(async (url) => {
    const blob = await (await fetch(url)).blob()
    return { type: blob.type, head: (await blob.text()).slice(0, 5) }
  }, address!)
  expect(shown).toEqual({ type: 'application/pdf', head: '%PDF-' })
  await expect(rows.first().getByTestId('file-open')).toHaveAttribute('data-state', '2')
  const stored = await page.evaluate(async () => {
    const cache = await caches.open('download-area-v1')
    return (await cache.keys()).map((r) => decodeURIComponent(new URL(r.url).pathname))
  })
  expect(stored).toEqual(['/__downloads/_downloads/course-file/8101/课程大纲11.pdf'])
  await tab.close()

  // manage: the stored copy is listed and deleted
  await screen.getByTestId('nav-bar-right-text').click()
  await expect(screen.getByTestId('file-stored')).toHaveCount(1)
  await screen.getByTestId('file-stored').click()
  await screen.getByTestId('file-delete').click()
  await expect(page.getByText('文件删除成功')).toBeVisible()
  await expect(screen.getByTestId('file-stored')).toHaveCount(0)
  await expect(screen.getByText('-- 没有更多内容了 --')).toBeVisible()
})

const LEARNER = { id: 10001, nickname: '演示学员', phone: '13800138000' }

/**
 * The signed-in learner's stored record, as a login leaves it. `seedStorage` writes only on its first
 * call in a tab, and this file's first call stores the token; without its own marker the record would
 * be missing until the app's account request answered, and a tap before that would meet the phone demand.
 */
async function seedLearner(page: Page) {
  await page.addInitScript((user) => {
    if (sessionStorage.getItem('__seededLearner')) return
    sessionStorage.setItem('__seededLearner', '1')
    localStorage.setItem('userInfo', JSON.stringify(user))
  }, LEARNER)
}
