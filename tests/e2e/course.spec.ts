import { test, expect, useSandbox, seedStorage } from './sandbox'
import type { Page } from '@playwright/test'

const sandbox = useSandbox()

interface Sent {
  page: number
  name: string
  data: any
}

/** Stands in for the video window: records what each course page sends and reports for a page. */
async function installProbe(page: Page) {
  await page.addInitScript(() => {
    const probe = {
      log: [] as { page: number; name: string; data: unknown }[],
      reporters: {} as Record<number, (name: string, data: unknown) => void>,
      sent(p: number, name: string, data: unknown) {
        probe.log.push({ page: p, name, data: JSON.parse(JSON.stringify(data ?? null)) })
      },
      attach(p: number, fn: (name: string, data: unknown) => void) {
        probe.reporters[p] = fn
      },
      detach(p: number) {
        delete probe.reporters[p]
      },
    }
    ;(window as any).__qvVideoProbe = probe
  })
}

const sentLog = (page: Page): Promise<Sent[]> => page.evaluate(() => (window as any).__qvVideoProbe.log)
const report = (page: Page, pageId: number, name: string, data: unknown) =>
  page.evaluate(([p, n, d]) => (window as any).__qvVideoProbe.reporters[p as number](n, d), [
    pageId,
    name,
    data,
  ] as const)
async function ticks(page: Page, pageId: number, from: number, to: number) {
  for (let s = from; s <= to; s++)
    await report(page, pageId, 'videoTimeupdate', { detail: { currentTime: s } })
}
/** The props of the last lesson a page handed its window, and which page sent them. */
async function lastProps(page: Page): Promise<Sent> {
  await expect
    .poll(async () => (await sentLog(page)).filter((e) => e.name === 'videoProps').length)
    .toBeGreaterThan(0)
  return (await sentLog(page)).filter((e) => e.name === 'videoProps').at(-1)!
}
const saves = async () =>
  (await sandbox.requests('/api/v1/course_progress/record_learn')).map((r) => [
    String(r.body?.courseId ?? r.query?.courseId),
    String(r.body?.lessonId ?? r.query?.lessonId),
    Number(r.body?.learnDuration ?? r.query?.learnDuration),
  ])

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
  await installProbe(page)
  await page.setViewportSize({ width: 390, height: 844 })
})

const coursePage = (page: Page) => page.locator('[data-route="pages/course/index"]').last()

test('a course from a home card: chapter filter, playing, saves, the last-learn tip and the next lesson', async ({
  page,
}) => {
  await page.goto(sandbox.url)
  await page.getByText('Vue 3 从入门到实战').first().click()
  const course = coursePage(page)
  await expect(course.getByTestId('course-lessons')).toBeVisible()
  await expect(course.getByTestId('lesson-10102')).toBeVisible()

  // the second chapter alone
  await course.getByTestId('lesson-filter').click()
  await course.getByTestId('chapter-panel').getByText('第二章 实战').click()
  await expect(course.getByTestId('lesson-10111')).toBeVisible()
  await expect(course.getByTestId('lesson-10102')).toHaveCount(0)
  await course.getByTestId('lesson-filter').click()
  await course.getByTestId('chapter-panel').getByText('全部章节').click()

  await course.getByTestId('lesson-10102').click()
  const first = await lastProps(page)
  expect(first.data.title).toBe('安装与第一个组件')
  expect(first.data.srcList.map((s: any) => s.text)).toEqual(['标清', '高清', '超清'])

  await ticks(page, first.page, 0, 31)
  await expect.poll(saves).toEqual([
    ['101', '10102', 1],
    ['101', '10102', 30],
  ])
  // the row follows the position every 3 s
  await expect(course.getByTestId('lesson-10102').getByTestId('lesson-progress')).toHaveAttribute(
    'data-learn',
    '30',
  )

  // the end moves on to the next video, past nothing else in between
  await report(page, first.page, 'videoMethods', 'ended')
  await expect(page.getByText('已为您设置自动播放下一节，您可以在个人中心-设置中关闭')).toBeVisible()
  await page.getByRole('button', { name: '知道了' }).click()
  await expect.poll(async () => (await lastProps(page)).data.title).toBe('模板语法')

  // saved at 95 s: the tip shows once playing, and seeks there
  await report(page, first.page, 'videoMethods', 'play')
  await report(page, first.page, 'videoTimeupdate', { detail: { currentTime: 2 } })
  await expect(course.getByTestId('last-learn-tip')).toContainText('上次播放至：01:35')
  await course.getByTestId('last-learn-seek').click()
  await expect
    .poll(async () => (await sentLog(page)).filter((e) => e.name === 'qv-video-seek').map((e) => e.data))
    .toEqual([95])
  await expect(course.getByTestId('last-learn-tip')).toHaveCount(0)
})

