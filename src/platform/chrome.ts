/**
 * The window's own bars. A browser has no status bar of its own to colour: the bar colour becomes the
 * page's `theme-color` (which mobile browsers paint their toolbar with) and the text style is kept for
 * a native shell to apply.
 */
export type StatusBarStyle = 'light' | 'dark'

export interface NavigationBarColor {
  /** "#ffffff" or "#000000", as the phone runtimes accept */
  frontColor: string
  backgroundColor: string
}

let statusBarStyle: StatusBarStyle = 'light'

function themeColorMeta(): HTMLMetaElement | null {
  if (typeof document === 'undefined') return null
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.appendChild(meta)
  }
  return meta
}

function setStatusBarStyle(style: StatusBarStyle): void {
  statusBarStyle = style
}

export function getStatusBarStyle(): StatusBarStyle {
  return statusBarStyle
}

export function setNavigationBarColor({ frontColor, backgroundColor }: NavigationBarColor): void {
  const meta = themeColorMeta()
  if (meta && backgroundColor) meta.content = backgroundColor
  setStatusBarStyle(frontColor.toLowerCase() === '#000000' ? 'dark' : 'light')
}
