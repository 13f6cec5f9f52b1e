/**
 * The last look of a launch screen (the home, the login page), kept so that the app opened again at
 * the same address shows it at once, as its splash, while the scripts start: the launch script draws
 * it inert (it takes no taps and no focus, and is hidden from screen readers) and takes it away as
 * the app's own first page comes in. A snapshot belongs to one build, one origin and the token it
 * was taken with; the launch script ignores it otherwise. Loaded once the first page has rendered: keeping is for later.
 */
import { logError } from './log'
import { BUILD_SCRIPT, SNAPSHOT_KEY, UNKEPT_ELEMENTS, ownerDigest } from './launchSnapshotKeys'

/** A first screenful larger than this is not worth the storage, nor the parse at the next start. */
const MAX_SIZE = 200_000

export interface LaunchSnapshot {
  v: 2
  /** the address of this build's entry script: a new build draws differently */
  build: string
  origin: string
  /** whom it showed: the digest of the stored token it was taken with (`ownerDigest`) */
  owner: string
  /** the app's markup as drawn, as far as the first screenful shows it */
  html: string
  /** the root element's style (the school's theme colours) */
  rootStyle: string
  /**
   * the build's stylesheets the screen was drawn with, in their order: the launch script links the
   * same files (kept by the HTTP cache), and the app's chunk loader finds them linked already
   */
  sheets: string[]
  /** when it was kept (ms): the oldest go first when there are too many */
  at: number
}

/** Launch addresses kept at most (the home on its tabs, the login page, a few shared links). */
const MAX_KEPT = 4

function buildScriptUrl(): string {
  const script = document.querySelector<HTMLScriptElement>(BUILD_SCRIPT)
  return script?.src ?? ''
}

/** Nothing of it on the first screenful: not shown, or wholly below the screen's bottom edge. */
function offScreen(el: Element): boolean {
  const rects = el.getClientRects()
  if (!rects.length) return true
  return el.getBoundingClientRect().top >= window.innerHeight
}

/**
 * The copy of `live` as the first screenful shows it: what is not shown or lies below the screen is
 * left out (a long home is mostly below), and pictures and media lose their sources, as the kept
 * screen draws their places only: drawn, they would be fetched again ahead of the app's own start.
 */
function firstScreenful(live: Element, copy: Element, shown: Element[]): void {
  const liveKids = [...live.children]
  const copyKids = [...copy.children]
  liveKids.forEach((kid, i) => {
    const twin = copyKids[i]
    if (!twin) return
    if (offScreen(kid)) twin.remove()
    else {
      shown.push(kid)
      firstScreenful(kid, twin, shown)
    }
  })
  if (/^(IMG|VIDEO|AUDIO|SOURCE|IFRAME)$/.test(copy.tagName))
    for (const name of ['src', 'srcset', 'poster']) copy.removeAttribute(name)
}

/**
 * The app's markup, trimmed to the first screenful, in a document of its own (where nothing loads),
 * and the app's elements it keeps.
 */
function keptMarkup(app: HTMLElement): { html: string; shown: Element[] } {
  const box = document.implementation.createHTMLDocument('').createElement('div')
  box.innerHTML = app.innerHTML
  const shown: Element[] = []
  firstScreenful(app, box, shown)
  // nothing that could load, run or navigate when it is drawn again
  for (const el of box.querySelectorAll(UNKEPT_ELEMENTS)) el.remove()
  return { html: box.innerHTML, shown }
}

/**
 * Whether a sheet draws nothing on the kept elements: it holds style rules only, and none of them
 * applies to one of those. A rule that draws a part of an element (`::before`), or any other kind of
 * rule (fonts, animations), or a sheet that cannot be read, counts as drawing.
 */
function drawsNothing(sheet: CSSStyleSheet, shown: Element[]): boolean {
  const idle = (rules: CSSRuleList): boolean =>
    [...rules].every((rule) => {
      if (rule instanceof CSSStyleRule) {
        const selector = rule.selectorText
        if (/::|:(before|after|first-line|first-letter)\b/.test(selector)) return false
        return !shown.some((el) => el.matches(selector)) && (!rule.cssRules || idle(rule.cssRules))
      }
      if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) return idle(rule.cssRules)
      return false
    })
  try {
    return idle(sheet.cssRules)
  } catch {
    return false
  }
}

