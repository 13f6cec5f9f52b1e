/*
 * Covers events scoped to one page, and overlay windows that load, show, hide and close with their
 * page. Pages are plain records and the content component comes from a loader set in each test, so
 * no page runtime is needed. Contents are registered once for the module, while the loader and the
 * document body are reset after each test. Windows are kept by page id, so the window tests use
 * separate ids.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject } from 'vue'
import { emit, on, resetApp } from './app'
import {
  closeSubWindows,
  getSubWindow,
  registerSubWindow,
  subWindowKey,
  useSubWindowLoader,
  useVideoWindowEvents,
  type ScopePage,
} from './subWindow'
import { useSkippableClock } from '@/testing/clock'

const clock = useSkippableClock()

type Tick = { detail: { currentTime: number } }
type Props = { title: string }

afterEach(() => {
  useSubWindowLoader(null)
  resetApp()
  document.body.innerHTML = ''
})

// the pages register their windows' contents; here their loaders are never called (the tests give the components)
const unused = () => Promise.reject(new Error('not loaded in these tests'))
registerSubWindow('app-video', { route: 'pages/course/index/app-video', load: unused })
registerSubWindow('app-video-download', {
  route: 'platforms/app-plus/download/app-video-download',
  load: unused,
  fullPage: true,
})
registerSubWindow('side', { route: 'platforms/app-plus/download/lesson/side', load: unused })

/**
 * Not a PageInstance: its windows are placed in document.body and no unload hook is added, so a
 * test closes them itself with closeSubWindows.
 */
const page = (id: number, shown = false): ScopePage & { route: string } => ({
  id,
  shown,
  route: 'pages/course/index',
})

describe('events scoped to a page', () => {
  it('a page and its window hear each other, a second page pair never mixes in', () => {
    const first = page(1)
    const second = page(2, true)
    // Two handles on one page stand for the page and its window. No window is created here, so
    // nothing is loading and each emit is delivered at once.
    const firstPage = useVideoWindowEvents(first)
    const firstWindow = useVideoWindowEvents(first)
    const secondPage = useVideoWindowEvents(second)
    const secondWindow = useVideoWindowEvents(second)
    const heard: string[] = []
    firstPage.on('videoTimeupdate', (p) => heard.push(`page1 ${(p as Tick).detail.currentTime}`))
    secondPage.on('videoTimeupdate', (p) => heard.push(`page2 ${(p as Tick).detail.currentTime}`))
    firstWindow.on('videoProps', (p) => heard.push(`window1 ${(p as Props).title}`))
    secondWindow.on('videoProps', (p) => heard.push(`window2 ${(p as Props).title}`))

    firstWindow.emit('videoTimeupdate', { detail: { currentTime: 3 } })
    secondWindow.emit('videoTimeupdate', { detail: { currentTime: 9 } })
    firstPage.emit('videoProps', { title: 'a' })
    secondPage.emit('videoProps', { title: 'b' })
    // Page 1 is not shown and still hears its own scope; being on screen counts only for events
    // sent without one.
    expect(heard).toEqual(['page1 3', 'page2 9', 'window1 a', 'window2 b'])
  })

  it('an event sent without a scope reaches only the page on screen; off removes only its own', () => {
    const behind = useVideoWindowEvents(page(1, false))
    const front = useVideoWindowEvents(page(2, true))
    const got = { behind: vi.fn(), front: vi.fn(), plain: vi.fn() }
    behind.on('qv-video-seek', got.behind)
    front.on('qv-video-seek', got.front)
    // another part of the app listening app-wide keeps hearing everything
    on('qv-video-seek', got.plain)
    // Plain emit carries no scope, so of the two scoped listeners only the one whose page is shown
    // takes the 75.
    emit('qv-video-seek', 75)
    expect(got.front).toHaveBeenCalledWith(75)
    expect(got.behind).not.toHaveBeenCalled()
    front.off()
    behind.emit('qv-video-seek', 5)
    expect(got.behind).toHaveBeenCalledWith(5)
    expect(got.front).toHaveBeenCalledTimes(1)
    expect(got.plain.mock.calls).toEqual([[75], [5]])
  })
})

