/**
 * The camp page's data: the camp record, its checkpoints, the learner's day, the selection under
 * the theme and the certificate check. Every state is the server's; each action reads them again.
 */
import { computed, ref, shallowRef } from 'vue'
import {
  getCampInfo,
  getScheduleList,
  getTodaySchedule,
  type CampInfo,
  type CampSchedule,
  type CampTodayRecord,
} from '@/api/camp'
import { existCrowd, recordInvite } from '@/api/product'
import type { AdminConfig } from '@/api/config'
import { createApi } from '@/common/core/api'
import { _getAdminConfig } from '@/common/core/configLoader'
import { _getNowTime } from '@/common/core/mixin'
import { getToken } from '@/common/core/tokenUtil'
import { campaignTests, giftCrowds, type CampaignTests } from '@/common/camp/campaign'
import {
  certificateStep,
  isEnded,
  keepSelection,
  NO_SELECTION,
  pickLevel,
  todaySelection,
  type Selection,
} from '@/common/camp/states'
import { isNotLoggedIn } from '@/api/codes'
import { showModal } from '@/platform/dialogs'
import type { TimerGroup } from '@/platform/runtime'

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
  const $api = createApi()
  const id = ref('')
  const inviterId = ref('')
  const camp = shallowRef<CampInfo | null>(null)
  const loading = ref(false)
  const loaded = ref(false)
  const settings = shallowRef<AdminConfig>({})
  const scheduleList = shallowRef<CampSchedule[]>([])
  const today = shallowRef<CampTodayRecord | null>(null)
  /** today's record has arrived since it was last asked */
  const stateButton = ref(false)
  const todayReady = ref(false)
  const selection = shallowRef<Selection>({ ...NO_SELECTION })
  const tests = shallowRef<CampaignTests | null>(null)
  const payGift = ref(false)
  const vipTip = ref(false)
  const isNeedCheckCert = ref(false)
  let loadedOnce = false

  const member = computed(() => Boolean(camp.value?.haveJoin))
  const ended = computed(() => (camp.value ? isEnded(camp.value, _getNowTime()) : false))
  const buttons = computed(() => certificateStep(camp.value?.learnAll ?? 0).buttons)
  const selected = computed(() => selection.value.schedule)

  /** Resolves when the learner has closed it: one dialog shows at a time. */
  function endedDialog(): Promise<void> {
    return showModal({
      title: '提示',
      content: '当前打卡已结束！',
      showCancel: false,
      confirmText: '确定',
    }).then(() => undefined)
  }

  /** The certificate states of a record: the question, or nothing. */
  function checkCert(record: Pick<CampInfo, 'learnAll'> | null): void {
    if (!record || !certificateStep(record.learnAll).ask) return
    $api.showModal({
      title: '领取证书',
      content: '恭喜您完成了所有关卡，获得证书一份，是否领取？',
      confirmText: '领取',
      success: (res) => res.confirm && getCert(),
    })
  }

  function getCert(): void {
    isNeedCheckCert.value = true
    $api.openWin({ url: '/pages/system/canvas', params: { goodsId: id.value, goodsType: 'camp-cert' } })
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

  /** Checkpoints and today's record, asked together; the selection waits for both. */
  async function loadDay(keep: boolean): Promise<void> {
    const c = camp.value
    if (!c) return
    const withLogin = Boolean(getToken())
    if (withLogin) stateButton.value = false
    const [list, day] = await Promise.all([
      getScheduleList(c.id, c.type),
      withLogin ? getTodaySchedule(c.id, c.type) : Promise.resolve(null),
    ])
    if (list.errno === 0) scheduleList.value = list.data
    if (day && day.errno === 0) {
      today.value = day.data
      stateButton.value = true
    }
    if (keep) selection.value = keepSelection(c.type, scheduleList.value, selection.value)
    else if (!withLogin) selection.value = todaySelection(c.type, scheduleList.value, null)
    else if (day && day.errno === 0)
      selection.value = todaySelection(c.type, scheduleList.value, day.data, selection.value)
    if (!withLogin || (day && day.errno === 0)) todayReady.value = true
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
    void loadDay(!first)
    h.journal(first ? 'first' : 'refresh')
    if (getToken()) {
      void told.then(() => checkCert(c))
      if (inviterId.value && inviterId.value !== '0') void recordInvite('camp', c.id, inviterId.value)
    }
  }

  /** The page shows again: the day and the journal, and a due certificate check. */
  async function refresh(): Promise<void> {
    if (!loadedOnce) return
    void loadDay(true)
    h.journal('refresh')
    if (getToken()) h.loadBoxes()
    if (isNeedCheckCert.value) {
      isNeedCheckCert.value = false
      if (!getToken()) return
      const fresh = await getCampInfo(id.value, 'required')
      checkCert(fresh.errno === 0 ? fresh.data : null)
    }
  }

  function pickDay(day: string, info: CampSchedule | null): void {
    selection.value = { schedule: info, index: 0, day }
  }

  function tapLevel(index: number): void {
    const pick = pickLevel(scheduleList.value, index)
    if (pick === 'locked') return $api.toast('暂未解锁!')
    selection.value = pick
  }

  return {
    id,
    inviterId,
    camp,
    loading,
    loaded,
    settings,
    scheduleList,
    today,
    stateButton,
    todayReady,
    selection,
    selected,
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
    loadDay,
    pickDay,
    tapLevel,
  }
}

export type CampDetail = ReturnType<typeof useCampDetail>
