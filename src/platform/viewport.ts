/**
 * Window-width observers and an element's bounding box: the two layout queries pages make of the
 * window (a native shell answers them from its own view hierarchy).
 */

export interface WidthRange {
  /** px, inclusive */
  min?: number
  /** px, exclusive */
  max?: number
}

export interface BoundingBox {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

function mediaQuery({ min, max }: WidthRange): string {
  const parts: string[] = []
  if (min !== undefined) parts.push(`(min-width: ${min}px)`)
  // a half pixel below the bound, so 1024 belongs to the next range only
  if (max !== undefined) parts.push(`(max-width: ${max - 0.5}px)`)
  return parts.join(' and ') || 'all'
}

/**
 * Calls back with true when the window's width enters the range and false when it leaves it, and
 * once at once with the present state. Returns the removal.
 */
export function observeWidth(range: WidthRange, callback: (matches: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {}
  const list = window.matchMedia(mediaQuery(range))
  const onChange = (e: MediaQueryListEvent) => callback(e.matches)
  list.addEventListener('change', onChange)
  callback(list.matches)
  return () => list.removeEventListener('change', onChange)
}

/** The bounding box of the first element matching the selector inside the root; null when none does. */
export function queryBoundingBox(selector: string, root?: ParentNode | null): BoundingBox | null {
  if (typeof document === 'undefined') return null
  const el = (root ?? document).querySelector(selector)
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
}
