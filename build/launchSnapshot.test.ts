// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { snapshotScript } from './launchPreload.ts'
import { keepLaunchSnapshot } from '../src/platform/launchSnapshot'
import {
  SNAPSHOT_KEY,
  dropLaunchSnapshots,
  ownerDigest,
  removeLaunchSnapshot,
} from '../src/platform/launchSnapshotKeys'

const BUILD = '/assets/index-abc123.js'
const SHEETS = ['/assets/web-1.css', '/assets/home-2.css']
const HOME = '<div class="rt-host"><div data-route="pages/index"><b class="title">演示学堂</b></div></div>'

/** The page as index.html makes it (the entry script, the app's sheets), with the app drawn into it or not. */
function page(app = '', build = BUILD, sheets: string[] = []) {
  document.head.innerHTML = `<script type="module" src="${build}"></script>`
  document.body.innerHTML =
    `<div id="splash"></div><div id="app">${app}</div>` +
    sheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('')
  document.documentElement.removeAttribute('style')
}

/** Runs the snapshot script as the browser would at the start, after the app's element (`own`: the page's own sheets). */
function launch(own: string[] = []) {
  new Function(snapshotScript('pages/index', own))()
}

const box = () => document.getElementById('launch-snapshot')

/** Holds the stylesheets' load events until `arrive()`: here they would come at once, in a browser they come later. */
function holdSheets() {
  const held: EventTarget[] = []
  const hold = (e: Event) => {
    if ((e.target as Element).nodeName !== 'LINK') return
    e.stopImmediatePropagation()
    held.push(e.target!)
  }
  document.addEventListener('load', hold, true)
  return {
    arrive() {
      document.removeEventListener('load', hold, true)
      for (const link of held.splice(0)) link.dispatchEvent(new Event('load'))
    },
    fail(index: number) {
      held[index]!.dispatchEvent(new Event('error'))
    },
  }
}
/** The stylesheets linked in the page, in their order (the page's own and the kept screen's). */
const linkedSheets = () =>
  [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.getAttribute('href'))

/** Where each element stands on a 390×844 screen: `data-top` (px), `data-hidden` for not shown. */
function screenLayout() {
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    const list = this.closest('[data-hidden]') ? [] : [new DOMRect(0, 0, 1, 1)]
    return Object.assign(list, { item: (i: number) => list[i] ?? null }) as unknown as DOMRectList
  })
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return new DOMRect(0, Number(this.closest('[data-top]')?.getAttribute('data-top') ?? 0), 390, 10)
  })
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
}

beforeEach(() => {
  // the page's script and link tags stand for the build's files: nothing is loaded from them here
  const dom = (
    window as unknown as { happyDOM?: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }
  ).happyDOM
  if (dom) dom.settings.handleDisabledFileLoadingAsSuccess = true
  localStorage.clear()
  location.hash = '#/pages/index'
  screenLayout()
})
afterEach(() => {
  location.hash = ''
  vi.restoreAllMocks()
})