test('two stacked course pages keep their windows and reports apart', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/course/index?id=101`)
  await coursePage(page).getByTestId('lesson-10102').click()
  const a = await lastProps(page)

  // a second course page on top, as from the recommendations
  await page.evaluate(() => (location.hash = '#/pages/course/index?id=106'))
  await expect(page.locator('[data-route="pages/course/index"]')).toHaveCount(2)
  // a free course is joined from its main action first
  await coursePage(page).getByTestId('bar-main').click()
  await expect(page.getByText('报名成功')).toBeVisible()
  await coursePage(page).getByTestId('lesson-10601').click()
  await expect.poll(async () => (await lastProps(page)).data.title).toBe('为什么要做计划')
  const b = await lastProps(page)
  expect(b.page).not.toBe(a.page)

  await ticks(page, b.page, 29, 30)
  await ticks(page, a.page, 59, 60)
  // each report reached only its own page: a mixed pair would add a save of the other lesson
  await expect.poll(saves).toEqual([
    ['106', '10601', 30],
    ['101', '10102', 60],
  ])
})

test('on a tablet the window takes the size of the video area', async ({ page }) => {
  await page.setViewportSize({ width: 768, height: 1024 })
  await page.goto(`${sandbox.url}/#/pages/course/index?id=101`)
  await coursePage(page).getByTestId('lesson-10102').click()
  await lastProps(page)
  const area = await coursePage(page).getByTestId('course-video-area').boundingBox()
  await expect
    .poll(async () => (await sentLog(page)).filter((e) => e.name === 'setVideoStyle').at(-1)?.data)
    .toEqual({ width: area!.width, height: area!.height })
})

test.describe('in the real video window', () => {
  test.beforeEach(async ({ page }) => {
    // no probe: the page's own window plays and reports
    await page.addInitScript(() => delete (window as any).__qvVideoProbe)
  })
  const overlay = (page: Page) => coursePage(page).locator('.qv-subwindow')
  const video = (page: Page) => overlay(page).getByTestId('app-video-player')
  const playing = (page: Page) =>
    video(page).evaluate((v: HTMLVideoElement) => ({
      time: v.currentTime,
      paused: v.paused,
      way: v.dataset.way,
    }))
  const learned = (page: Page, id: string) =>
    coursePage(page).getByTestId(`lesson-${id}`).getByTestId('lesson-progress')

  test('an owned lesson plays over the video area, its position reaches the row, saves come at the 30th second and the end moves on', async ({
    page,
  }) => {
    test.setTimeout(60_000)
    await page.goto(`${sandbox.url}/#/pages/course/index?id=101`)
    const course = coursePage(page)
    await expect(learned(page, '10102')).toHaveAttribute('data-learn', '300')
    await course.getByTestId('lesson-10102').click()
    await expect(overlay(page)).toBeVisible()
    await expect(overlay(page).locator('.app-video-title')).toHaveText('安装与第一个组件')
    await expect.poll(async () => (await playing(page)).time, { timeout: 8000 }).toBeGreaterThan(0.5)
    expect((await playing(page)).paused).toBe(false)
    // laid over the page's video area
    const area = await course.getByTestId('course-video-area').boundingBox()
    const box = await overlay(page).boundingBox()
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(box![key]).toBeCloseTo(area![key], 0)

    // "videoTimeupdate" reaches the page: the row follows the position every 3 s
    await expect(learned(page, '10102')).toHaveAttribute('data-learn', '3', { timeout: 8000 })
    // twice as fast to the 30th second; saved at 1 and 30, once each (its saved 5 min arms no tip)
    await overlay(page).getByTestId('app-video-rate').selectOption('2')
    await expect.poll(saves, { timeout: 25_000 }).toEqual([
      ['101', '10102', 1],
      ['101', '10102', 30],
    ])

    // the clip's end reaches the page as "ended": the next video plays in the same window
    await expect(page.getByText('已为您设置自动播放下一节，您可以在个人中心-设置中关闭')).toBeVisible({
      timeout: 10_000,
    })
    await page.getByRole('button', { name: '知道了' }).click()
    await expect(overlay(page).locator('.app-video-title')).toHaveText('模板语法', { timeout: 8000 })
    await expect(overlay(page)).toHaveCount(1)
  })

  test('a course page opened over a playing one stops and hides the window below', async ({ page }) => {
    await page.goto(`${sandbox.url}/#/pages/course/index?id=101`)
    await coursePage(page).getByTestId('lesson-10102').click()
    await expect.poll(async () => (await playing(page)).time, { timeout: 8000 }).toBeGreaterThan(0.5)
    const below = page.locator('[data-route="pages/course/index"]').first().locator('.qv-subwindow')

    await page.evaluate(() => (location.hash = '#/pages/course/index?id=106'))
    await expect(page.locator('[data-route="pages/course/index"]')).toHaveCount(2)
    await expect(below).toBeHidden()
    const paused = () => below.getByTestId('app-video-player').evaluate((v: HTMLVideoElement) => v.paused)
    await expect.poll(paused).toBe(true)
    // back on top, it shows again where it was
    await page.goBack()
    await expect(page.locator('[data-route="pages/course/index"]')).toHaveCount(1)
    await expect(below).toBeVisible()
  })

  test('through our HLS loader, the window plays and reports to its page; the last-learn tip shows over it and seeks it', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('qv-hls-mode', JSON.stringify('mse')))
    await page.goto(`${sandbox.url}/#/pages/course/index?id=101`)
    const course = coursePage(page)
    await course.getByTestId('lesson-10103').click()
    // saved at 95 s: the tip arms once playing
    await expect(course.getByTestId('last-learn-tip')).toContainText('上次播放至：01:35', { timeout: 8000 })
    const now = await playing(page)
    expect(now.way).toBe('mse')
    expect(now.paused).toBe(false)
    // playing again from the start does not take the furthest position back
    await expect.poll(async () => (await playing(page)).time, { timeout: 8000 }).toBeGreaterThan(3)
    await expect(learned(page, '10103')).toHaveAttribute('data-learn', '95')
    // the tap reaches the tip, not the window under it, and the player goes there (the clip is shorter)
    await course.getByTestId('last-learn-seek').click()
    await expect(course.getByTestId('last-learn-tip')).toHaveCount(0)
    await expect.poll(async () => (await playing(page)).time, { timeout: 8000 }).toBeGreaterThan(30)
  })
})
