/*
 * Tests press-to-talk voice messages and co-streaming in the live room with simulated devices.
 * `teacher` plays the host by posting actions to the sandbox's chat, and the outcome is read both
 * from the page and from the send requests the sandbox recorded. The voice test alters the room's
 * `stream_info` answer before the room opens; the co-streaming tests first wait for a host's text
 * to appear and only then send control messages. The recorded sends add up within a test, so later
 * counts include earlier messages.
 */
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()

/**
 * `CHROME_PATH` wins when it is set and not empty, then the path noted in `.reports/browser.json`,
 * looked up from the working directory. A missing or malformed file ends in `undefined`, which
 * leaves the choice of browser to Playwright.
 */
function browserPath(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  try {
    return JSON.parse(readFileSync('.reports/browser.json', 'utf8')).executablePath
  } catch {
    return undefined
  }
}

// Chromium's fake microphone and camera (a launch setting: it holds for the whole file)
test.use({
  launchOptions: {
    executablePath: browserPath(),
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
  permissions: ['microphone', 'camera'],
})

const castPage = (page: Page) => page.locator('[data-route="pages/cast/index"]').last()
const room = (page: Page) => castPage(page).getByTestId('live-room')
/**
 * `body` is spread last, so a caller may name another `room` in place of the default.
 */
const teacher = (body: Record<string, unknown>) =>
  sandbox.api('/__sandbox/chat/teacher', { room: '@QV501', ...body })
/**
 * A request without a message counts as an empty string, so the text searches built on this list
 * need no null checks.
 */
const sentMessages = async () =>
  (await sandbox.requests('/chat1/message/send')).map((r) => String(r.body?.message ?? ''))
const voiceMessages = async () => (await sentMessages()).filter((m) => m.includes('audio/tim/'))

/** Room 501 as an audio-only class whose assistant is the demo learner: voice messages are offered. */
async function asAudioManager(page: Page) {
  // Has to be registered before the room is opened, or the page would already have read the
  // unchanged answer. The real response is fetched and patched, so its other fields stay as the
  // server sent them; an answer without `data` passes through unaltered.
  await page.route('**/api/v1/room/stream_info**', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    if (body?.data) {
      body.data.liveType = 'audio'
      body.data.managers = [
        ...(body.data.managers ?? []),
        { Member_Account: 'u10001', type: 'assistant', nickname: '演示学员', alias: '', identity: '助教' },
      ]
    }
    await route.fulfill({ response: res, json: body })
  })
}

async function openRoom(page: Page, id: number) {
  await page.goto(`${sandbox.url}/#/pages/cast/index?id=${id}`)
  await expect(room(page)).toBeVisible()
  await expect(room(page).getByTestId('chat-input')).toBeEnabled()
}