describe('the screen kept for the next start', () => {
  it("is drawn in place of the splash once its sheets are in, inert, at the bare address of the home, with the app's sheets", async () => {
    // every sheet of the build in the page, in its order, even one that draws nothing here: left
    // out, it would come in after the others and change the cascade
    page(HOME, BUILD, [...SHEETS, '/assets/dialog-3.css'])
    document.documentElement.setAttribute('style', '--van-primary-color: #f60;')
    keepLaunchSnapshot()
    // the app starts again at the bare address: the runtime names the route only later
    location.hash = ''
    page()
    // the page still being read: its own sheet's link is further down
    const sheets = holdSheets()
    launch([SHEETS[0]!])
    expect(box()?.innerHTML).toBe(HOME)
    expect(box()?.hasAttribute('inert')).toBe(true)
    expect(box()?.getAttribute('aria-hidden')).toBe('true')
    expect(document.documentElement.getAttribute('style')).toContain('#f60')
    // every sheet linked at once, in the app's order; nothing shown before they are in
    expect(linkedSheets()).toEqual([...SHEETS, '/assets/dialog-3.css'])
    expect(box()?.style.display).toBe('none')
    expect(document.getElementById('splash')).not.toBeNull()
    // the parser links the page's own sheet after the script: it does not come again after the others
    document.body.insertAdjacentHTML('beforeend', `<link rel="stylesheet" href="${SHEETS[0]}">`)
    await Promise.resolve()
    expect(linkedSheets()).toEqual([...SHEETS, '/assets/dialog-3.css'])
    expect(document.getElementById('splash')).not.toBeNull()
    sheets.arrive()
    expect(document.getElementById('splash')).toBeNull()
    expect(box()?.style.display).toBe('')
    // linked as the chunk loader links them, so it finds them there and adds none of its own
    expect(linkedSheets()).toEqual([...SHEETS, '/assets/dialog-3.css'])
    expect(document.querySelectorAll('link')[1]?.crossOrigin).toBe('')
  })

  it('is not shown where a sheet cannot be had: the splash stays', () => {
    page(HOME, BUILD, SHEETS)
    keepLaunchSnapshot()
    page()
    const sheets = holdSheets()
    launch([SHEETS[0]!])
    sheets.fail(1)
    sheets.arrive()
    expect(box()).toBeNull()
    expect(document.getElementById('splash')).not.toBeNull()
  })

  it('leaves out the last sheets that draw nothing on the kept screen, never one before a sheet that draws', () => {
    const sheets = [
      '/assets/web-1.css',
      '/assets/dialog-3.css',
      '/assets/icons-4.css',
      '/assets/share-5.css',
      '/assets/kefu-6.css',
    ]
    page(HOME, BUILD, sheets)
    const rules = [
      '.title{font-weight:bold}',
      '.van-dialog{color:red}',
      '.title::before{content:"i"}',
      '.share{color:red}',
      '@media (min-width:1px){.kefu{color:red}}',
    ]
    document.querySelectorAll('link').forEach((link, i) => {
      const sheet = new CSSStyleSheet()
      sheet.replaceSync(rules[i]!)
      Object.defineProperty(link, 'sheet', { value: sheet })
    })
    keepLaunchSnapshot()
    expect(JSON.parse(localStorage.getItem(`${SNAPSHOT_KEY}#/pages/index`)!).sheets).toEqual(
      sheets.slice(0, 3),
    )
  })

  it('keeps the first screenful only: nothing below it or not shown, and no picture sources', () => {
    page(
      '<div data-route="pages/index"><p data-top="10">上<img src="/pic/a.png" srcset="/pic/b.png 2x"></p>' +
        '<p data-top="900">下</p><p data-hidden>藏</p><p data-top="843">边</p></div>',
    )
    keepLaunchSnapshot()
    page()
    launch()
    expect(box()?.innerHTML).toBe(
      '<div data-route="pages/index"><p data-top="10">上<img></p><p data-top="843">边</p></div>',
    )
  })

  it("goes as the app's own page comes in; the sheets stay, as the app's own", async () => {
    page(HOME, BUILD, SHEETS)
    keepLaunchSnapshot()
    page()
    launch()
    expect(box()).not.toBeNull()
    document.getElementById('app')!.innerHTML = HOME
    await Promise.resolve()
    expect(box()).toBeNull()
    expect(linkedSheets()).toEqual(SHEETS)
  })

  it("links no sheet twice, nor one that is not the build's own", () => {
    page(HOME, BUILD, SHEETS)
    keepLaunchSnapshot()
    const key = `${SNAPSHOT_KEY}#/pages/index`
    const kept = JSON.parse(localStorage.getItem(key)!)
    localStorage.setItem(
      key,
      JSON.stringify({ ...kept, sheets: [...kept.sheets, '//evil.test/x.css', 'x.css', 7] }),
    )
    // the page links its own first; the kept ones follow it, in the order the app had them
    page('', BUILD, [SHEETS[0]!])
    launch([SHEETS[0]!])
    expect(linkedSheets()).toEqual(SHEETS)
  })

  it.each([
    ['another build', () => page('', '/assets/index-new999.js')],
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
    [
      'a snapshot of an earlier kind (its styles inline)',
      () => {
        page()
        const key = `${SNAPSHOT_KEY}#/pages/index`
        const { sheets: _sheets, ...kept } = JSON.parse(localStorage.getItem(key)!)
        localStorage.setItem(key, JSON.stringify({ ...kept, v: 1, css: 'b{color:red}' }))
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

  it('is kept only of one page alone, for a few addresses at most, and is forgotten on a login change', () => {
    page(`${HOME}<div data-route="pages/course/index"></div>`)
    keepLaunchSnapshot()
    expect(localStorage.getItem(`${SNAPSHOT_KEY}#/pages/index`)).toBeNull()

    const now = vi.spyOn(Date, 'now')
    page(HOME)
    for (let i = 1; i <= 6; i++) {
      now.mockReturnValue(1000 * i)
      location.hash = `#/pages/index?from=${i}`
      keepLaunchSnapshot()
    }
    const kept = () =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith(SNAPSHOT_KEY))
        .sort()
    expect(kept()).toEqual([3, 4, 5, 6].map((i) => `${SNAPSHOT_KEY}#/pages/index?from=${i}`))

    localStorage.setItem('app_index_config', '{}')
    dropLaunchSnapshots()
    expect(Object.keys(localStorage)).toEqual(['app_index_config'])
  })

  // what could load, run, navigate or restyle: a value planted in the origin's storage stays there
  const PLANTED =
    '<meta http-equiv="refresh" content="0;url=https://evil.test/"><base href="https://evil.test/">' +
    '<link rel="stylesheet" href="https://evil.test/a.css"><script>window.ran = 1</script>' +
    '<style>body{display:none}</style><iframe src="https://evil.test/"></iframe>' +
    '<object data="https://evil.test/o"></object><embed src="https://evil.test/e">' +
    '<form action="https://evil.test/"><input name="q"></form>'

  it('draws what it kept and nothing more: a planted meta refresh, base, script or frame is left out', () => {
    page()
    const kept = {
      v: 2,
      build: document.querySelector<HTMLScriptElement>('script[type="module"]')!.src,
      origin: location.origin,
      owner: ownerDigest(),
      html: `<div data-route="pages/index"><b class="title">演示学堂</b>${PLANTED.replace(/<(\w+)/g, '<$1 data-planted')}</div>`,
      rootStyle: '',
      sheets: [],
      at: 1,
    }
    localStorage.setItem(`${SNAPSHOT_KEY}#/pages/index`, JSON.stringify(kept))
    launch()
    expect(box()?.innerHTML).toBe(HOME.replace(/^<div class="rt-host">|<\/div>$/g, ''))
    expect(document.querySelectorAll('[data-planted]')).toHaveLength(0)
    expect((window as { ran?: number }).ran).toBeUndefined()
  })

  it('keeps none of those elements of the screen it takes', () => {
    // (here without addresses or the frame: the test page loads nothing)
    page(
      `<div data-route="pages/index"><b class="title">演示学堂</b>${PLANTED.replace(/ (src|data)="[^"]*"|<iframe.*?<\/iframe>/g, '')}</div>`,
    )
    keepLaunchSnapshot()
    const html = JSON.parse(localStorage.getItem(`${SNAPSHOT_KEY}#/pages/index`)!).html as string
    expect(html).toBe('<div data-route="pages/index"><b class="title">演示学堂</b></div>')
  })

  it('belongs to the token it was taken with: after a swapped token it is not drawn, nor is the token kept', () => {
    localStorage.setItem('qv-token', JSON.stringify('learner-a-token'))
    page(HOME)
    keepLaunchSnapshot()
    const stored = localStorage.getItem(`${SNAPSHOT_KEY}#/pages/index`)!
    expect(stored).not.toContain('learner-a-token')
    // the README's way in for staff: another token written straight into storage
    localStorage.setItem('qv-token', JSON.stringify('sandbox-store-manager-token'))
    page()
    launch()
    expect(box()).toBeNull()
    expect(document.getElementById('splash')).not.toBeNull()
    // a guest token names the user before the login token does, as the request layer reads them
    localStorage.setItem('qv-token', JSON.stringify('learner-a-token'))
    localStorage.setItem('qv-false-token', JSON.stringify('guest'))
    page()
    launch()
    expect(box()).toBeNull()
    localStorage.removeItem('qv-false-token')
    page()
    launch()
    expect(box()?.innerHTML).toBe(HOME)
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
