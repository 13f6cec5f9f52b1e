/*
 * Checks that a page and its video window hear only each other, that a page that has gone gets no
 * window, and that the window's size follows the video area. The first test mounts a small
 * component through the sub-window loader; the isolation and sizing tests after it install a fake
 * window that records what is sent. Pages are plain objects told apart by id. Cleanup closes the
 * windows of ids 1 and 2, so a test that uses another id has to add it there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { resetApp } from '@/platform/app'
import { closeSubWindows, useSubWindow, useSubWindowLoader, useVideoWindowEvents } from '@/platform/subWindow'
import { installFakeVideoWindow } from '@/testing/videoWindow'
import { RESIZE_DELAY, getVideoSubWindow, videoChannel, type VideoPage } from './videoWindow'

const page = (id: number, shown = false): VideoPage => ({ id, shown, route: 'pages/course/index' })
/**
 * A zero timeout runs after the promise callbacks already queued, which lets the loader's promise
 * resolve. It needs real timers: under fake ones the await would hang.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  for (const id of [1, 2]) closeSubWindows(id)
  useSubWindowLoader(null)
  resetApp()
  document.body.innerHTML = ''
})

describe('the course page and its own video window', () => {
  it('each page’s window is its own: commands reach it alone, and its reports only its page', async () => {
    // Filled in the order the windows mount; the expectations below rely on page 1's coming first.
    const windows: { page: number; props: unknown[]; report: (name: string, data: unknown) => void }[] = []
    // a window that notes what it is sent and reports as the player would
    const Window = defineComponent({
      setup() {
        const owner = useSubWindow()!.page
        const events = useVideoWindowEvents(owner)
        const seen = { page: owner.id, props: [] as unknown[], report: events.emit }
        events.on('videoProps', (p) => seen.props.push(p))
        windows.push(seen)
        return () => h('div')
      },
    })
    useSubWindowLoader(async () => Window)
    const below = page(1)
    const above = page(2, true)
    const pages = [below, above].map((p) => {
      const channel = videoChannel(p)
      const heard: unknown[] = []
      channel.on('videoTimeupdate', (d) => heard.push(d))
      return { channel, heard }
    })

    let shown = 0
    for (const { channel } of pages) {
      getVideoSubWindow(channel.page).show({ animation: 'none', duration: 0 }, () => shown++)
      // Sent before the component can have mounted, since its loader is asynchronous. The props
      // expected below therefore also show that early commands are kept until the window listens.
      channel.emit('videoProps', { title: `page ${channel.page!.id}` })
    }
    await settle()
    await settle()
    expect(shown).toBe(2)
    expect(windows.map((w) => [w.page, w.props])).toEqual([
      [1, [{ title: 'page 1' }]],
      [2, [{ title: 'page 2' }]],
    ])
    // the same window on every ask
    expect(document.querySelectorAll('[data-subwindow="app-video"]')).toHaveLength(2)
    getVideoSubWindow(below)
    expect(document.querySelectorAll('[data-subwindow="app-video"]')).toHaveLength(2)

    windows[0]!.report('videoTimeupdate', { detail: { currentTime: 4 } })
    expect(pages.map((p) => p.heard)).toEqual([[{ detail: { currentTime: 4 } }], []])
    // a disposed page hears its window no more
    pages[0]!.channel.dispose()
    // Page 1's count stays at 1: the report of second 4 was heard, this one of second 5 is not.
    windows[0]!.report('videoTimeupdate', { detail: { currentTime: 5 } })
    expect(pages[0]!.heard).toHaveLength(1)
  })

  it('a command reaches its own page’s window alone, and each window’s report its own page alone', async () => {
    const win = installFakeVideoWindow()
    try {
      const [a, b] = [videoChannel(page(1)), videoChannel(page(2, true))]
      const heard: unknown[][] = []
      a.on('videoMethods', (d) => heard.push([1, d]))
      b.on('videoMethods', (d) => heard.push([2, d]))
      let shown = false
      getVideoSubWindow(a.page).show({ animation: 'none', duration: 0 }, () => (shown = true))
      // Asking is enough to make the window: page 2's is never shown, yet its reporter is used
      // below.
      getVideoSubWindow(b.page)
      await settle()
      expect(shown).toBe(true)
      a.emit('qv-video-seek', 95)
      // The whole record is compared, so a copy of the seek sent to page 2 would fail here.
      expect(win.sent).toEqual([{ page: 1, name: 'qv-video-seek', data: 95 }])
      win.reporters.get(1)!('videoMethods', 'play')
      win.reporters.get(2)!('videoMethods', 'ended')
      expect(heard).toEqual([
        [1, 'play'],
        [2, 'ended'],
      ])
    } finally {
      win.restore()
    }
  })

  it('a page that has gone gets no window, and its show never calls back', async () => {
    let shown = false
    getVideoSubWindow({ ...page(1), unloaded: true }).show(
      { animation: 'none', duration: 0 },
      () => (shown = true),
    )
    // With no page the handle's `show` does nothing, so its callback never runs.
    getVideoSubWindow(null).show({ animation: 'none', duration: 0 }, () => (shown = true))
    await settle()
    expect(shown).toBe(false)
    expect(document.querySelector('.qv-subwindow')).toBeNull()
  })

  it('after a change of the window’s size the window takes the video area’s size again, outside full screen', async () => {
    const win = installFakeVideoWindow()
    const sizes = () => win.sent.filter((e) => e.name === 'setVideoStyle').map((e) => e.data)
    // Faked before `followWindowSize` is called, because its wait runs on `setTimeout`.
    vi.useFakeTimers()
    try {
      let showHook: (() => void) | null = null
      const owner = {
        ...page(1, true),
        // Keeps the hook so the test can play the page's return by hand.
        addHook: (_name: 'onShow', fn: () => void) => ((showHook = fn), () => {}),
      }
      const channel = videoChannel(owner)
      const header = document.createElement('div')
      let box = { width: 768, height: 432 }
      // The test DOM does no layout, and an area of zero width is never applied. The stub reads
      // `box` at each call, so a later `resize` changes what is measured.
      header.getBoundingClientRect = () => ({ ...box, x: 0, y: 0, top: 0, left: 0 }) as DOMRect
      let full = false
      channel.followWindowSize({ header: () => header, fullscreen: () => full })
      const resize = (next: typeof box) => {
        box = next
        window.dispatchEvent(new Event('resize'))
      }

      resize({ width: 768, height: 432 })
      // a rotation in the middle: measured once, when the layout has settled
      await vi.advanceTimersByTimeAsync(RESIZE_DELAY - 1)
      // Comes at 299 ms, one short of the delay, and restarts the wait: 768 × 432 is never sent.
      resize({ width: 1024, height: 576 })
      await vi.advanceTimersByTimeAsync(RESIZE_DELAY)
      resize({ width: 390, height: 219.4 })
      await vi.advanceTimersByTimeAsync(RESIZE_DELAY)
      expect(sizes()).toEqual([
        { width: 1024, height: 576 },
        { width: 390, height: 219 },
      ])

      // A change in full screen is dropped, not held for later, so the count stays at 2.
      full = true
      resize({ width: 768, height: 432 })
      await vi.advanceTimersByTimeAsync(RESIZE_DELAY)
      expect(sizes()).toHaveLength(2)

      // covered: sized when the page shows again
      full = false
      // Changes the very object the channel holds; a copy would leave the channel seeing a shown
      // page.
      Object.assign(owner, { shown: false })
      resize({ width: 768, height: 432 })
      await vi.advanceTimersByTimeAsync(RESIZE_DELAY)
      expect(sizes()).toHaveLength(2)
      Object.assign(owner, { shown: true })
      // The hook acts only because the covered change was marked stale, and it starts the full
      // delay again before measuring.
      showHook!()
      await vi.advanceTimersByTimeAsync(RESIZE_DELAY)
      expect(sizes().at(-1)).toEqual({ width: 768, height: 432 })

      channel.dispose()
      resize({ width: 390, height: 219 })
      await vi.advanceTimersByTimeAsync(RESIZE_DELAY)
      // Still the three sizes sent before: 1024, 390 and 768 wide.
      expect(sizes()).toHaveLength(3)
    } finally {
      // Without real timers again, `settle` in a later test would never resolve.
      vi.useRealTimers()
      win.restore()
    }
  })
})
