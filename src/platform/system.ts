/** What the device tells about itself. The browser build reads it from the window and the user agent. */
export type DevicePlatform = 'android' | 'ios'

export interface SafeArea {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

export interface SystemInfo {
  platform: DevicePlatform
  /** "phone" or "pad" */
  deviceType: 'phone' | 'pad'
  model: string
  system: string
  brand: string
  language: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; left: number; right: number; bottom: number }
}

let forcedPlatform: DevicePlatform | null = null
let override: (() => SystemInfo) | null = null

/** A build (or a test) may decide the platform instead of the user agent. */
export function forcePlatform(platform: DevicePlatform | null | ''): void {
  forcedPlatform = platform || null
  measured = null
}

export function useSystemInfo(next: (() => SystemInfo) | null): void {
  override = next
}

function detectPlatform(ua: string, touchPoints: number): DevicePlatform {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  // iPadOS presents itself as a Mac with a touch screen
  if (/Macintosh/i.test(ua) && touchPoints > 1) return 'ios'
  return 'android'
}

function browserInfo(): SystemInfo {
  const nav = window.navigator
  const ua = nav.userAgent || ''
  const platform = forcedPlatform ?? detectPlatform(ua, nav.maxTouchPoints || 0)
  const width = window.innerWidth
  const height = window.innerHeight
  const model = /iPad/i.test(ua)
    ? 'iPad'
    : /iPhone/i.test(ua)
      ? 'iPhone'
      : (/;\s*([^;)]+)\s+Build\//.exec(ua)?.[1] ?? 'browser')
  return {
    platform,
    deviceType: Math.min(width, height) >= 600 ? 'pad' : 'phone',
    model,
    system: platform === 'ios' ? 'iOS' : 'Android',
    brand: '',
    language: nav.language || 'zh-CN',
    pixelRatio: window.devicePixelRatio || 1,
    screenWidth: window.screen?.width || width,
    screenHeight: window.screen?.height || height,
    windowWidth: width,
    windowHeight: height,
    statusBarHeight: 0,
    safeArea: { top: 0, left: 0, right: width, bottom: height, width, height },
    safeAreaInsets: { top: 0, left: 0, right: 0, bottom: 0 },
  }
}

/*
 * Every request's headers ask for the platform, and reading the window's size forces a layout when
 * a page is in the middle of drawing. The reading is kept and taken again after the window changes.
 */
let measured: SystemInfo | null = null
let watching = false

function forget(): void {
  measured = null
}

function measuredInfo(): SystemInfo {
  if (!measured) {
    measured = browserInfo()
    if (!watching && typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
      watching = true
      window.addEventListener('resize', forget, { passive: true })
      window.addEventListener('orientationchange', forget, { passive: true })
    }
  }
  // a copy: a caller that changes its answer does not change the next one
  return { ...measured, safeArea: { ...measured.safeArea }, safeAreaInsets: { ...measured.safeAreaInsets } }
}

/**
 * Calls `fn` after each change of the window's size (a resize, a rotation). The size read in `fn`
 * is the new one, whichever listener the browser runs first. Returns the removal.
 */
export function onWindowResize(fn: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {}
  const listener = () => {
    forget()
    fn()
  }
  window.addEventListener('resize', listener, { passive: true })
  window.addEventListener('orientationchange', listener, { passive: true })
  return () => {
    window.removeEventListener('resize', listener)
    window.removeEventListener('orientationchange', listener)
  }
}

export function getSystemInfoSync(): SystemInfo {
  return override ? override() : measuredInfo()
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfoSync)
}

/** Origin of the page the app runs in ("" where there is none). */
export function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : ''
}

function browserNavigator(): Navigator | undefined {
  return typeof globalThis.navigator === 'undefined' ? undefined : globalThis.navigator
}

/** The browser's user agent ("" outside a browser); a native shell answers with its web view's. */
export function userAgent(): string {
  return browserNavigator()?.userAgent ?? ''
}

/** Touch points of the screen; tells an iPad (which calls itself a Mac) from a Mac. */
export function maxTouchPoints(): number {
  return browserNavigator()?.maxTouchPoints ?? 0
}

/** The device's advertising identifier; a browser has none, so "". */
export function advertisingId(): string {
  return ''
}
