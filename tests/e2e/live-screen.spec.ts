/*
 * Checks what a learner sees and does around a live stream: the input bar, likes, gifts, the
 * layouts, the lesson pages, the reward tasks and co-streaming. The tests drive the page and play
 * the host through `teacher`, then compare what is drawn with the requests the sandbox recorded.
 * Chat control messages have to wait for `live`, which proves that the room is receiving. Rewards
 * and faults are set on the sandbox before the page that reads them is opened. The sandbox is
 * reset and the phone size restored before each test.
 */
import type { Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()

const castPage = (page: Page) => page.locator('[data-route="pages/cast/index"]').last()
const room = (page: Page) => castPage(page).getByTestId('live-room')
const teacher = (body: Record<string, unknown>) =>
  sandbox.api('/__sandbox/chat/teacher', { room: '@QV501', ...body })
const sentMessages = async () =>
  (await sandbox.requests('/chat1/message/send')).map((r) => String(r.body?.message ?? ''))

// a 2x1 JPEG
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAP/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKAAH//Z',
  'base64',
)

async function openRoom(page: Page, id: number) {
  await page.goto(`${sandbox.url}/#/pages/cast/index?id=${id}`)
  await expect(room(page)).toBeVisible()
  // An enabled input is taken as the sign that the chat is ready; a room whose input stays closed
  // would time out here.
  await expect(room(page).getByTestId('chat-input')).toBeEnabled()
}

// chat control messages act only when they arrive live: wait until the room receives live messages
async function live(page: Page) {
  // A plain text is used as the probe because it leaves a visible trace on the wall, which a
  // control message need not do.
  await teacher({ action: 'text', text: '直播互动开始' })
  await expect(room(page).getByTestId('message-list-admin').getByText('直播互动开始')).toBeVisible({
    timeout: 15_000,
  })
}

/** px two shown boxes share (0: none) */
async function overlap(a: ReturnType<Page['locator']>, b: ReturnType<Page['locator']>) {
  const [x, y] = [await a.boundingBox(), await b.boundingBox()]
  // Without a box there is nothing to measure, and returning 0 would let a hidden element pass as
  // not overlapping.
  if (!x || !y) throw new Error('a box is not shown')
  // The shared width is the nearer right edge minus the farther left edge: boxes spanning 0 to 100
  // and 80 to 180 share 100 - 80 = 20 px. Boxes lying apart give a negative number.
  const w = Math.min(x.x + x.width, y.x + y.width) - Math.max(x.x, y.x)
  const h = Math.min(x.y + x.height, y.y + y.height) - Math.max(x.y, y.y)
  // Both sides must be positive before multiplying: boxes apart in both directions, say -10 and
  // -20, would otherwise yield an area of 200. Boxes that just touch count as 0.
  return w > 0 && h > 0 ? Math.round(w * h) : 0
}

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token', 'qv-hls-mode': 'mse' })
  await page.setViewportSize({ width: 390, height: 844 })
})

test('a text, a sticker and a picture are sent from the input bar', async ({ page }) => {
  await openRoom(page, 501)
  const input = room(page).getByTestId('chat-input')
  await input.fill('老师，第二题怎么做')
  await room(page).getByTestId('chat-send').click()
  // emptied at once: what is typed next is kept
  await expect(input).toHaveValue('')
  // Types after whatever is in the field, where `fill` would replace it and hide a leftover. The
  // 400 ms that follow let a late clearing, for instance on the server's answer, show itself.
  await input.pressSequentially('还有')
  await page.waitForTimeout(400)
  await expect(input).toHaveValue('还有')
  await expect(room(page).getByTestId('danmu').getByText('老师，第二题怎么做')).toHaveCount(1)

  await room(page).getByTestId('emoji-toggle').click()
  await room(page).getByTestId('sticker-微笑').click()
  // A sticker travels as its name in braces within the message text, not as a picture.
  await expect.poll(async () => (await sentMessages()).some((m) => m.includes('{微笑}'))).toBe(true)

  await room(page).getByTestId('more-toggle').click()
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await room(page).getByTestId('pick-album').click()
  await (await chooser).setFiles({ name: 'board.jpg', mimeType: 'image/jpeg', buffer: JPEG })
  // The uploaded file does not keep the name `board.jpg`: its path is made of digits and the
  // user's id. Until the message exists the poll sees an empty string, which does not match.
  await expect
    .poll(async () => (await sentMessages()).find((m) => m.includes('images/tim/')) ?? '')
    .toMatch(/images\/tim\/\d+-u-10001\.jpg/)
})

