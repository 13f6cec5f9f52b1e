import type { Locator, Page } from '@playwright/test'

/**
 * Holds the page's video elements: nothing loads or plays, and the test decides every report a
 * player makes (its position, its end). The page, its video window and the window's player run as
 * they are; the web view plays HLS itself, so a source is the element's own address. What a window
 * was told shows on it (title, definitions, size) and on its element (the addresses it was given,
 * where it was sought to).
 */
export async function holdVideo(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('qv-hls-mode', JSON.stringify('native'))
    interface Held {
      time: number
      paused: boolean
      ended: boolean
      sources: string[]
      seeks: number[]
    }
    type HeldElement = HTMLMediaElement & { __held?: Held }
    const held = (el: HeldElement): Held =>
      (el.__held ??= { time: 0, paused: true, ended: false, sources: [], seeks: [] })
    const media = HTMLMediaElement.prototype
    const canPlay = media.canPlayType
    Object.defineProperties(media, {
      currentTime: {
        configurable: true,
        get(this: HeldElement) {
          return held(this).time
        },
        set(this: HeldElement, value: number) {
          held(this).time = Number(value)
          held(this).seeks.push(Number(value))
        },
      },
      paused: {
        configurable: true,
        get(this: HeldElement) {
          return held(this).paused
        },
      },
      ended: {
        configurable: true,
        get(this: HeldElement) {
          return held(this).ended
        },
      },
      src: {
        configurable: true,
        get(this: HeldElement) {
          return held(this).sources.at(-1) ?? ''
        },
        set(this: HeldElement, url: string) {
          held(this).sources.push(String(url))
          held(this).ended = false
          setTimeout(() => this.dispatchEvent(new Event('loadedmetadata')))
        },
      },
    })
    media.canPlayType = function (this: HTMLMediaElement, type: string) {
      return /mpegurl/i.test(type) ? 'maybe' : canPlay.call(this, type)
    }
    media.load = () => {}
    media.play = function (this: HeldElement) {
      const h = held(this)
      h.ended = false
      if (h.paused) {
        h.paused = false
        this.dispatchEvent(new Event('play'))
        this.dispatchEvent(new Event('playing'))
      }
      return Promise.resolve()
    }
    media.pause = function (this: HeldElement) {
      const h = held(this)
      if (h.paused) return
      h.paused = true
      this.dispatchEvent(new Event('pause'))
    }
  })
}

type Held = HTMLVideoElement & {
  __held?: { time: number; paused: boolean; ended: boolean; sources: string[]; seeks: number[] }
}

/** The element of the video window of `course` (a course page's locator). */
export const windowVideo = (course: Locator): Locator => course.locator('.qv-subwindow video')

/** The player reports playing at `seconds` (from `from` to `to`, one report a second). */
export async function playAt(video: Locator, from: number, to = from): Promise<void> {
  for (let s = from; s <= to; s++)
    await video.evaluate((v: Held, at) => {
      const h = v.__held!
      h.time = at
      h.paused = false
      h.ended = false
      v.dispatchEvent(new Event('timeupdate'))
    }, s)
}

/** The clip ends: as an element does, it pauses at its end. */
export const endClip = (video: Locator): Promise<void> =>
  video.evaluate((v: Held) => {
    Object.assign(v.__held!, { paused: true, ended: true })
    v.dispatchEvent(new Event('pause'))
    v.dispatchEvent(new Event('ended'))
  })

/** The addresses the element was given, and where it was sought to. */
export const heldState = (video: Locator): Promise<{ sources: string[]; seeks: number[] }> =>
  video.evaluate((v: Held) => ({
    sources: [...(v.__held?.sources ?? [])],
    seeks: [...(v.__held?.seeks ?? [])],
  }))
