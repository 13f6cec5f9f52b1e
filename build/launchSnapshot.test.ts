// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { snapshotScript } from './launchPreload.ts'
import {
  SNAPSHOT_KEY,
  dropLaunchSnapshots,
  keepLaunchSnapshot,
  removeLaunchSnapshot,
} from '../src/platform/launchSnapshot'

const BUILD = '/assets/snapshot-abc123.js'
const HOME = '<div class="rt-host"><div data-route="pages/index"><b class="title">演示学堂</b></div></div>'

/** The page as index.html makes it, with the app drawn into it or not. */
function page(app = '', build = BUILD) {
  document.head.innerHTML = ''
  document.body.innerHTML = `<div id="splash"></div><div id="app">${app}</div><script src="${build}"></script>`
  document.documentElement.removeAttribute('style')
}

/** Runs the snapshot script as the browser would at the start, after the app's element. */
function launch() {
  new Function(snapshotScript('pages/index'))()
}

const box = () => document.getElementById('launch-snapshot')

beforeEach(() => {
  // the page's script tags stand for the build's files: nothing is loaded from them here
  const dom = (
    window as unknown as { happyDOM?: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }
  ).happyDOM
  if (dom) dom.settings.handleDisabledFileLoadingAsSuccess = true
  localStorage.clear()
  location.hash = '#/pages/index'
})
afterEach(() => {
  location.hash = ''
})

describe('the screen kept for the next start', () => {
  it('is drawn at once, inert, in place of the splash, at the bare address of the home', () => {
    page(HOME)
    document.documentElement.setAttribute('style', '--van-primary-color: #f60;')
    keepLaunchSnapshot()
    // the app starts again at the bare address: the runtime names the route only later
    location.hash = ''
    page()
    launch()
    expect(box()?.innerHTML).toBe(HOME)
    expect(box()?.hasAttribute('inert')).toBe(true)
    expect(box()?.getAttribute('aria-hidden')).toBe('true')
    expect(document.getElementById('splash')).toBeNull()
    expect(document.documentElement.getAttribute('style')).toContain('#f60')
    expect(document.getElementById('launch-snapshot-style')).not.toBeNull()
  })

  it("goes as the app's own page comes in, with its styles", async () => {
    page(HOME)
    keepLaunchSnapshot()
    page()
    launch()
    expect(box()).not.toBeNull()
    document.getElementById('app')!.innerHTML = HOME
    await Promise.resolve()
    expect(box()).toBeNull()
    expect(document.getElementById('launch-snapshot-style')).toBeNull()
  })

  it.each([
    ['another build', () => page('', '/assets/snapshot-new999.js')],
    ['an app that has drawn already', () => page('<div data-route="pages/index"></div>')],
    ['a snapshot that is no JSON', () => (page(), localStorage.setItem(`${SNAPSHOT_KEY}#/pages/index`, '{'))],
    [
      'a snapshot of another origin',
      () => {
        page()
        const key = `${SNAPSHOT_KEY}#/pages/index`
        const kept = JSON.parse(localStorage.getItem(key)!)
        localStorage.setItem(key, JSON.stringify({ ...kept, origin: 'https://other.school.test' }))
      },
    ],
  ])('is not drawn for %s: the splash stays', (_, then) => {
    page(HOME)
    keepLaunchSnapshot()
    then()
    launch()
    expect(box()).toBeNull()
    expect(document.getElementById('splash')).not.toBeNull()
  })

  it('is kept only of one page alone, and is forgotten on a login change', () => {
    page(`${HOME}<div data-route="pages/course/index"></div>`)
    keepLaunchSnapshot()
    expect(localStorage.getItem(`${SNAPSHOT_KEY}#/pages/index`)).toBeNull()

    page(HOME)
    keepLaunchSnapshot()
    localStorage.setItem('app_index_config', '{}')
    dropLaunchSnapshots()
    expect(Object.keys(localStorage)).toEqual(['app_index_config'])
  })

  it('is taken away by the app where the launch script did not', () => {
    page(HOME)
    keepLaunchSnapshot()
    page()
    launch()
    removeLaunchSnapshot()
    expect(box()).toBeNull()
  })
})
