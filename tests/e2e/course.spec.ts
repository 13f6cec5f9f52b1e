import { test, expect, useSandbox, seedStorage } from './sandbox'
import type { Locator, Page } from '@playwright/test'
import { endClip, heldState, holdVideo, playAt, windowVideo } from './heldVideo'

const sandbox = useSandbox()

const saves = async () =>
  (await sandbox.requests('/api/v1/course_progress/record_learn')).map((r) => [
    String(r.body?.courseId ?? r.query?.courseId),
    String(r.body?.lessonId ?? r.query?.lessonId),
    Number(r.body?.learnDuration ?? r.query?.learnDuration),
  ])

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
  await page.setViewportSize({ width: 390, height: 844 })
})

const coursePage = (page: Page) => page.locator('[data-route="pages/course/index"]').last()
const windowTitle = (course: Locator) => course.locator('.qv-subwindow .app-video-title')
/** the window was handed its lesson: the element has its address */
const given = (video: Locator, count = 1) =>
  expect.poll(async () => (await heldState(video)).sources.length).toBe(count)

test.describe('the window’s player held, the test reporting for it', () => {
  test.beforeEach(({ page }) => holdVideo(page))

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
    const video = windowVideo(course)
    await given(video)
    await expect(windowTitle(course)).toHaveText('安装与第一个组件')
    await expect(course.getByTestId('app-video-definition').locator('option')).toHaveText([
      '标清',
      '高清',
      '超清',
    ])

    await playAt(video, 0, 31)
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
    await endClip(video)
    await expect(page.getByText('已为您设置自动播放下一节，您可以在个人中心-设置中关闭')).toBeVisible()
    await page.getByRole('button', { name: '知道了' }).click()
    await expect(windowTitle(course)).toHaveText('模板语法')

    // saved at 95 s: the tip shows once playing (the window's player starts it), and seeks there
    await given(video, 2)
    await playAt(video, 2)
    await expect(course.getByTestId('last-learn-tip')).toContainText('上次播放至：01:35')
    await course.getByTestId('last-learn-seek').click()
    await expect.poll(async () => (await heldState(video)).seeks).toEqual([95])
    await expect(course.getByTestId('last-learn-tip')).toHaveCount(0)
  })

  test('a lesson opened on "上次播放至" and left within seconds keeps its position', async ({ page }) => {
    await page.goto(`${sandbox.url}/#/pages/course/index?id=101`)
    const course = coursePage(page)
    await course.getByTestId('lesson-10103').click()
    const video = windowVideo(course)
    await given(video)
    await playAt(video, 0, 2)
    await expect(course.getByTestId('last-learn-tip')).toContainText('上次播放至：01:35')
    // a page over it is where the course page saves: nothing short of the kept 95 s
    await page.evaluate(() => (location.hash = '#/pages/user/setting'))
    await expect(page.locator('[data-route="pages/user/setting"]')).toBeVisible()
    expect(await saves()).toEqual([])

    await page.goBack()
    await expect(course.getByTestId('lesson-10103').getByTestId('lesson-progress')).toHaveAttribute(
      'data-learn',
      '95',
    )
    // played on from there, the position saves again
    await playAt(video, 95, 97)
    await page.evaluate(() => (location.hash = '#/pages/user/setting'))
    await expect.poll(saves).toEqual([['101', '10103', 97]])
  })

  test('two stacked course pages keep their windows and reports apart', async ({ page }) => {
    await page.goto(`${sandbox.url}/#/pages/course/index?id=101`)
    await coursePage(page).getByTestId('lesson-10102').click()
    // the page below stays the first on the stack
    const a = windowVideo(page.locator('[data-route="pages/course/index"]').first())
    await given(a)

    // a second course page on top, as from the recommendations
    await page.evaluate(() => (location.hash = '#/pages/course/index?id=106'))
    await expect(page.locator('[data-route="pages/course/index"]')).toHaveCount(2)
    // a free course is joined from its main action first
    await coursePage(page).getByTestId('bar-main').click()
    await expect(page.getByText('报名成功')).toBeVisible()
    await coursePage(page).getByTestId('lesson-10601').click()
    await expect(windowTitle(coursePage(page))).toHaveText('为什么要做计划')
    const b = windowVideo(coursePage(page))
    await given(b)
    // a window of each page
    await expect(page.locator('.qv-subwindow video')).toHaveCount(2)

    await playAt(b, 29, 30)
    await playAt(a, 59, 60)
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
    await given(windowVideo(coursePage(page)))
    const area = await coursePage(page).getByTestId('course-video-area').boundingBox()
    const size = async () => {
      const box = await coursePage(page).locator('.qv-subwindow .video-overlay').boundingBox()
      return box && { width: box.width, height: box.height }
    }
    await expect.poll(size).toEqual({ width: area!.width, height: area!.height })
  })
})

test.describe('in the real video window', () => {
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

  test('through hls.js, the window plays and reports to its page; the last-learn tip shows over it and seeks it', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('qv-hls-mode', JSON.stringify('mse')))
    await page.goto(`${sandbox.url}/#/pages/course/index?id=101`)
    const course = coursePage(page)
    await course.getByTestId('lesson-10103').click()
    // saved at 95 s: the tip arms once playing
    await expect(course.getByTestId('last-learn-tip')).toContainText('上次播放至：01:35', { timeout: 8000 })
    const now = await playing(page)
    expect(now.way).toBe('hls')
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