test("other viewers' like burst plays one like per 300 ms", async ({ page }) => {
  await openRoom(page, 501)
  await live(page)
  const likes = castPage(page).getByTestId('like-button')
  // The counter and the animation are checked apart: the count goes from 20 to 20 + 6 = 26 without
  // waiting for the six likes to be played.
  await expect(room(page).getByTestId('like-count')).toHaveText('20')
  await teacher({ action: 'likes', num: 6 })
  await expect(room(page).getByTestId('like-count')).toHaveText('26')
  const started = Date.now()
  // Five gaps of 300 ms make 1500 ms. The bound below is 1200 because `started` is read only after
  // the new count has shown, when the playing may already have begun. A missing attribute reads as
  // 0.
  await expect.poll(async () => Number(await likes.getAttribute('data-played')), { timeout: 6000 }).toBe(6)
  // six likes take five gaps of 300 ms at the least
  expect(Date.now() - started).toBeGreaterThanOrEqual(1200)
})

test('a gift is sent against the balance; too little balance offers the top-up', async ({ page }) => {
  await openRoom(page, 501)
  await room(page).getByTestId('gift-btn').click()
  const panel = castPage(page).getByTestId('gift-panel')
  await expect(panel.getByTestId('gift-balance')).toContainText('余额：100.00')
  await panel.getByTestId('gift-tile-3').click()
  await panel.getByTestId('gift-tile-3').getByTestId('gift-send').click()
  // The balance falls from 100.00 to 33.40, so this gift costs 66.60, and what is left must be too
  // little for the next one.
  await expect(panel.getByTestId('gift-balance')).toContainText('余额：33.40')
  const [sent] = await sandbox.requests('/api/v1/room/send_gift')
  expect(sent.body).toMatchObject({ giftId: '3', roomId: '501' })
  const banner = castPage(page).getByTestId('gift-banner')
  await expect(banner).toContainText('送火箭')
  await expect(banner.getByTestId('gift-banner-count')).toHaveText('x1')

  await panel.getByTestId('gift-tile-4').click()
  await panel.getByTestId('gift-tile-4').getByTestId('gift-send').click()
  await expect(page.getByText('账户余额不足，是否前往充值？')).toBeVisible()
  // Still the one request from the first gift: the second is stopped in the page and does not
  // reach the server.
  expect(await sandbox.requests('/api/v1/room/send_gift')).toHaveLength(1)
})

test('a gift banner names only its own sender', async ({ page }) => {
  await openRoom(page, 501)
  await live(page)
  // The forged gift goes first, so that by the time the real banner shows, the forged one has had
  // its chance to appear.
  await teacher({ action: 'gift', forged: true, name: '假花' })
  await teacher({ action: 'gift', name: '真花' })
  await expect(castPage(page).getByTestId('gift-banner')).toContainText('送真花')
  await expect(castPage(page).getByTestId('gift-banners').getByText('送假花')).toHaveCount(0)
})

test('a vertical room lays the chat over its stream', async ({ page }) => {
  await openRoom(page, 512)
  await expect(castPage(page).getByTestId('page-cast')).toHaveAttribute('data-layout', 'vertical')
  await expect(room(page)).toHaveAttribute('data-layout', 'vertical')
  await expect(castPage(page).getByTestId('cast-back')).toBeVisible()
})