/** Holds the press-to-talk button: `moves` are heights above the press, in order; then lifts. */
async function hold(page: Page, ms: number, moves: number[] = []) {
  const button = room(page).getByTestId('record-button')
  // Measured at each call, since the button may have moved with the layout since the last hold.
  const box = (await button.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // The wait for `ms` starts once the recording is shown, so the time taken to start it does not
  // shorten the hold.
  await expect(page.getByTestId('record-modal')).toHaveText(/正在录音/)
  await page.waitForTimeout(ms)
  for (const rise of moves) {
    // Each rise counts from the press and not from the previous point: `[60, 130, 50]` goes up to
    // 60 px, on to 130 px and back down to 50 px.
    await page.mouse.move(x, y - rise, { steps: 3 })
    await page.waitForTimeout(100)
  }
  await page.mouse.up()
}

test.beforeEach(async ({ page }) => {
  await sandbox.api('/__sandbox/reset', {})
  await seedStorage(page, { 'qv-token': 'sandbox-demo-token', 'qv-hls-mode': 'mse' })
  await page.setViewportSize({ width: 390, height: 844 })
})

test("a manager's voice message: held, sent with its length; slid up it is dropped, too short it is refused", async ({
  page,
}) => {
  await asAudioManager(page)
  await openRoom(page, 501)
  await room(page).getByTestId('voice-toggle').click()
  await expect(room(page).getByTestId('chat-input')).toHaveCount(0)

  await hold(page, 1500)
  await expect.poll(voiceMessages, { timeout: 10_000 }).toHaveLength(1)
  const [sent] = await voiceMessages()
  expect(sent).toMatch(/audio\/tim\/\d+-u-10001\.mp3/)
  // The payload may be JSON held as a string inside JSON, so the quote after `duration` may carry
  // a backslash; the pattern accepts both `duration":1500` and `duration\":1500`. A hold of 1500
  // ms must report at least 1400, which leaves 100 ms for the recorder's start and stop.
  const duration = Number(/duration\\?":(\d+)/.exec(sent!)?.[1])
  expect(duration).toBeGreaterThanOrEqual(1400)
  await expect(page.getByTestId('record-modal')).toHaveCount(0)

  // slid into the cancel zone and back: still sent
  await hold(page, 1200, [60, 130, 50])
  await expect.poll(voiceMessages, { timeout: 10_000 }).toHaveLength(2)

  // lifted in the cancel zone: dropped without a word
  const button = room(page).getByTestId('record-button')
  const box = (await button.boundingBox())!
  // The gesture is written out instead of calling `hold`, which lifts right after its moves and
  // leaves no moment to read the cancel hint.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect(page.getByTestId('record-modal')).toHaveText(/正在录音/)
  await page.waitForTimeout(1200)
  await page.mouse.move(box.x + box.width / 2, box.y - 120, { steps: 3 })
  await expect(page.getByTestId('record-modal')).toHaveText(/松开手指，取消发送/)
  await page.mouse.up()
  await expect(page.getByTestId('record-modal')).toHaveCount(0)

  // under a second: refused
  await hold(page, 100)
  await expect(page.locator('.van-toast, [role="alert"]').getByText('录音时间太短')).toBeVisible()
  // The count is already 2, so a poll would pass at once. The pause gives a wrongly sent message
  // time to arrive, and the check then covers both the dropped and the refused recording.
  await page.waitForTimeout(1500)
  expect(await voiceMessages()).toHaveLength(2)
})

test('a student in a video class gets no voice entry', async ({ page }) => {
  // Opened without `asAudioManager`, so the room keeps its own type and managers.
  await openRoom(page, 501)
  await expect(room(page).getByTestId('voice-toggle')).toHaveCount(0)
})

test('an accepted invitation opens the simulated co-streaming over the room with the fake camera', async ({
  page,
}) => {
  await openRoom(page, 501)
  // The text is a probe: once it is on the wall the room receives live messages, and the
  // invitation sent next is acted on.
  await teacher({ action: 'text', text: '连麦环节开始' })
  await expect(room(page).getByTestId('message-list-admin').getByText('连麦环节开始')).toBeVisible({
    timeout: 15_000,
  })
  await teacher({ action: 'lianmai', step: 'invite' })
  await page.getByTestId('lianmai-accept').click({ timeout: 15_000 })

  const standIn = page.getByTestId('lianmai-stand-in')
  await expect(standIn).toBeVisible({ timeout: 10_000 })
  const camera = standIn.getByTestId('lianmai-camera')
  // `videoWidth` stays 0 until the element knows the size of its stream, so a positive value shows
  // that a picture really arrives and not just that the element exists.
  await expect
    .poll(() => camera.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 })
    .toBeGreaterThan(0)
  await expect
    .poll(() => standIn.getByTestId('lianmai-far').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0)
  const launch = await page.evaluate(() =>
    (window as unknown as { __miniProgramLaunches: { query: string }[] }).__miniProgramLaunches.at(-1)!,
  )
  expect(launch.query).toContain('enableCamera=1')
  // the accepted invitation is told to the host before the hand-off
  expect((await sentMessages()).some((m) => /action\\?":201/.test(m))).toBe(true)

  await standIn.getByTestId('lianmai-hangup').click()
  await expect(standIn).toHaveCount(0)
  await expect(room(page).getByTestId('chat-input')).toBeEnabled()
  // the camera is let go
  expect(await camera.count()).toBe(0)
})

test('an accepted application opens the stand-in with the microphone only', async ({ page }) => {
  await openRoom(page, 501)
  await teacher({ action: 'text', text: '连麦环节开始' })
  await expect(room(page).getByTestId('message-list-admin').getByText('连麦环节开始')).toBeVisible({
    timeout: 15_000,
  })
  // The order matters: the host opens applications, the learner applies from the queue, and the
  // host's acceptance answers that application.
  await teacher({ action: 'lianmai', step: 'open' })
  await expect(page.getByText('主播已开放连麦申请')).toBeVisible({ timeout: 15_000 })
  await room(page).getByTestId('more-toggle').click()
  await room(page).getByTestId('lianmai-entry').click()
  await page.getByTestId('lianmai-queue').getByText('申请连麦').last().click()
  await teacher({ action: 'lianmai', step: 'accept' })

  const standIn = page.getByTestId('lianmai-stand-in')
  await expect(standIn).toBeVisible({ timeout: 15_000 })
  // `toBeHidden` also passes when the element is absent. In the level check below, an unset width
  // parses to `NaN`, which is not above 0, so the poll goes on until the bar has a width.
  await expect(standIn.getByTestId('lianmai-camera')).toBeHidden()
  // Chromium's fake microphone plays a tone: the level bar moves
  await expect
    .poll(() => standIn.getByTestId('lianmai-level').evaluate((el) => parseFloat(el.style.width)), {
      timeout: 10_000,
    })
    .toBeGreaterThan(0)
  await standIn.getByTestId('lianmai-hangup').click()
  await expect(standIn).toHaveCount(0)
})
