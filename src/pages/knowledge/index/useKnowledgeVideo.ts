/**
 * The video analysis of an exam point: its address asked for when played (and forgotten when the
 * card changes), the panel it plays in, and the rate the learner chose last.
 */
import { ref } from 'vue'
import { isNotLoggedIn } from '@/api/codes'
import { _getAnalysisVideoUrl } from '@/api/qbank'
import { createApi } from '@/common/core/api'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const PLAYBACK_RATES = ['0.5', '0.8', '1.0', '1.25', '1.5'] as const
const RATE_KEY = 'knowledge-playbackRate'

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

  function openVideo(): void {
    showVideo.value = true
    activeRate.value = storedRateIndex(getStorageSync(RATE_KEY))
  }

  function chooseRate(i: number): void {
    activeRate.value = i
    setStorageSync(RATE_KEY, PLAYBACK_RATES[i])
    showRates.value = false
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
    getVideoAnalysis,
    chooseRate,
    forget,
    buyVideos,
  }
}