test('at 768 px the room keeps its plain layout; turned to 844x390 it lies over the stream', async ({
  page,
}) => {
  // The size changes before the room opens, replacing the phone size set for every test. The later
  // changes happen with the room open, so they also check that the layout follows a turn without a
  // reload.
  await page.setViewportSize({ width: 768, height: 1024 })
  await openRoom(page, 501)
  await expect(castPage(page).getByTestId('page-cast')).toHaveAttribute('data-layout', 'plain')
  // upright, the coupon countdown heads the right column, above "讲义"
  await page.setViewportSize({ width: 390, height: 844 })
  const task = room(page).getByTestId('coupon-task')
  await expect(task).toBeVisible()
  // An overlap of 0 is asked for because visibility alone would not reveal that one button covers
  // another.
  expect(await overlap(task, room(page).getByTestId('jiangyi-btn'))).toBe(0)
  expect(await overlap(task, room(page).getByTestId('question-btn'))).toBe(0)
  await page.setViewportSize({ width: 844, height: 390 })
  await expect(castPage(page).getByTestId('page-cast')).toHaveAttribute('data-layout', 'landscape')
  // The page and its room report different values here: the page is in `landscape`, while the room
  // uses the same overlay form as in a vertical room.
  await expect(room(page)).toHaveAttribute('data-layout', 'vertical')
  // the picture (and its controls) ends above the input bar; "直播中" leaves the back mark free
  const video = page.getByTestId('live-video').last()
  // Polled, since the boxes may still be moving after the turn. The badge is measured after this,
  // once the picture has its place.
  await expect.poll(async () => overlap(video, room(page).getByTestId('live-footer'))).toBe(0)
  const badge = video.getByText('直播中')
  await expect(badge).toBeVisible()
  expect(await overlap(badge, castPage(page).getByTestId('cast-back'))).toBe(0)
  const input = room(page).getByTestId('chat-input')
  await input.fill('横屏也能发言')
  // Sends with the Enter key, a second way beside the send button used in the first test.
  await input.press('Enter')
  await expect(room(page).getByTestId('danmu').getByText('横屏也能发言')).toHaveCount(1)
})

