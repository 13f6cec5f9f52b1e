/*
 * Walks through the learner's own pages: the user tab, the lists of what he holds, diagnostics,
 * account deactivation and contacts. Every test starts logged in as the demo learner on a reset
 * sandbox, so the expected names and counts rest on the sandbox's seeded data. Where a test needs
 * more than that, it calls the server directly with an encoded token before loading or reloading
 * the page. Locators are mostly scoped by route, which keeps a text on one page from matching the
 * same text on another.
 */
import { test, expect, useSandbox, seedStorage } from './sandbox'
import { encodeTokenForTests } from '../../server/test-helpers'

const sandbox = useSandbox()

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token' })
})

test('the user tab shows the learner and leads to his lists', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/index?tabType=user`)
  const tab = page.getByTestId('tab-user')
  await expect(tab.getByTestId('user-account')).toContainText('演示学员')
  await expect(tab.getByTestId('user-account')).toContainText('138****8000')
  await expect(tab.getByTestId('user-continue')).toBeVisible()
  // pick-up orders awaiting write-off count among the delivered ones
  await expect(tab.getByTestId('badge-delivered')).toHaveText('2')
  await expect(tab.getByTestId('badge-unpaid')).toHaveText('4')

  await tab.getByTestId('entry-course').click()
  const courses = page.locator('[data-route="pages/user/course"]')
  await expect(courses.getByText('Vue 3 从入门到实战')).toBeVisible()
  await expect(courses.getByText('已学习1节/10节')).toBeVisible()
  await expect(courses.getByText('还未开始学习').first()).toBeVisible()

  // the second page comes when the end of the list is reached
  await expect(courses.getByText('已购课程', { exact: true })).toBeVisible()
  // Scrolling the last course into view is what asks for more; the renewal course and the closing
  // line are expected only after it.
  await courses.getByText('已购课程', { exact: true }).scrollIntoViewIfNeeded()
  await expect(courses.getByText('续费课程', { exact: true })).toBeVisible()
  await expect(courses.getByText('没有更多了')).toBeVisible()

  await courses.getByText('我收藏的').click()
  await expect(courses.getByText('从零开始掌握 Vue 3', { exact: false })).toBeVisible()
  // An absent text also passes on a list that is still empty, so the favourite course is awaited
  // first.
  await expect(courses.getByText('签约学习课', { exact: true })).toHaveCount(0)
})

test('recent learning follows the lesson studied last, and continuing opens it', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/index?tabType=user`)
  const tab = page.getByTestId('tab-user')
  await expect(tab.getByTestId('user-continue')).toBeVisible()
  // Read before the new position is saved, because the reload below replaces this text. The step
  // to the parent element takes in the whole block around the heading, not just the heading.
  const seeded = (await tab.getByText('最近学习').locator('..').textContent()) ?? ''
  // a position saved as the course page saves it
  const token = encodeTokenForTests('sandbox-demo-token', Date.now())
  const saved = await sandbox.api('/api/v1/course_progress/record_learn', {
    app: true,
    token,
    courseId: 101,
    lessonId: 10102,
    learnDuration: 120,
  })
  // A refused save stops the test here, instead of showing up later as a missing lesson title.
  expect(saved.errno).toBe(0)
  // The tab has already rendered the earlier lesson, so it is loaded again to fetch the new one.
  // The locator is resolved anew on each use and stays valid after the reload.
  await page.reload()
  await expect(tab.getByText('安装与第一个组件')).toBeVisible()
  expect(seeded).toContain('模板语法')
  await tab.getByTestId('user-continue').click()
  await expect(page).toHaveURL(/pages\/course\/index\?.*id=101/)
})

