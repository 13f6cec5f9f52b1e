/**
 * The course page's hold on its video window for playback: shown once (then only handed each new
 * lesson), laid under the navigation bar at the screen's width, or over the video area on a tablet.
 */
import { nextTick } from 'vue'
import { pageGlobals } from '@/common/core/globals'
import { getSystemInfoSync } from '@/platform/system'
import type { TimerGroup } from '@/platform/runtime'
import { getVideoSubWindow, type VideoChannel } from './videoWindow'

export interface LessonWindowDeps {
  channel: VideoChannel
  timers: TimerGroup
  /** the video area's element, measured on a tablet */
  header: () => HTMLElement | null
}

export function createLessonWindow(deps: LessonWindowDeps) {
  let windowReady = false

  function getAppVideoSize(): void {
    const win = getVideoSubWindow(deps.channel.page)
    const top = (pageGlobals.$statusBar || 0) + (pageGlobals.$customBar || 0)
    if (!pageGlobals.$isIpad) {
      const width = getSystemInfoSync().windowWidth
      win.setStyle({ top, width, height: Math.round(width * 0.5625) })
      return
    }
    deps.timers.setTimeout(() => {
      const box = deps.header()?.getBoundingClientRect()
      if (!box) return
      win.setStyle({ top, width: box.width, height: box.height })
      deps.channel.emit('setVideoStyle', { width: box.width, height: box.height })
    }, 300)
  }

  /** Hands the window a lesson, showing and sizing it first the first time. */
  function play(props: Record<string, unknown>): void {
    void nextTick(() => {
      if (windowReady) return deps.channel.emit('videoProps', props)
      getVideoSubWindow(deps.channel.page).show({ animation: 'none', duration: 100 }, () => {
        getAppVideoSize()
        windowReady = true
        deps.channel.emit('videoProps', props)
      })
    })
  }

  /** the sub-window exists and listens before the first lesson */
  function prepareWindow(): void {
    const win = getVideoSubWindow(deps.channel.page)
    win.show({ animation: 'none', duration: 100 }, () => win.hide())
  }

  return { getAppVideoSize, play, prepareWindow }
}