test.describe('the live lesson page', () => {
  const lessonPage = (page: Page) => page.locator('[data-route="pages/cast/video"]').last()

  test('plays the live, then a replay with its resume tip, and hands a lesson with a room to its room', async ({
    page,
  }) => {
    // Lesson 5301 is live and has no room to go to, so the player and the chat show on the lesson
    // page itself.
    await page.goto(`${sandbox.url}/#/pages/cast/video?id=5301`)
    await expect(lessonPage(page).getByTestId('page-cast-video')).toHaveAttribute('data-record', '0')
    const video = page.getByTestId('live-video-player').last()
    await expect(video).toHaveAttribute('data-live', '1')
    await expect(lessonPage(page).getByTestId('live-room')).toHaveAttribute('data-im-type', 'qv')
    // The first save is sent on opening, before anything has been watched, which is why it carries
    // a duration of 0 and `isFirst: 1`.
    await expect
      .poll(async () => (await sandbox.requests('/api/v1/course_progress/record_learn')).length)
      .toBe(1)
    const [first] = await sandbox.requests('/api/v1/course_progress/record_learn')
    expect(first.body).toMatchObject({ lessonId: '5301', learnDuration: 0, stream: 'live501', isFirst: 1 })

    await page.goto(`${sandbox.url}/#/pages/cast/video?id=5303&record=1`)
    await expect(lessonPage(page).getByTestId('page-cast-video')).toHaveAttribute('data-record', '1')
    await expect(page.getByTestId('live-video-player').last()).toHaveAttribute('data-live', '0')
    await expect(lessonPage(page).getByTestId('resume-tip')).toContainText('继续上次播放')
    // Several lesson requests have been recorded by now, so the check looks for one that fits and
    // does not rely on its place in the list.
    const asked = (await sandbox.requests('/api/lesson')).map((r) => r.query ?? r.body)
    expect(asked).toContainEqual(expect.objectContaining({ id: '5303', videoFormat: 'm3u8' }))

    // Lesson 5302 belongs to room 501: the address changes to the room's page, with the room as
    // `id` and the lesson kept as `lid`.
    await page.goto(`${sandbox.url}/#/pages/cast/video?id=5302`)
    await expect(page).toHaveURL(/pages\/cast\/index\?id=501&lid=5302/)
    await expect(castPage(page).getByTestId('page-cast')).toBeVisible()
  })

  test('the chat header counts the visits and folds the picture; the room page has none', async ({
    page,
  }) => {
    // the progress save of this live lesson is refused by the sandbox's course catalogue today and its
    // dialog would cover the header: answer it plainly, it is not what this test looks at
    await sandbox.api('/__sandbox/faults', {
      path: '/api/v1/course_progress/record_learn',
      errno: 0,
      errmsg: '',
    })
    await page.goto(`${sandbox.url}/#/pages/cast/video?id=5301`)
    const header = lessonPage(page).getByTestId('live-room-header')
    await expect(header.getByTestId('live-room-state')).toHaveText('直播中')
    await expect(header.getByTestId('live-room-members')).toHaveText('1281人次')
    const [asked] = await sandbox.requests('/api/v1/room/member_num')
    expect(asked.query).toMatchObject({ lessonId: '5301' })
    await header.getByRole('button', { name: '收起画面' }).click()
    // Folding is read from the class as well as from the player's visibility, so the test tells a
    // folded picture from a player that failed to show.
    await expect(lessonPage(page).getByTestId('lesson-picture')).toHaveClass(/is-folded/)
    await expect(page.getByTestId('live-video-player').last()).toBeHidden()
    await header.getByRole('button', { name: '展开画面' }).click()
    await expect(lessonPage(page).getByTestId('lesson-picture')).not.toHaveClass(/is-folded/)
    await expect(page.getByTestId('live-video-player').last()).toBeVisible()

    await openRoom(page, 501)
    await expect(room(page)).toBeVisible()
    await expect(room(page).getByTestId('live-room-header')).toHaveCount(0)
  })

  test('a lesson of a course not joined offers to join', async ({ page }) => {
    await page.goto(`${sandbox.url}/#/pages/cast/video?id=5304`)
    await expect(lessonPage(page).getByText('您还没有加入课程，暂无法访问')).toBeVisible()
  })

  test('the audio form and the natively rendered copy show the same lesson', async ({ page }) => {
    await page.goto(`${sandbox.url}/#/pages/cast/audio?id=5303&record=1`)
    await expect(
      page.locator('[data-route="pages/cast/audio"]').getByTestId('page-cast-video'),
    ).toHaveAttribute('data-variant', 'audio')
    // The same lesson 5302 that gives way to room 501 on `pages/cast/video`; the address is
    // checked last to show that it stays here.
    await page.goto(`${sandbox.url}/#/pages/cast/video-nvue?id=5302`)
    // the copy does not give way to a room
    await expect(
      page.locator('[data-route="pages/cast/video-nvue"]').getByTestId('page-cast-video'),
    ).toBeVisible()
    await expect(page).toHaveURL(/video-nvue/)
  })
})

test.describe('watch-time reward tasks', () => {
  // Registers the test twice, once with the award granted and once refused; the suffix keeps the
  // two titles distinct.
  for (const refused of [false, true])
    test(`a task reached in its window is drawn${refused ? '; a refused award shows as failed' : ''}`, async ({
      page,
    }) => {
      // Set before the room opens, so the 120 s watched are already past the one-minute task and
      // its award is asked for without waiting.
      await sandbox.api('/__sandbox/live/awards', { watched: 120, fail: refused ? 1 : 0 })
      await openRoom(page, 501)
      await expect.poll(async () => (await sandbox.requests('/api/award/trigger_award')).length).toBe(1)
      const [asked] = await sandbox.requests('/api/award/trigger_award')
      expect(asked.body).toMatchObject({ packageId: '901' })
      const [report] = await sandbox.requests('/api/v1/room/live_report')
      expect(report.body).toMatchObject({ roomId: '501', action: 'join', learnDuration: 0 })
      expect(String(report.body.deviceId)).not.toBe('')

      if (refused) {
        // the request layer tells the server's refusal
        const dialog = page.locator('.van-dialog').filter({ hasText: '奖励已领完' })
        await expect(dialog).toBeVisible()
        // The dialog has to be closed first, as it would catch the click on the task button below.
        await dialog.locator('.van-dialog__confirm').click()
      }
      await room(page).locator('.coupon-task').click()
      const panel = page.getByTestId('task-panel-all')
      await expect(panel.getByTestId('task-row')).toHaveCount(4)
      const first = panel.getByTestId('task-row').filter({ hasText: '观看1分钟' })
      // The same row tells the two runs apart: both reach the task, and just the outcome of the
      // award differs.
      await expect(first.getByTestId('task-button')).toHaveText(refused ? '任务失败' : '已开奖')
      await expect(panel.getByTestId('task-row').filter({ hasText: '已达标，待开奖' })).toHaveCount(1)
    })
})

