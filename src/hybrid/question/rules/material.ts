/** The material panel and its sub-question tabs: the strip's scroll target, the panel's height and double taps. */

/** Width of one sub-question tab, px. */
const TAB_WIDTH = 42

/** Where the tab strip scrolls for tab `index`: centred on the window, 0 while it fits in the first half. */
export function tabCentreTarget(index: number, windowWidth: number): number {
  const centre = (index + 1) * TAB_WIDTH - TAB_WIDTH / 2
  return centre > windowWidth / 2 ? centre - windowWidth / 2 : 0
}

/** The strip's positions on its way from `from` to `target`: ten equal steps, ending once within 1 px. */
export function scrollSteps(from: number, target: number): number[] {
  const step = (target - from) / 10
  const out: number[] = []
  for (let i = 1, at = from; i <= 10 && Math.abs(target - at) > 1; i++) {
    at = from + step * i
    out.push(at)
  }
  return out
}

export const PANEL_START = 165
const PANEL_MIN = 60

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
