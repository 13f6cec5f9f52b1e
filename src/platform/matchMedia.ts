/**
 * The layout queries pages make of the window: width observers (a callback whenever a width range
 * starts or stops matching) and an element's bounding box. A native shell answers them from its
 * own view hierarchy. Ranges are in CSS px; `max` is exclusive.
 */
export interface WidthRange {
  min?: number
  max?: number
}

function query({ min, max }: WidthRange): string {
  const parts: string[] = []
  if (min !== undefined) parts.push(`(min-width: ${min}px)`)
  // exclusive upper end: 1024 belongs to the next range; the margin is small enough that a
  // fractional width (a zoomed window) falls in one of two neighbouring ranges
  if (max !== undefined) parts.push(`(max-width: ${max - 0.02}px)`)
  return parts.join(' and ') || 'all'
}

/** Whether the window's width is in the range now. */
export function widthMatches(range: WidthRange): boolean {
  if (typeof window === 'undefined') return false
  if (typeof window.matchMedia === 'function') return window.matchMedia(query(range)).matches
  const w = window.innerWidth
  return (range.min === undefined || w >= range.min) && (range.max === undefined || w < range.max)
}

/**
 * Calls `fn` with whether the range matches, once at once and then on every change; returns the
 * removal.
 */
export function observeWidth(range: WidthRange, fn: (matches: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => {}
  fn(widthMatches(range))
  if (typeof window.matchMedia !== 'function') {
    let last = widthMatches(range)
    const onResize = () => {
      const now = widthMatches(range)
      if (now !== last) fn((last = now))
    }
    window.addEventListener('resize', onResize)
    return () => window.removeEventListener('resize', onResize)
  }
  const list = window.matchMedia(query(range))
  const onChange = (e: MediaQueryListEvent) => fn(e.matches)
  list.addEventListener('change', onChange)
  return () => list.removeEventListener('change', onChange)
}

export interface BoundingBox {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

/** The element's box in the viewport; null when it is not there. */
function boundingBox(el: Element | null | undefined): BoundingBox | null {
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
}

/** The bounding box of the first element matching the selector inside the root; null when none does. */
export function queryBoundingBox(selector: string, root?: ParentNode | null): BoundingBox | null {
  if (typeof document === 'undefined') return null
  return boundingBox((root ?? document).querySelector(selector))
}