test.describe('lists opened by address', () => {
  // Each row becomes a test of its own, and the title serves both as its name and as the expected
  // text of the navigation bar.
  for (const [route, title, item, extra] of [
    ['pages/user/class', '我的班级', '考研提升班 1', '共2套课程、 0套题库'],
    ['pages/user/lesson', '我的单课', '单节课：时间管理', '永久有效'],
    ['pages/user/qbank', '我的题库', '初级会计实务题库', '共18题、3套试卷'],
  ] as const) {
    test(title, async ({ page }) => {
      await page.goto(`${sandbox.url}/#/${route}`)
      const list = page.locator(`[data-route="${route}"]`)
      await expect(list.getByTestId('nav-bar-title')).toHaveText(title)
      await expect(list.getByText(item, { exact: true })).toBeVisible()
      await expect(list.getByText(extra, { exact: true })).toBeVisible()
    })
  }

  test("what the lists name opens on its own page as the learner's", async ({ page }) => {
    await page.goto(`${sandbox.url}/#/pages/user/course`)
    await page.locator('[data-route="pages/user/course"]').getByText('Vue 3 从入门到实战').click()
    const course = page.locator('[data-route="pages/course/index"]')
    // held: the video area is pinned, with no header offering it for sale
    await expect(course.getByTestId('course-video-area')).toBeVisible()
    // The video area is awaited first, so the missing header is judged on a page that has
    // rendered.
    await expect(course.getByTestId('course-header')).toHaveCount(0)

    // a lesson bought alone opens inside its course
    await page.goto(`${sandbox.url}/#/pages/user/lesson`)
    await page.locator('[data-route="pages/user/lesson"]').getByText('单节课：时间管理').click()
    // The address must carry both the course (110) and the lesson (301), since the lesson is shown
    // inside its course.
    await expect(page).toHaveURL(/pages\/course\/index\?id=110&lid=301/)
    await expect(page.getByText('您还没有开通该课时，暂无法学习')).toHaveCount(0)
  })

  test("a search finds within the learner's banks, and a long press stars one to the top", async ({
    page,
  }) => {
    // the demo bank's child bank, joined for free on its page, is listed after it
    const token = encodeTokenForTests('sandbox-demo-token', Date.now())
    // The bank is joined before the list is opened, so the first load already holds both rows.
    expect((await sandbox.api('/api/questions_member', { app: true, token, qBankId: 331 })).errno).toBe(0)
    await page.goto(`${sandbox.url}/#/pages/user/qbank`)
    const list = page.locator('[data-route="pages/user/qbank"]')
    await expect(list.getByTestId('user-item')).toHaveCount(2)
    await list.getByRole('searchbox').fill('历年')
    await list.getByTestId('user-list-search-button').click()
    await expect(list.getByTestId('user-item')).toHaveCount(1)
    // Searching with an empty field brings the full list back, taking the count from 2 to 1 and to
    // 2 again. The next step needs both rows, as it picks the second.
    await list.getByRole('searchbox').fill('')
    await list.getByTestId('user-list-search-button').click()
    await expect(list.getByTestId('user-item')).toHaveCount(2)

    // A right click raises the contextmenu event, which is also what a long press raises in a
    // touch browser. Index 1 is the second row, the child bank, so its move to the top can be
    // seen.
    await list.getByTestId('user-item-row').nth(1).click({ button: 'right' })
    await expect(list.getByTestId('user-item-title').first()).toHaveText('历年真题-初级会计实务题库')
    await expect(list.getByTestId('user-item').first().getByTestId('user-item-star')).toBeVisible()
  })
})

test('the diagnostics page shows the versions and copies a device value', async ({ page, context }) => {
  // Without these grants the browser may refuse to let the page write the clipboard or the test
  // read it back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.url })
  await page.goto(`${sandbox.url}/#/pages/user/advance-setting`)
  const diag = page.locator('[data-route="pages/user/advance-setting"]')
  await expect(diag.getByTestId('advance-app-version')).toContainText('v3.6.0.101')
  await expect(diag.getByTestId('advance-server-version')).toContainText('v')
  await expect(diag.getByTestId('advance-host')).toContainText(sandbox.url)

  await diag.getByTestId('advance-device').click()
  const row = page.getByTestId('device-host')
  await expect(row).toBeVisible()
  await expect(page.getByTestId('device-clientId')).toContainText('无')
  await row.click()
  await expect(page.getByText('已复制')).toBeVisible()
  // The clipboard is read once, without retrying, so the notice that the copy is done has to be
  // awaited before this.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(sandbox.url)
})

test('the consent switch gates the deactivation, and a pending one can be withdrawn', async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/user/deactive`)
  const view = page.locator('[data-route="pages/user/deactive"]')
  await expect(view.getByTestId('deactive-account')).toContainText('帐号：138****8000')
  const apply = view.getByTestId('deactive-apply')
  // The button starts disabled and is enabled by the consent switch alone; nothing is submitted
  // until the dialog is confirmed as well.
  await expect(apply).toBeDisabled()
  await view.getByTestId('deactive-consent').click()
  await expect(apply).toBeEnabled()
  await apply.click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(view.getByTestId('deactive-pending')).toContainText('已提交注销申请')

  await view.getByTestId('deactive-withdraw').click()
  // Withdrawing brings the form back with its button disabled, so an earlier consent does not
  // carry over to a new application.
  await expect(view.getByTestId('deactive-apply')).toBeDisabled()
})

test("the contact page lists the school's ways and shows a QR code", async ({ page }) => {
  await page.goto(`${sandbox.url}/#/pages/user/kefu`)
  const view = page.locator('[data-route="pages/user/kefu"]')
  await expect(view.getByTestId('kefu-way')).toHaveCount(4)
  await view.getByText('微信客服').click()
  await expect(page.getByTestId('kefu-modal')).toBeVisible()
  await expect(page.getByTestId('kefu-left')).toHaveText('复制微信号')
})
