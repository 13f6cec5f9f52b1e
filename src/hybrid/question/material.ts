/** The material panel and its sub-question tabs: the strip's scroll target, the panel's height and double taps. */

/** Scroll the strip so the active tab sits in its middle, never past either end. */
export function tabScrollTarget(
  tabs: readonly { left: number; width: number }[],
  index: number,
  stripWidth: number,
): number {
  const tab = tabs[index]
  if (!tab || !tabs.length) return 0
  const last = tabs[tabs.length - 1]
  const max = Math.max(0, last.left + last.width - stripWidth)
  return Math.min(max, Math.max(0, tab.left + tab.width / 2 - stripWidth / 2))
}

export const PANEL_START = 165
export const PANEL_MIN = 60

/** The panel's height while its handle is dragged: from its start height by the move, kept inside the card. */
export function dragHeight(start: number, dy: number, cardHeight: number): number {
  const max = Math.max(PANEL_MIN, cardHeight - 80)
  return Math.round(Math.min(max, Math.max(PANEL_MIN, start + dy)))
}

/** Two taps within 300 ms are a double tap. */
export function createDoubleTap(ms = 300, now: () => number = Date.now) {
  let last = -Infinity
  return (): boolean => {
    const t = now()
    const double = t - last < ms
    last = double ? -Infinity : t
    return double
  }
}