describe('the sub-window stand-in', () => {
  it('mounts its component with its page, holds back the page’s events until then, shows, hides, places', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const heard: unknown[] = []
    const Content = defineComponent({
      setup() {
        const ctx = inject(subWindowKey)!
        useVideoWindowEvents(ctx.page).on('videoProps', (p) => heard.push(p))
        return () => h('p', { 'data-testid': 'content' }, `window of ${ctx.page.id}`)
      },
    })
    const routes: string[] = []
    useSubWindowLoader(async (route) => {
      routes.push(route)
      // Holds the load open until release(), which keeps the window in the state where events and
      // show callbacks wait.
      await gate
      return Content
    })
    const owner = page(7, true)
    const win = getSubWindow('app-video', owner)!
    // The second ask returns the window already made, so the loader ran once and one route is
    // recorded.
    expect(getSubWindow('app-video', owner)).toBe(win)
    expect(routes).toEqual(['pages/course/index/app-video'])
    // each window is the content registered for its id
    getSubWindow('side', { ...page(8), route: 'platforms/app-plus/download/lesson' })
    expect(routes[1]).toBe('platforms/app-plus/download/lesson/side')

    // Page 7 has a load pending, so this event is sent only after the component has mounted and
    // its setup has added the listener.
    useVideoWindowEvents(owner).emit('videoProps', { title: 'early' })
    const done = vi.fn()
    win.show({ animation: 'none', duration: 0 }, done)
    expect(win.el.style.display).toBe('block')
    await clock.skip(5)
    // The zero duration has run out, but the callback also waits for the load, which the gate
    // still holds.
    expect(done).not.toHaveBeenCalled()
    release()
    await clock.skip(5)
    expect(done).toHaveBeenCalledTimes(1)
    expect(heard).toEqual([{ title: 'early' }])
    expect(win.el.textContent).toBe('window of 7')

    win.setStyle({ top: 46, width: 390, height: 219 })
    expect([win.el.style.top, win.el.style.width, win.el.style.height]).toEqual(['46px', '390px', '219px'])
    win.hide()
    expect(win.el.style.display).toBe('none')

    // the offline lesson's window covers its page whatever frame the page gives it
    const offline = getSubWindow('app-video-download', page(9))!
    offline.setStyle({ top: 0, width: 1, height: 1 })
    expect([offline.el.style.width, offline.el.style.height]).toEqual(['100%', '100vh'])

    // Unmounting the content also removes its scoped listener. The one content left belongs to
    // page 8's window: page 9's was asked for just above and mounts only in a later microtask.
    closeSubWindows(7)
    expect(win.el.isConnected).toBe(false)
    expect(document.querySelectorAll('[data-testid="content"]')).toHaveLength(1)
    useVideoWindowEvents(owner).emit('videoProps', { title: 'late' })
    expect(heard).toHaveLength(1)
  })

  it('a show whose view is still loading does not act once a later show or hide supersedes it', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    useSubWindowLoader(async () => {
      await gate
      return defineComponent({ setup: () => () => h('p') })
    })
    const win = getSubWindow('app-video', page(11, true))!
    // the page's ready: show, then hide in the callback; the learner taps play before the view loads
    const hideAtReady = vi.fn(() => win.hide())
    win.show({ duration: 0 }, hideAtReady)
    await clock.skip(5)
    const play = vi.fn()
    win.show({ duration: 0 }, play)
    release()
    await clock.skip(5)
    // The first show took generation 1 and the second took 2, so when the load ends the first
    // callback finds its number outdated and is dropped.
    expect(hideAtReady).not.toHaveBeenCalled()
    expect(play).toHaveBeenCalledTimes(1)
    expect(win.el.style.display).toBe('block')

    const late = vi.fn()
    // Here the view is already loaded: hide clears the 20 ms timer before it fires, so nothing has
    // been called after 30 ms.
    win.show({ duration: 20 }, late)
    win.hide()
    await clock.skip(30)
    expect(late).not.toHaveBeenCalled()
  })
})
