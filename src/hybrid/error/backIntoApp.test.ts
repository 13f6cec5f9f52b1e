/*
 * Drives the way back into the app against a hand-made window, once framed and once opened on its
 * own. The page helper returns that window with its two spies, so each test can see which route
 * was taken.
 */
import { describe, expect, it, vi } from 'vitest'
import { appBase, backIntoApp, type PageWindow } from './backIntoApp'

function page(pathname: string, framed: boolean) {
  const replace = vi.fn()
  const postMessage = vi.fn()
  const win: PageWindow = { parent: null, location: { origin: 'https://app.school.test', pathname, replace } }
  // A top-level window is its own parent, which is how backIntoApp tells that nothing frames it.
  win.parent = framed ? { postMessage } : win
  return { win, replace, postMessage }
}

describe('back into the app', () => {
  it('asks the web view that frames it for the restart, addressed to the app origin only', () => {
    const { win, replace, postMessage } = page('/hybrid/html/error/404.html', true)
    backIntoApp(win)
    expect(postMessage).toHaveBeenCalledWith(
      { type: 'reLaunch', url: '/pages/index?tabType=qbank' },
      'https://app.school.test',
    )
    expect(replace).not.toHaveBeenCalled()
  })

  // The slash before "hybrid" is kept: in the second path it sits at index 7, so slice(0, 8) gives
  // "/school/".
  it.each([
    ['/hybrid/html/error/404.html', '/#/pages/index?tabType=qbank'],
    ['/school/hybrid/html/error/404.html', '/school/#/pages/index?tabType=qbank'],
  ])('opened on its own at %s, restarts at %s', (pathname, target) => {
    const { win, replace } = page(pathname, false)
    backIntoApp(win)
    expect(replace).toHaveBeenCalledWith(target)
  })

  it('falls back to the origin root outside the hybrid folder', () => {
    expect(appBase('/404.html')).toBe('/')
  })
})
