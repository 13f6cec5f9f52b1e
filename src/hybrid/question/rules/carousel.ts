/** The question list's windows: ten entries at a time, with one neighbour at each end. */

const SLIDES_COUNT = 10

export function windowCount(length: number): number {
  return Math.ceil(length / SLIDES_COUNT)
}

/** Entry indices shown by window `w`; null for the empty slide at either end of the list. */
export function windowSlides(length: number, w: number): (number | null)[] {
  const first = w * SLIDES_COUNT
  const slides: (number | null)[] = [first - 1 >= 0 ? first - 1 : null]
  for (let i = first; i < Math.min(first + SLIDES_COUNT, length); i++) slides.push(i)
  slides.push(first + SLIDES_COUNT < length ? first + SLIDES_COUNT : null)
  return slides
}

/** The window and slide that show entry `index`. */
export function slideOf(index: number): { window: number; slide: number } {
  return { window: Math.floor(index / SLIDES_COUNT), slide: (index + 1) % SLIDES_COUNT || SLIDES_COUNT }
}

export function entryOf(w: number, slide: number): number {
  return SLIDES_COUNT * w + slide - 1
}
