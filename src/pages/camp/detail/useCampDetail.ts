/**
 * The camp page's data: the camp record with its campaign tests and gift; its days (checkpoints,
 * the learner's day, the selection) and the certificate check sit beside it.
 * Every state is the server's; each action reads them again.
 */
import { computed, ref, shallowRef } from 'vue'
import { getCampInfo, type CampInfo } from '@/api/camp'
import { existCrowd, recordInvite } from '@/api/product'
import type { AdminConfig } from '@/api/config'
import { _getAdminConfig } from '@/common/core/configLoader'
import { _getNowTime } from '@/common/core/mixin'
import { getToken } from '@/token'
import { campaignTests, giftCrowds, type CampaignTests } from '@/common/camp/campaign'
import { certificateStep, isEnded } from '@/common/camp/states'
import { isNotLoggedIn } from '@/api/codes'
import { showModal } from '@/platform/dialogs'
import type { TimerGroup } from '@/platform/runtime'
import { useCampCert } from './useCampCert'
import { useCampDay } from './useCampDay'

export interface DetailHooks {
  timers: TimerGroup
  goLogin: () => void
  /** the journal: its first load, or a refresh */
  journal: (mode: 'first' | 'refresh') => void
  /** the campaign boxes load their own records */
  loadBoxes: () => void
  /** the price shows as a label (iOS local mode) */
  priceAsLabel: () => boolean
}

export function useCampDetail(h: DetailHooks) {
  const id = ref('')
  const inviterId = ref('')
  const camp = shallowRef<CampInfo | null>(null)
  const loading = ref(false)
  const loaded = ref(false)
  const settings = shallowRef<AdminConfig>({})
  const tests = shallowRef<CampaignTests | null>(null)
  const payGift = ref(false)
  const vipTip = ref(false)
  let loadedOnce = false
  const day = useCampDay(camp)
  const { isNeedCheckCert, checkCert, getCert } = useCampCert(id)

  const member = computed(() => Boolean(camp.value?.haveJoin))
  const ended = computed(() => (camp.value ? isEnded(camp.value, _getNowTime()) : false))
  const buttons = computed(() => certificateStep(camp.value?.learnAll ?? 0).buttons)

  /** Resolves when the learner has closed it: one dialog shows at a time. */
  function endedDialog(): Promise<void> {
    return showModal({
      title: '提示',
      content: '当前打卡已结束！',
      showCancel: false,
      confirmText: '确定',
    }).then(() => undefined)
  }

  async function giftCheck(c: CampInfo): Promise<void> {
    payGift.value = false
    const gift = c.activity.payGift
    if (!tests.value?.payGiftActive || !gift) return
    const crowds = giftCrowds(gift.joinCrowd)
    if (crowds === 'all') return void (payGift.value = true)
    if (!crowds.length || !getToken()) return
    const reply = await existCrowd(crowds)
    if (reply.errno === 0 && camp.value?.id === c.id) payGift.value = reply.data.some(Boolean)
  }

  /** Loads the camp record and everything that follows from it. */
  async function getDetail(): Promise<void> {
    if (!id.value) return
    loading.value = true
    const reply = await getCampInfo(id.value)
    loading.value = false
    if (isNotLoggedIn(reply)) return void h.timers.setTimeout(() => h.goLogin(), 0)
    if (reply.errno !== 0) return
    const c = reply.data
    const first = !loadedOnce
    loadedOnce = true
    camp.value = c
    loaded.value = true
    tests.value = campaignTests(c, _getNowTime(), h.priceAsLabel())
    void giftCheck(c)
    vipTip.value = c.haveJoin && c.joinType === 'vip'
    h.timers.setTimeout(() => (vipTip.value = false), 2500)
    settings.value = await _getAdminConfig().catch(() => ({}))
    const told = c.haveJoin && isEnded(c, _getNowTime()) ? endedDialog() : Promise.resolve()
    h.loadBoxes()
    void day.loadDay(!first)
    h.journal(first ? 'first' : 'refresh')
    if (getToken()) {
      void told.then(() => checkCert(c))
      if (inviterId.value && inviterId.value !== '0') void recordInvite('camp', c.id, inviterId.value)
    }
  }

  /** The page shows again: the day and the journal, and a due certificate check. */
  async function refresh(): Promise<void> {
    if (!loadedOnce) return
    void day.loadDay(true)
    h.journal('refresh')
    if (getToken()) h.loadBoxes()
    if (isNeedCheckCert.value) {
      isNeedCheckCert.value = false
      if (!getToken()) return
      const fresh = await getCampInfo(id.value, 'required')
      checkCert(fresh.errno === 0 ? fresh.data : null)
    }
  }

  return {
    id,
    inviterId,
    camp,
    loading,
    loaded,
    settings,
    tests,
    payGift,
    vipTip,
    isNeedCheckCert,
    member,
    ended,
    buttons,
    endedDialog,
    checkCert,
    getCert,
    getDetail,
    refresh,
    day,
  }
}

export type CampDetail = ReturnType<typeof useCampDetail>
