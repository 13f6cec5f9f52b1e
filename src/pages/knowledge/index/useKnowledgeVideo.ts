/**
 * The video analysis of an exam point: its address asked for when played (and forgotten when the
 * card changes), the panel it plays in, and the rate the learner chose last.
 */
import { computed, ref } from 'vue'
import { isNotLoggedIn } from '@/api/codes'
import { _getAnalysisVideoUrl } from '@/api/qbank'
import { createApi } from '@/common/core/api'
import { lockOrientation } from '@/platform/orientation'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const PLAYBACK_RATES = ['0.5', '0.8', '1.0', '1.25', '1.5'] as const
const RATE_KEY = 'knowledge-playbackRate'
/** how long the player's own controls stay up after the last touch while it plays */
export const CONTROLS_SHOWN_MS = 3000

/** The stored rate's index when it is one of the rates; else "1.0". */
export function storedRateIndex(stored: unknown): number {
  const i = PLAYBACK_RATES.indexOf(String(stored ?? '') as (typeof PLAYBACK_RATES)[number])
  return i >= 0 ? i : 2
}

export function useKnowledgeVideo(o: { qbankId: () => string; goLogin: () => void }) {
  const $api = createApi()
  const videoUrl = ref('')
  const loadingVideoUrl = ref(false)
  const showVideo = ref(false)
  const activeRate = ref(2)
  const showRates = ref(false)
  /** the rate button's shown flag: follows the player's controls, off while the list is open */
  const showBtnGroup = ref(false)
  // hidden exactly while the list is open and the flag is off
  const rateButtonShown = computed(() => !(showRates.value && !showBtnGroup.value))
  let setupTimer: ReturnType<typeof setTimeout> | undefined
  let controlsTimer: ReturnType<typeof setTimeout> | undefined

  async function getVideoAnalysis(cardId: string): Promise<void> {
    if (videoUrl.value) return openVideo()
    loadingVideoUrl.value = true
    const r = await _getAnalysisVideoUrl(cardId)
    loadingVideoUrl.value = false
    if (r.errno === 0 && r.data) {
      videoUrl.value = r.data
      return openVideo()
    }
    if (isNotLoggedIn(r)) return o.goLogin()
    $api.toast(r.errmsg || '请求视频地址失败')
  }

  /** The panel opens; the player settles first, then the rate button and the stored rate follow. */
  function openVideo(): void {
    showVideo.value = true
    clearTimeout(setupTimer)
    setupTimer = setTimeout(() => {
      showBtnGroup.value = true
      setupTimer = setTimeout(() => {
        const stored = getStorageSync(RATE_KEY)
        if (PLAYBACK_RATES.includes(String(stored ?? '') as (typeof PLAYBACK_RATES)[number]))
          activeRate.value = storedRateIndex(stored)
      }, 300)
    }, 30)
  }

  function openRates(): void {
    showRates.value = true
    showBtnGroup.value = false
  }

  function closeRates(): void {
    showRates.value = false
    showBtnGroup.value = true
  }

  function chooseRate(i: number): void {
    activeRate.value = i
    setStorageSync(RATE_KEY, PLAYBACK_RATES[i])
    closeRates()
  }

  /**
   * The player's controls came up (a touch, a pause) or went down: the rate button's flag follows.
   * A browser's player reports neither, so a touch or pause counts as shown, and a playing player
   * hides them again a while after the last touch.
   */
  function controlsActive(playing: boolean): void {
    showBtnGroup.value = true
    clearTimeout(controlsTimer)
    if (playing) controlsTimer = setTimeout(() => (showBtnGroup.value = false), CONTROLS_SHOWN_MS)
  }

  /** Full screen stays upright: the analysis is filmed for a phone held upright. */
  function fullscreenChanged(on: boolean): void {
    if (on) lockOrientation('portrait')
  }

  function stopTimers(): void {
    clearTimeout(setupTimer)
    clearTimeout(controlsTimer)
  }

  /** The card changed: its address goes, and the panel closes shortly after. */
  function forget(): void {
    videoUrl.value = ''
    setTimeout(() => (showVideo.value = false), 100)
  }

  function buyVideos(): void {
    $api.showModal({
      title: '购买视频解析',
      content: '购买后可观看全部视频解析哦',
      cancelText: '取消',
      confirmText: '去购买',
      success: (res) =>
        res.confirm &&
        $api.openWin({
          url: 'pages/buy/index',
          params: { type: 'questions', id: o.qbankId(), analysisVideo: 1 },
        }),
    })
  }

  return {
    videoUrl,
    loadingVideoUrl,
    showVideo,
    activeRate,
    showRates,
    showBtnGroup,
    rateButtonShown,
    getVideoAnalysis,
    openRates,
    closeRates,
    chooseRate,
    controlsActive,
    fullscreenChanged,
    stopTimers,
    forget,
    buyVideos,
  }
}
