/** The live room page's layout values: the vertical layout and the bands beside the picture. */
import { computed, ref, type Ref } from 'vue'
import { getSystemInfoSync } from '@/platform/system'
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/runtime'
import { createApi } from '@/common/core/api'
import { pageGlobals } from '@/common/core/globals'
import type { LiveRoom } from '@/api/live'

/** px of the room's input bar at the foot of the vertical layout (its field and paddings) */
const INPUT_BAR_HEIGHT = 50

export function useRoomLayout(lesson: Ref<LiveRoom | null>) {
  const windowSize = ref(getSystemInfoSync())
  const isLandscape = computed(() => windowSize.value.windowWidth > windowSize.value.windowHeight)
  // the vertical layout: a room that streams upright, or any room while the window lies on its side
  const isVertical = computed(() => Boolean(lesson.value?.isLiveVertical) || isLandscape.value)
  /** the bands left and right of a 16:9 picture in landscape */
  const videoBoxLeft = computed(() => {
    if (!isLandscape.value) return 0
    const { windowWidth, windowHeight } = windowSize.value
    return Math.max(0, Math.round((windowWidth - (windowHeight * 16) / 9) / 2))
  })
  const headerHeight = () => (isVertical.value ? 0 : pageGlobals.$statusBar + pageGlobals.$customBar - 1)
  const streamHeight = computed(() =>
    pageGlobals.$isIpad ? '300px' : `${Math.round((windowSize.value.windowWidth * 422) / 750)}px`,
  )
  // the picture ends above the input bar, so its own controls never lie over the bar
  const videoBox = () =>
    isVertical.value
      ? {
          top: 0,
          left: 0,
          width: windowSize.value.windowWidth,
          height: Math.max(0, windowSize.value.windowHeight - INPUT_BAR_HEIGHT),
        }
      : null
  const resized = () => (windowSize.value = getSystemInfoSync())
  /** the back mark of the vertical layout: the room's own back link, else back, else home */
  function back(): void {
    const url = lesson.value?.backUrl
    if (url && url !== 'none') return createApi().goCustomLink(url)
    if (getCurrentPages().length > 1) void navigateBack()
    else void reLaunch({ url: '/pages/index' })
  }

  return {
    windowSize,
    isLandscape,
    isVertical,
    videoBoxLeft,
    headerHeight,
    streamHeight,
    videoBox,
    resized,
    back,
  }
}