test.describe('co-streaming', () => {
  // the host's codes act only when they arrive live, so wait until the room receives live messages
  async function live(page: Page) {
    // Within this group this `live` hides the outer one of the same name; it works the same way
    // with another text.
    await teacher({ action: 'text', text: '连麦环节开始' })
    await expect(room(page).getByTestId('message-list-admin').getByText('连麦环节开始')).toBeVisible({
      timeout: 15_000,
    })
  }
  test('the learner applies, the host accepts and the mini program opens', async ({ page }) => {
    await openRoom(page, 501)
    await live(page)
    await teacher({ action: 'lianmai', step: 'open' })
    // the host's message comes with the next heartbeat
    await expect(page.getByText('主播已开放连麦申请')).toBeVisible({ timeout: 15_000 })
    await room(page).getByTestId('more-toggle').click()
    await room(page).getByTestId('lianmai-entry').click()
    await page.getByTestId('lianmai-queue').getByText('申请连麦').last().click()
    // The seconds left depend on how fast the test runs, so the pattern accepts any number.
    await expect(page.getByTestId('lianmai-cancel')).toHaveText(/^取消\(\d+s\)$/)
    await teacher({ action: 'lianmai', step: 'accept' })
    // The list of launches may not exist until the first one, so a missing list counts as 0 and
    // the poll goes on. Expecting exactly 1 also catches a second launch already made by then.
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              (window as unknown as { __miniProgramLaunches?: unknown[] }).__miniProgramLaunches?.length ?? 0,
          ),
        { timeout: 15_000 },
      )
      .toBe(1)
    const launch = await page.evaluate(
      () =>
        (window as unknown as { __miniProgramLaunches: { path: string; query: string }[] })
          .__miniProgramLaunches[0],
    )
    // the sandbox's API version is past the token cut-over: the newer token and page
    expect(launch.path).toBe('/pages/trtc/index')
    // The learner `u10001` is the side that pushes and `t9001` the side that is played. It is the
    // same learner id for which the signature is requested below.
    expect(launch.query).toContain('pushUid=u10001')
    expect(launch.query).toContain('playUid=t9001')
    expect(launch.query).toContain('enableCamera=0')
    const [token] = await sandbox.requests('/api/user/get_userim_sign')
    expect(token.query).toMatchObject({ userId: 'u10001' })
  })

  test('an unanswered invitation refuses itself at 0', async ({ page }) => {
    // The clock must be in place before the page loads, or the countdown would run on real timers.
    // It keeps ticking by itself, so the waits for the room and the invitation still work.
    await page.clock.install()
    await openRoom(page, 501)
    await live(page)
    await teacher({ action: 'lianmai', step: 'invite' })
    await expect(page.getByTestId('lianmai-refuse')).toHaveText(/^拒绝\(\d+s\)$/, { timeout: 15_000 })
    // `runFor` fires the timers at each step on the way, which a countdown by the second needs;
    // `fastForward` would fire a due timer at most once. The 61 s are a minute and one second to
    // spare.
    await page.clock.runFor(61_000)
    await expect(page.getByTestId('lianmai-invite')).toHaveCount(0)
    // The refusal must also reach the host as code 202. The message may hold JSON inside a string,
    // so the quote is looked for both with and without a backslash.
    await expect
      .poll(async () =>
        (await sentMessages()).some((m) => m.includes('"action\\":202') || m.includes('"action":202')),
      )
      .toBe(true)
  })
})
