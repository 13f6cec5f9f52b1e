/*
 * Runs the live room through its main states at a phone and a tablet width: live, ended by the
 * teacher, paid, behind a password, replay and provider-run. `openRoom` loads a room by its id,
 * `wall` is the list where the teacher's messages appear, and `teacher` posts chat actions for
 * room 501. Faults and stored positions are set before the room opens, because the page reads them
 * while loading.
 */
import type { Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()

/**
 * The app can keep earlier pages in the DOM, so the last match is taken as the one in front.
 */
const castPage = (page: Page) => page.locator('[data-route="pages/cast/index"]').last()
const wall = (page: Page) => castPage(page).getByTestId('message-list-admin')
const teacher = (body: Record<string, unknown>) =>
  sandbox.api('/__sandbox/chat/teacher', { room: '@QV501', ...body })

/**
 * Waits for the page and not for an enabled input, since room 509 below keeps its input closed.
 */
async function openRoom(page: Page, id: number) {
  await page.goto(`${sandbox.url}/#/pages/cast/index?id=${id}`)
  await expect(castPage(page).getByTestId('page-cast')).toBeVisible()
}

// The tests are registered once per width; the width in the group's title keeps their full titles
// distinct.
for (const width of [390, 768]) {
  test.describe(`at ${width} px`, () => {
    test.beforeEach(async ({ page }) => {
      await sandbox.api('/__sandbox/reset', {})
      await seedStorage(page, { 'qv-token': 'sandbox-demo-token', 'qv-hls-mode': 'mse' })
      await page.setViewportSize({ width, height: 900 })
    })

    test("a live room plays and shows the teacher's welcome; a sent text shows once", async ({ page }) => {
      await openRoom(page, 501)
      await expect(wall(page).getByText('同学们好，欢迎来到今晚的直播答疑！')).toBeVisible()
      await expect(wall(page).getByTestId('welcome-message')).toContainText('有问题随时提问哦~')
      const video = page.getByTestId('live-video-player').last()
      await expect(video).toHaveAttribute('data-live', '1')
      // With `qv-hls-mode` set to `mse` the stream is fed through Media Source Extensions, so the
      // element's source is a `blob:` address and not the playlist's.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc || v.src))
        .toMatch(/^blob:/)

      const input = castPage(page).getByTestId('chat-input')
      await input.fill('老师，这一段能再讲一遍吗')
      await castPage(page).getByTestId('chat-send').click()
      await expect(wall(page).getByText('老师，这一段能再讲一遍吗')).toHaveCount(0)
      // a student's message goes to the bullets, once
      await expect(castPage(page).getByTestId('danmu').getByText('老师，这一段能再讲一遍吗')).toHaveCount(1)
      // Leaves time for the server's copy of the message to come back; drawn beside the local one,
      // it would raise the count to 2.
      await page.waitForTimeout(2500)
      await expect(castPage(page).getByTestId('danmu').getByText('老师，这一段能再讲一遍吗')).toHaveCount(1)
      const sends = await sandbox.requests('/chat1/message/send')
      expect(sends.filter((r) => String(r.body?.message).includes('再讲一遍'))).toHaveLength(1)
    })

    test("a student's forged stopLive changes nothing; the teacher's ends the room", async ({ page }) => {
      // Installed before the page loads, so that the timers the app sets are under the test's
      // control.
      await page.clock.install()
      await openRoom(page, 501)
      await expect(wall(page).getByText('同学们好，欢迎来到今晚的直播答疑！')).toBeVisible()
      await teacher({ action: 'forgedStopLive' })
      // Sent after the forged command, so its appearance marks the point by which that command
      // should have reached the room too.
      await teacher({ action: 'text', text: '我们继续讲下一题' })
      await expect(wall(page).getByText('我们继续讲下一题')).toBeVisible()
      // Goes 25 s ahead, further than the 21 s that bring up the notice after the real `stopLive`
      // below, so a merely delayed ending would be caught here.
      await page.clock.fastForward(25_000)
      await expect(castPage(page).getByTestId('cast-notice')).toHaveCount(0)
      await teacher({ action: 'stopLive' })
      await teacher({ action: 'text', text: '今天就到这里' })
      await expect(wall(page).getByText('今天就到这里')).toBeVisible()
      await page.clock.fastForward(21_000)
      await expect(castPage(page).getByTestId('cast-notice')).toHaveText('直播已结束，感谢观看')
    })

    test('a paid room offers purchase; a password room joins by code', async ({ page }) => {
      await openRoom(page, 502)
      await expect(castPage(page).getByTestId('cast-notice')).toHaveText('该直播需加入后观看')
      await castPage(page).getByTestId('cast-notice').click()
      // the order confirmation, in the room's half-screen panel
      await expect(page.getByTestId('buy-modal')).toBeVisible()
      // Clicks the overlay near its corner, because a click at the centre could land on the panel
      // it surrounds.
      await page
        .locator('.van-overlay:visible')
        .last()
        .click({ position: { x: 10, y: 10 } })
      await expect(page.getByTestId('buy-modal')).toBeHidden()

      await openRoom(page, 503)
      await castPage(page).getByTestId('cast-notice').click()
      // Confirms with an empty field first. The request list at the end holds just `8888`, so this
      // attempt must be stopped in the page.
      await page.getByTestId('key-confirm').click()
      await expect(page.getByText('请正确输入密码')).toBeVisible()
      await page.getByTestId('key-input').fill('8888')
      await page.getByTestId('key-confirm').click()
      // joined: the room reloads owned, its stream in place of the notice
      await expect(castPage(page).getByTestId('cast-notice')).toHaveCount(0)
      const joins = await sandbox.requests('/api/v1/room/join_by_code')
      expect(joins.map((r) => r.body?.code)).toEqual(['8888'])
    })

    test('a replay offers "继续上次播放"', async ({ page }) => {
      // The init script runs before the app's own code, so the position is there when the room
      // first looks for it. The stored 10 is in seconds and shows as `00:10`.
      await page.addInitScript(() => localStorage.setItem('live-room-record-508', '10'))
      await openRoom(page, 508)
      const tip = castPage(page).getByTestId('resume-tip')
      await expect(tip).toContainText('上次播放至：00:10')
      await tip.getByText('继续上次播放').click()
      await expect(tip).toHaveCount(0)
      const video = page.getByTestId('live-video-player').last()
      await expect(video).toHaveAttribute('data-live', '0')
      // Playback should go on from 10; accepting 9 leaves a second for the seek to land a little
      // early.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 })
        .toBeGreaterThanOrEqual(9)
    })

    test("a provider's room shows its saved history with the input closed; a failing chat host falls back", async ({
      page,
    }) => {
      // Set before the room opens, so the first sign-in on `/chat1` already fails with 502. The
      // heartbeat on `/chat2` then proves the change of host.
      await sandbox.api('/__sandbox/faults', { path: '/chat1/user/get_token_by_sign', status: 502 })
      await openRoom(page, 509)
      await expect(wall(page).getByText('回放在课程页里')).toBeVisible()
      await expect(castPage(page).getByTestId('chat-input')).toBeDisabled()
      await expect(castPage(page).getByTestId('live-room').first()).toHaveAttribute('data-im-type', 'tx')
      // the hidden room on our own chat signed in on the backup host
      await expect
        .poll(async () => (await sandbox.requests('/chat2/message/heart_beat')).length)
        .toBeGreaterThan(0)
    })

    test('a decoration list on the home opens its room', async ({ page }) => {
      await page.goto(sandbox.url)
      const card = page.getByTestId('live-room-card').first()
      await card.scrollIntoViewIfNeeded()
      await card.click()
      await expect(castPage(page).getByTestId('page-cast')).toBeVisible()
      // The list decides which room comes first, so the pattern takes an id of three digits
      // starting with 5.
      await expect(page).toHaveURL(/pages\/cast\/index\?id=5\d\d/)
    })
  })
}
