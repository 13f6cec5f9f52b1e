// A download started on a course page the app opened on (by its address): it runs, finishes, the
// page follows it to the end, and the lesson plays from the device without a network.
import { test, expect, useSandbox, seedStorage } from '../sandbox'

const sandbox = useSandbox()
const LEARNER = { id: 10001, nickname: '演示学员', username: '13800138000', phone: '13800138000' }

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token', userInfo: LEARNER })
})

test('a download from a course page opened by its address completes and plays offline', async ({
  page,
  context,
}) => {
  await page.goto(`${sandbox.url}/#/pages/course/index?id=101`)
  const course = page.locator('[data-route="pages/course/index"]').last()
  const row = course.getByTestId('lesson-10103')
  await row.getByTestId('lesson-download').click()
  await expect(course.getByTestId('lesson-caching')).toContainText('正在缓存视频 1/1')
  // the page follows the download to its end: the bar goes and the row is marked
  await expect(course.getByTestId('lesson-caching')).toHaveCount(0, { timeout: 15_000 })
  await expect(row.getByTestId('lesson-download-mark')).toHaveText('已缓存')

  await context.setOffline(true)
  await page.evaluate(() => (location.hash = '#/platforms/app-plus/download/index'))
  const courses = page.locator('[data-route="platforms/app-plus/download/index"]')
  await courses.getByTestId('offline-course').click()
  const lessons = page.locator('[data-route="platforms/app-plus/download/lesson"]')
  await expect(lessons.getByTestId('offline-lesson-state')).toHaveText('已下载')
  await lessons.getByTestId('offline-lesson-row').click()
  const video = lessons.getByTestId('offline-video')
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.5)
})
