/**
 * The last look of a launch screen (the home, the login page), kept so that the app opened again at
 * the same address shows it at once, as its splash, while the scripts start: the launch script draws
 * it inert (it takes no taps and no focus, and is hidden from screen readers) and takes it away as
 * the app's own first page comes in. A snapshot belongs to one build and one origin; the
 * launch script ignores it otherwise.
 */
import { logError } from './log'
import { idleTask } from './schedule'
import { SNAPSHOT_ID, SNAPSHOT_KEY, SNAPSHOT_SCRIPT } from './launchSnapshotKeys'

export { SNAPSHOT_ID, SNAPSHOT_KEY }
/** A screen larger than this (markup and styles) is not worth the storage: a long list scrolled far. */
const MAX_SIZE = 400_000

export interface LaunchSnapshot {
  v: 1
  /** the address of this build's snapshot script: a new build draws differently */
  build: string
  origin: string
  /** the app's markup, as drawn */
  html: string
  /** the root element's style (the school's theme colours) */
  rootStyle: string
  /** the rules of the build's stylesheets the screen was drawn with: drawn in the same task as the markup */
  css: string
}

function buildScriptUrl(): string {
  const script = document.querySelector<HTMLScriptElement>(SNAPSHOT_SCRIPT)
  return script?.src ?? ''
}

/**
 * The markup without its pictures and media: the kept screen draws their places, the app's own page
 * their content. Drawn, they would be fetched again ahead of what the app's start asks for.
 */
function withoutMedia(html: string): string {
  // parsed in a document of its own, where nothing is fetched
  const box = document.implementation.createHTMLDocument('').createElement('div')
  box.innerHTML = html
  for (const el of box.querySelectorAll('img, video, audio, source, iframe')) {
    for (const name of ['src', 'srcset', 'poster']) el.removeAttribute(name)
  }
  return box.innerHTML
}

/** A rule the screen as it stands uses: a style rule that matches an element (other rules are kept). */
function drawsHere(rule: CSSRule): boolean {
  if (!(rule instanceof CSSStyleRule)) return true
  // states and parts are judged by the element they belong to
  const selector = rule.selectorText.replace(/::?[\w-]+(\([^)]*\))?/g, '')
  try {
    return selector.split(',').some((one) => !one.trim() || document.querySelector(one) !== null)
  } catch {
    return true
  }
}

/** The rules of the build's own stylesheets in the page, in their order; null where one cannot be read. */
function buildCss(): string | null {
  const assets = `${location.origin}/assets/`
  const seen = new Set<string>()
  const parts: string[] = []
  for (const sheet of [...document.styleSheets]) {
    const href = sheet.href ?? ''
    if (!href.startsWith(assets) || seen.has(href)) continue
    seen.add(href)
    try {
      parts.push([...sheet.cssRules].filter(drawsHere).map((r) => r.cssText).join('\n'))
    } catch {
      return null
    }
  }
  return parts.join('\n')
}

/** A sheet, dialog or toast shown over the page (the widget library places them on the body). */
function coveredByLayer(): boolean {
  const layers = document.body.querySelectorAll<HTMLElement>(
    ':scope > .van-overlay, :scope > .van-popup, :scope > .van-toast',
  )
  return [...layers].some((el) => el.getClientRects().length > 0 && getComputedStyle(el).display !== 'none')
}

/**
 * The screen as it stands, or null where it is no launch screen: no build launch script, more than
 * one page (a page over another), or something drawn over the page (a sheet, a dialog, a toast).
 */
export function takeSnapshot(): LaunchSnapshot | null {
  const app = document.getElementById('app')
  const build = buildScriptUrl()
  if (!app || !build || app.querySelectorAll('[data-route]').length !== 1) return null
  if (coveredByLayer()) return null
  const html = withoutMedia(app.innerHTML)
  if (!html) return null
  const css = buildCss()
  if (css === null || html.length + css.length > MAX_SIZE) return null
  return {
    v: 1,
    build,
    origin: location.origin,
    html,
    rootStyle: document.documentElement.getAttribute('style') ?? '',
    css,
  }
}

/** Keeps the screen as the snapshot of the address it stands at; nothing where it is no launch screen. */
export function keepLaunchSnapshot(): void {
  try {
    const snapshot = takeSnapshot()
    if (snapshot) window.localStorage.setItem(SNAPSHOT_KEY + location.hash, JSON.stringify(snapshot))
  } catch (e) {
    // a full storage keeps the splash: nothing is lost
    logError('platform/launchSnapshot', 'keep', e)
  }
}

/** Forgets every snapshot (a login or a logout changes what the screens show). */
export function dropLaunchSnapshots(): void {
  try {
    const ls = window.localStorage
    for (const key of Object.keys(ls)) if (key.startsWith(SNAPSHOT_KEY)) ls.removeItem(key)
  } catch {}
}

/** Takes the drawn snapshot away (the launch script does so as the app's page comes in; this is the fallback). */
export function removeLaunchSnapshot(): void {
  document.getElementById(SNAPSHOT_ID)?.remove()
  document.getElementById(`${SNAPSHOT_ID}-style`)?.remove()
}

/**
 * Keeps the screen for the next start whenever `isLaunchScreen()` says it is one: once the browser
 * is idle after the first page, and each time the app goes to the background or the page is left
 * (a later look of the same screen, e.g. with the fresh layout).
 */
export function keepLaunchScreens(isLaunchScreen: () => boolean): void {
  const keep = () => {
    if (isLaunchScreen()) keepLaunchSnapshot()
  }
  void idleTask().then(keep)
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) keep()
  })
  window.addEventListener('pagehide', keep)
}
