// A learner's way through courses: what a course not owned lets them try, where its locked lessons
// lead, and that an owned course keeps what was learnt across replays and reloads.
import { test, expect, useSandbox, seedStorage } from '../sandbox'
import type { Page } from '@playwright/test'

const sandbox = useSandbox()
const LEARNER = { id: 10001, nickname: '演示学员', username: '13800138000', phone: '13800138000' }

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  // the next lesson after an end is not opened by itself: a test ends where it stops
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token', userInfo: LEARNER, courseAutoNext: 2 })
})

const coursePage = (page: Page) => page.locator('[data-route="pages/course/index"]').last()
const video = (page: Page) => page.locator('.qv-subwindow video').first()
const playedTo = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)

test('a course not owned: the free lesson plays, the trial plays to its end and says so, the doc trial opens', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/course/index?id=102`)
  const course = coursePage(page)
  await course.getByTestId('lesson-10201').click()
  await expect.poll(() => playedTo(page), { timeout: 8000 }).toBeGreaterThan(0.5)

  // two video taps less than 2 s apart are refused: the second waits
  await page.waitForTimeout(2100)
  await course.getByTestId('lesson-10202').click()
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentSrc))
    .toContain('/preview.m3u8')
  await expect.poll(() => playedTo(page), { timeout: 8000 }).toBeGreaterThan(0.5)
  // the trial is shorter than its allowance here: it ends at its end, with the notice
  await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration - 1))
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('试看结束', { timeout: 8000 })
  await expect(dialog).toContainText('该课程需要开通后才可以继续观看哦')
  await dialog.getByRole('button', { name: '知道了' }).click()

  await course.getByTestId('lesson-10203').click()
  await expect(page.locator('[data-route="pages/course/doc"]').getByTestId('doc-preview')).toContainText(
    '预览：大 O 记号',
  )
})

test('locked lessons lead to the purchase, and a doc lesson with trial text opens its trial', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/course/index?id=8102`)
  await coursePage(page).getByTestId('lesson-810402').click()
  await expect(page.locator('[data-route="pages/course/doc"]')).toContainText('试读部分：开篇与目录。')
  await page.goBack()

  await page.goto(`${sandbox.url}/#/pages/course/index?id=906`)
  await coursePage(page).getByTestId('lesson-90602').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('请先开通课程')
  await dialog.getByRole('button', { name: '去开通' }).click()
  await expect(page).toHaveURL(/#\/pages\/buy\/index\?type=course&id=906/)
})

test('an owned course: a learnt lesson stays learnt after a replay and a reload; its audio lesson plays', async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/#/pages/course/index?id=101`)
  const course = coursePage(page)
  const learnt = course.getByTestId('lesson-10102').getByTestId('lesson-progress')
  await expect(learnt).toHaveText('已学完')
  await course.getByTestId('lesson-10102').click()
  await expect.poll(() => playedTo(page), { timeout: 8000 }).toBeGreaterThan(1.5)
  await page.reload()
  await expect(coursePage(page).getByTestId('lesson-10102').getByTestId('lesson-progress')).toHaveText(
    /^已学完/,
  )

  await coursePage(page).getByTestId('lesson-10105').click()
  const audio = page.locator('[data-route="pages/course/audio"]')
  await audio.getByTestId('audio-play').click()
  await expect(audio.getByTestId('audio-time')).not.toHaveText(/^00:00$/, { timeout: 8000 })
})