/**
 * The build's own stylesheets in the page, in their order: the app's own sheets come after them as
 * they come in, so the kept ones must keep the cascade they had (a sheet left out here would come in
 * later, after the ones it should precede, and lose to them). Only the last ones can be left out, the
 * ones that draw nothing on the kept screen (the app links them after these when it needs them, where
 * they stand now): fewer to read before the kept screen shows.
 */
function buildSheets(shown: Element[]): string[] {
  const assets = `${import.meta.env.BASE_URL}assets/`.replace(/^\/*/, '/')
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((link) => {
    const url = new URL(link.href)
    return url.origin === location.origin && url.pathname.startsWith(assets)
  })
  // the page's root and body style the kept screen too (it is drawn outside the app's element)
  const drawn = [document.documentElement, document.body, ...shown]
  while (links.length && links.at(-1)!.sheet && drawsNothing(links.at(-1)!.sheet!, drawn)) links.pop()
  return [...new Set(links.map((link) => new URL(link.href).pathname))]
}

/** A sheet, dialog or toast shown over the page (the widget library places them on the body). */
function coveredByLayer(): boolean {
  const layers = document.body.querySelectorAll<HTMLElement>(
    ':scope > .van-overlay, :scope > .van-popup, :scope > .van-toast',
  )
  return [...layers].some((el) => el.getClientRects().length > 0 && getComputedStyle(el).display !== 'none')
}

/**
 * The screen as it stands, or null where it is no launch screen: no build entry script, more than
 * one page (a page over another), or something drawn over the page (a sheet, a dialog, a toast).
 */
export function takeSnapshot(): LaunchSnapshot | null {
  const app = document.getElementById('app')
  const build = buildScriptUrl()
  if (!app || !build || app.querySelectorAll('[data-route]').length !== 1) return null
  if (coveredByLayer()) return null
  const { html, shown } = keptMarkup(app)
  if (!html || html.length > MAX_SIZE) return null
  return {
    v: 2,
    build,
    origin: location.origin,
    owner: ownerDigest(),
    html,
    rootStyle: document.documentElement.getAttribute('style') ?? '',
    sheets: buildSheets(shown),
    at: Date.now(),
  }
}

/** Makes room for one more: the oldest snapshots of other addresses go, so at most MAX_KEPT stay. */
function makeRoom(ls: Storage, key: string): void {
  const others = Object.keys(ls)
    .filter((k) => k.startsWith(SNAPSHOT_KEY) && k !== key)
    .map((k) => {
      let at = 0
      try {
        at = Number(JSON.parse(ls.getItem(k) ?? 'null')?.at) || 0
      } catch {}
      return { k, at }
    })
    .sort((a, b) => b.at - a.at)
  for (const { k } of others.slice(MAX_KEPT - 1)) ls.removeItem(k)
}

/** Keeps the screen as the snapshot of the address it stands at; nothing where it is no launch screen. */
export function keepLaunchSnapshot(): void {
  try {
    const snapshot = takeSnapshot()
    if (!snapshot) return
    const key = SNAPSHOT_KEY + location.hash
    makeRoom(window.localStorage, key)
    window.localStorage.setItem(key, JSON.stringify(snapshot))
  } catch (e) {
    // a full storage keeps the splash: nothing is lost
    logError('platform/launchSnapshot', 'keep', e)
  }
}

/**
 * Keeps the screen for the next start whenever `isLaunchScreen()` says it is one: now (the app calls
 * this once the browser is idle after the first page), and each time the app goes to the background
 * or the page is left (a later look of the same screen, e.g. with the fresh layout).
 */
export function keepLaunchScreens(isLaunchScreen: () => boolean): void {
  const keep = () => {
    if (isLaunchScreen()) keepLaunchSnapshot()
  }
  keep()
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) keep()
  })
  window.addEventListener('pagehide', keep)
}
