/**
 * The invitation poster of the user's open group: drawn once on the page's canvas, exported to a
 * JPEG and shown again on every later opening. A drawing that stops half-way is never offered.
 */
import { computed, nextTick, ref } from 'vue'
import { _getAboutApp } from '@/common/core/configLoader'
import { _getNowTime } from '@/common/core/mixin'
import { pageGlobals } from '@/common/core/globals'
import { exportFailed, usePosterRenderer } from '@/components/points/usePosterRenderer'
import { settings } from '@/config/settings'
import { hideLoading, showLoading } from '@/platform/dialogs'
import type { TimerGroup } from '@/platform/runtime'
import { getSystemInfoSync } from '@/platform/system'
import { BASE_HEIGHT, BASE_WIDTH, groupLink, posterScale, tuanPosterNodes } from './tuanPoster'
import type { TuanPageState } from './useTuanState'

export function useTuanPoster(s: TuanPageState, timers: TimerGroup) {
  const sys = getSystemInfoSync()
  const scale = posterScale({
    width: sys.windowWidth,
    height: sys.windowHeight,
    statusBar: pageGlobals.$statusBar,
    customBar: pageGlobals.$customBar,
  })
  // Kept between 1 and 3: a missing or zero ratio counts as 1, and 4 becomes 3.
  const pixelRatio = Math.min(3, Math.max(1, sys.pixelRatio || 1))
  const canvasWidth = Math.round(BASE_WIDTH * scale + 1)
  const canvasHeight = Math.round(BASE_HEIGHT * scale)
  const shareBool = ref(false)
  const shareImage = ref('')
  const showShareImage = ref(false)
  // True from the start of a drawing until it fails or its export step has settled.
  const drawing = ref(false)
  const canvas = ref<HTMLCanvasElement | null>(null)
  // Filled by drawCanvas before the renderer runs, then read by fillNode.
  let mobileServerName = ''

  const renderer = usePosterRenderer({
    variant: 'poster',
    scale: () => scale,
    timers,
    pixelRatio,
    // The link is built when the renderer asks for it, so it uses the host and group id of that
    // moment.
    fillNode: (node) => {
      if (node.tag === 'qrcode') node.src = groupLink(mobileServerName, s.query.joinbuyId.value)
    },
  })

  // Vue calls a function ref with null on unmount, which clears the canvas here.
  const bindCanvas = (el: unknown) => (canvas.value = el instanceof HTMLCanvasElement ? el : null)

  function creatPoster(): void {
    shareBool.value = true
    if (shareImage.value) {
      showShareImage.value = true
      return
    }
    // The flag goes up only when the timer fires, so two quick openings can both get here;
    // drawCanvas therefore checks it again.
    if (!drawing.value) timers.setTimeout(() => void drawCanvas(), 300)
  }

  async function drawCanvas(): Promise<void> {
    const set = s.group.info.value
    if (!set || drawing.value) return
    // Raised before the first await, so a call arriving during the config request turns back.
    drawing.value = true
    mobileServerName = (await _getAboutApp()).mobile_server_name ?? ''
    // Lets Vue apply pending DOM changes before the canvas is read.
    await nextTick()
    // The background is picked at random from 1 to 4: 0.99 gives floor(3.96) + 1 = 4.
    const nodes = tuanPosterNodes({
      scale,
      user: s.store.userInfo,
      set,
      expiryEndTime: s.group.expiryEndTime.value,
      now: _getNowTime(),
      BI: s.BI.value,
      imageHost: settings.shareIconHost ?? '',
      background: 1 + Math.floor(Math.random() * 4),
    })
    const ok = await renderer.drawCanvas(canvas.value, nodes)
    // Lowering the flag while no picture is kept is what lets the next opening draw again.
    if (!ok) {
      drawing.value = false
      exportFailed()
      return
    }
    // The flag stays up through the delay and the export; `finally` lowers it even if that step
    // throws.
    timers.setTimeout(() => void openShareImage().finally(() => (drawing.value = false)), 300)
  }

  async function openShareImage(): Promise<void> {
    if (!shareImage.value) {
      showLoading({ title: '正在生成图片', mask: true })
      // The export waits 50 ms after showLoading, which gives the browser a turn to paint the
      // loading dialog.
      const path = await new Promise<string>((resolve) =>
        timers.setTimeout(() => void renderer.exportNow(canvas.value).then(resolve), 50),
      )
      hideLoading()
      shareImage.value = path
    }
    // Without a path nothing is shown, and the next opening starts over with a drawing.
    showShareImage.value = !!shareImage.value
  }

  /** The picture stays for the next opening. */
  function closeShareImage(): void {
    // Only the sheet is hidden; shareImage is kept, and creatPoster shows it without drawing.
    shareBool.value = false
  }

  function langTapImage(): void {
    if (shareImage.value) void renderer.appShare(shareImage.value)
  }

  // shareImage goes out as a computed, so users of this composable can read the path but not
  // replace it.
  return {
    canvasWidth,
    canvasHeight,
    pixelRatio,
    shareBool,
    shareImage: computed(() => shareImage.value),
    showShareImage,
    bindCanvas,
    creatPoster,
    openShareImage,
    closeShareImage,
    langTapImage,
    release: renderer.release,
  }
}
