import type { Page } from '@playwright/test'
import { test, expect, useSandbox, seedStorage } from './sandbox'

const sandbox = useSandbox()

const video = (page: Page) => page.getByTestId('live-video-player').last()
const state = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({
    time: v.currentTime,
    paused: v.paused,
    start: v.buffered.length ? v.buffered.start(0) : 0,
    end: v.buffered.length ? v.buffered.end(v.buffered.length - 1) : 0,
  }))

test.describe('a live stream through hls.js', () => {
  test.beforeEach(async ({ page }) => {
    await sandbox.api('/__sandbox/reset', {})
    await seedStorage(page, { 'qv-token': 'sandbox-demo-token', 'qv-hls-mode': 'mse' })
    await page.setViewportSize({ width: 390, height: 900 })
  })

  test('starts at the live edge, plays on past its first playlist window and seeks only inside the buffer', async ({
    page,
  }) => {
    const asked: string[] = []
    page.on('request', (r) => {
      const m = /\/sandbox-(?:live|media)\/501\/(.+)$/.exec(new URL(r.url()).pathname)
      if (m) asked.push(m[1]!)
    })
    // the server's clock a second into a window, so that no window ends by itself during the test
    const offset = 1000 - (Date.now() % 32_000)
    await sandbox.api('/__sandbox/settings', { clockOffset: offset })
    const segments = () => asked.filter((name) => name.endsWith('.m4s'))
    await page.goto(`${sandbox.url}/#/pages/cast/index?id=501`)
    await expect(video(page)).toHaveAttribute('data-live', '1')
    // the sandbox's window is 8 segments of 4 s: three target durations from its end is its last 12 s
    await expect.poll(async () => (await state(page)).end, { timeout: 8000 }).toBeGreaterThan(11.5)
    const first = await state(page)
    expect(segments()).toEqual([5, 6, 7].map((n) => `360-seg-${n}.m4s`))
    expect(first.end - first.start).toBeLessThan(12.5)
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.duration)).toBe(Infinity)
    await video(page).evaluate((v: HTMLVideoElement) => {
      v.muted = true
      return v.play()
    })

    // past the live edge is no place to seek to
    await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = 500))
    await expect.poll(async () => (await state(page)).time).toBeLessThanOrEqual(first.end)

    // the server's clock moves on a window (the sequence by 8) and playing runs faster than life
    await sandbox.api('/__sandbox/settings', { clockOffset: offset + 32_000 })
    await video(page).evaluate((v: HTMLVideoElement) => (v.playbackRate = 4))
    await expect
      .poll(async () => (await state(page)).time, { timeout: 10_000 })
      .toBeGreaterThan(first.end + 2)
    expect((await state(page)).paused).toBe(false)
    // the next window follows on, each segment fetched once
    const next = segments().slice(3)
    expect(next.length).toBeGreaterThanOrEqual(2)
    expect(next).toEqual([...Array(8).keys()].slice(0, next.length).map((n) => `360-seg-${n}.m4s`))
    expect(asked.filter((name) => name.endsWith('.m3u8')).length).toBeGreaterThan(1)

    // what lies more than 30 s behind the play position is let go (5 s at a time)
    await video(page).evaluate((v: HTMLVideoElement) => (v.playbackRate = 8))
    await expect.poll(async () => (await state(page)).time, { timeout: 8000 }).toBeGreaterThan(40)
    await expect.poll(async () => (await state(page)).start).toBeGreaterThan(5)
    const kept = await state(page)
    expect(kept.time - kept.start).toBeLessThanOrEqual(36)
  })
})
