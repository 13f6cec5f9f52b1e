/**
 * Which membership cards the swiper holds. A school with a handful of cards gets them all; with
 * more, the swiper holds only the focus and two neighbours on each side, taken round the list, and
 * is laid out again around the new focus once a swipe has settled, so drawing costs the same for
 * 5 cards or 20,000.
 */
export const WINDOW = 5
/** where the focus sits in a held window */
export const WINDOW_FOCUS = Math.floor(WINDOW / 2)

/** The list indices the swiper holds, in order, for `count` cards around `focus`. */
export function cardWindow(count: number, focus: number): number[] {
  if (count <= WINDOW) return Array.from({ length: count }, (_, i) => i)
  const at = ((focus % count) + count) % count
  return Array.from({ length: WINDOW }, (_, k) => (at - WINDOW_FOCUS + k + count) % count)
}

/** The swiper's own index of the focus: its list index, or the middle of a held window. */
export const focusSlot = (count: number, focus: number): number => (count <= WINDOW ? focus : WINDOW_FOCUS)
