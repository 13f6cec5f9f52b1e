// The bank tab's summary: the blocks it lays out, the progress strip, the exam countdown and the
// renewal strip.
import { computed, ref } from 'vue'
import type { AdminConfig } from '@/api/config'
import type { LayoutNode } from '@/api/homeLayout'
import { readQbankLayout, type Qbank } from '@/api/qbank'
import type { Raw } from '@/api/readers'
import { pageGlobals } from '@/common/core/globals'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { examCountDown, progressPercent, renewStripShows } from './tabRules'

/** The block types the tab draws itself; the rest go to the decoration components. */
export const OWN = new Set([
  'qbank-icon',
  'chapter',
  'paper',
  'paperRuler',
  'dayStatistics',
  'dayPractice',
  'childrenQbank',
  'addWechatGroup',
  'interstitial',
  'activity',
])

/**
 * The inputs are getters, so the computed values follow a replaced bank or configuration.
 */
export function useQbankSummary(o: {
  layout: () => LayoutNode[]
  adminConfig: () => AdminConfig
  qbank: () => Qbank | null
}) {
  // Hides the strip at once after a close; the stored time is what later visits go by.
  const renewClosed = ref(false)

  const blocks = computed(() => readQbankLayout(o.layout(), Boolean(pageGlobals.$readLocalConfig)))

  // A missing, zero or unreadable setting counts as 1.
  const statType = computed(
    () => Number(((o.adminConfig().qbankSettings ?? {}) as Raw).qbankHomeStatType ?? 1) || 1,
  )
  const statLabel = computed(() => (statType.value === 1 ? '掌握度' : '正确率'))
  const progress = computed(() => {
    const b = o.qbank()
    if (!b) return 0
    // Type 1 works out the share of questions done; other types round the bank's right rate, so
    // 66.6 shows as 67.
    return statType.value === 1 ? progressPercent(b.didCount, b.questionNum) : Math.round(b.rightRate)
  })
  const countdown = computed(() => {
    const b = o.qbank()
    // The bank's own exam time wins, and 0 falls back to the one in its options. The clock is not
    // reactive, so the days left are worked out again when the bank changes, not as time passes.
    return b ? examCountDown(b.examTime || b.optional.examDayTime, Date.now()) : null
  })
  // With no stored closing time, 1 is passed, which stands for a moment long past.
  const showRenew = computed(() => {
    const b = o.qbank()
    if (!b) return false
    return renewStripShows({
      userExpiryDay: b.userExpiryDay,
      renewalNoticeTime: b.optional.renewalNoticeTime,
      closedHere: renewClosed.value,
      lastClosed: Number(getStorageSync('lastRenewBoxBoolTime') ?? 1) || 1,
      now: Date.now(),
    })
  })
  // Anchor 1 or 3 shows the entry. The card offered after a join uses 2 or 3, so 3 gives both, and
  // without a bank the value 0 hides the entry.
  const showGroupEntry = computed(() => [1, 3].includes(o.qbank()?.optional.hook.anchor ?? 0))
  const showSearch = computed(() => Boolean(o.adminConfig().questionSearchSwitch))
  const blockGap = (pt: number) => `${pageGlobals.$isIpad ? pt : pt * 2 * (375 / 750)}px`

  function closeRenew(): void {
    // The ref is what makes the strip's computed value run again; the stored time then outlasts
    // this instance.
    renewClosed.value = true
    setStorageSync('lastRenewBoxBoolTime', Date.now())
  }

  return {
    blocks,
    statLabel,
    progress,
    countdown,
    showRenew,
    showGroupEntry,
    showSearch,
    blockGap,
    closeRenew,
  }
}
