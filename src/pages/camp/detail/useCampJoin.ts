/**
 * The camp page's actions: joining or buying, the check-in button, opening a checkpoint, the
 * entry buttons, the settings sheet (reminder, reset) and the related-products question.
 */
import { ref } from 'vue'
import { joinCamp, resetMyCamp, ruleToPaper, type CampRelateGoods, type CampSchedule } from '@/api/camp'
import { isNotLoggedIn } from '@/api/codes'
import { needSignInfoCollection, type InfoCollection } from '@/api/agreementCollection'
import { createApi } from '@/common/core/api'
import { getToken } from '@/common/core/tokenUtil'
import { hasOwnDayCard, joinWays, paperOpen, relatedRoute, signTapAction } from '@/common/camp/states'
import { getSystemInfoSync } from '@/platform/system'
import type { TimerGroup } from '@/platform/runtime'
import { useGlobalStore } from '@/store'
import type { CampDetail } from './useCampDetail'

export interface JoinHooks {
  d: CampDetail
  timers: TimerGroup
  goLogin: () => void
  openPayment: () => void
  openInfoCollection: (data: InfoCollection, next: () => void) => void
  openPhoneModal: (content: string, next: () => void) => void
  openNotice: () => void
  openShare: () => void
}

export function useCampJoin(h: JoinHooks) {
  const $api = createApi()
  const store = useGlobalStore()
  const { d } = h
  const seckillId = ref('0')
  const allowPayType = ref<string[]>([])
  const relatedOpen = ref(false)
  const lastRelatedType = ref('')
  const settingsOpen = ref(false)
  const ios = () => getSystemInfoSync().platform === 'ios'

  /** The information form a product asks for at an anchor; the flow goes on once it lets go. */
  async function getInfoCollection(
    anchor: 'beforePurchase' | 'beforeLearn',
    next: () => void,
  ): Promise<void> {
    $api.showLoading()
    const reply = await needSignInfoCollection({ goodsId: d.id.value, goodsType: 'camp' })
    $api.hideLoading()
    if (reply.errno === 0 && reply.data.infocollectionId && reply.data.anchor === anchor)
      return h.openInfoCollection(reply.data, next)
    next()
  }

  function joinBefore(opts: { seckillId?: string } = {}): void {
    if (!getToken()) return h.goLogin()
    if (opts.seckillId) seckillId.value = opts.seckillId
    void getInfoCollection('beforePurchase', () => {
      const c = d.camp.value
      if (!c) return
      if (c.price > 0 && !c.haveJoin) {
        const ways = joinWays(d.settings.value)
        if (!ways.length) return $api.toast('暂不支持购买')
        if (ways.includes('pay')) {
          const params: Record<string, string> = { type: 'camp', id: c.id }
          if (seckillId.value !== '0') params.seckillId = seckillId.value
          return $api.openWin({ url: '/pages/buy/index', params })
        }
        allowPayType.value = ways
        return h.openPayment()
      }
      void join()
    })
  }

  function openRelated(g: CampRelateGoods): void {
    lastRelatedType.value = g.goodsType
    relatedOpen.value = false
    $api.openWin({ url: relatedRoute(g.goodsType), params: { id: g.goodsId } })
  }

  async function join(): Promise<void> {
    $api.showLoading('请稍候...')
    const reply = await joinCamp(d.id.value)
    $api.hideLoading()
    if (reply.errno === 0) {
      $api.toast('加入成功')
      return void d.getDetail()
    }
    if (isNotLoggedIn(reply)) return void h.timers.setTimeout(() => h.goLogin(), 0)
    if (reply.errno !== 1) return $api.toast(reply.errmsg || '加入失败')
    const related = d.camp.value?.relateGoods ?? []
    $api.showModal({
      title: '提示',
      content: ios()
        ? '当前打卡需加入所关联资源才能使用，是否添加资源？'
        : '当前打卡需购买所关联资源才能加入，是否购买资源？',
      confirmText: ios() ? '加入' : '购买',
      cancelText: '取消',
      success: (res) => {
        if (!res.confirm) return
        if (!related.length)
          return $api.showModal({
            title: '提示',
            content: '当前打卡未绑定资源，请联系管理员处理',
            showCancel: false,
            confirmText: '确定',
          })
        if (related.length === 1) return openRelated(related[0]!)
        relatedOpen.value = true
      },
    })
  }

  function joinPrompt(): void {
    $api.showModal({
      title: '提示',
      content: '您还未加入此打卡项目，是否立即加入打卡？',
      confirmText: '加入',
      cancelText: '取消',
      success: (res) => res.confirm && h.timers.setTimeout(() => joinBefore(), 500),
    })
  }

  const joinOrPrompt = () => (d.camp.value?.relateGoods.length ? joinBefore() : joinPrompt())

  async function goQuestion(filter?: 'wrong' | 'fav'): Promise<void> {
    if (!getToken()) return h.goLogin()
    if (!d.member.value) return joinOrPrompt()
    const s = d.selected.value
    const c = d.camp.value
    if (!s || !c) return
    await getInfoCollection('beforeLearn', () => void openSchedule(s, filter))
  }

  async function openSchedule(s: CampSchedule, filter?: 'wrong' | 'fav'): Promise<void> {
    d.isNeedCheckCert.value = true
    const open = paperOpen(s)
    if (!open)
      return $api.openWin({ url: '/pages/camp/question', params: { scheduleId: s.id, campId: s.campId } })
    const query: Record<string, string> = {
      scheduleId: open.scheduleId,
      campId: open.campId,
      type: 'paper',
      subType: open.subType,
      pid: open.pid,
    }
    if (open.needsRule) {
      const reply = await ruleToPaper(s.goodsId, s.id)
      if (reply.errno !== 0) return
      query.pid = reply.data.id
      query.openCert = reply.data.openCert
    }
    if (filter) query.filter = filter
    query.title = `${d.camp.value?.title ?? ''}-${s.title}`
    $api.openWin({ url: '/pages/question/index', params: query })
  }

  /** The phone demand of the school, before a member's check-in. */
  function phoneGate(next: () => void): void {
    const cfg = d.settings.value
    const need = Boolean(cfg.needPhone) && cfg.needPhone !== '0' && cfg.needPhone !== 0
    if (need && !store.userInfo?.phone)
      return h.openPhoneModal(String(cfg.needPhoneTip ?? ''), () =>
        $api.openWin({ url: '/pages/user/phone' }),
      )
    next()
  }

  function signTodayEvent(): void {
    if (!getToken()) return h.goLogin()
    const s = d.selected.value
    if (!s) return
    if (!d.member.value) return joinOrPrompt()
    phoneGate(() => {
      const action = signTapAction(s, d.ended.value)
      if (action === 'ended') void d.endedDialog()
      else if (action === 'open') void goQuestion()
    })
  }

  function goMore(): void {
    if (!getToken()) return h.goLogin()
    $api.openWin({
      url: '/pages/camp/question-list',
      params: { campId: d.id.value, campType: d.camp.value?.type ?? '' },
    })
  }

  function tapBtn(index: number): void {
    const c = d.camp.value
    if (!c) return
    const member = d.member.value
    if (index === 0) {
      if (member || c.showHistory)
        $api.openWin({ url: '/pages/camp/menu/rank-list', params: { campId: c.id } })
      else joinPrompt()
    } else if (index === 1) {
      if (!getToken()) return h.goLogin()
      if (!member) return joinPrompt()
      const s = d.selected.value
      if (s && hasOwnDayCard(s))
        $api.openWin({
          url: '/pages/system/canvas',
          params: { goodsId: c.id, goodsType: 'camp', paperId: s.paperId },
        })
      else if (c.sign)
        $api.openWin({
          url: '/pages/system/canvas',
          params: { goodsId: c.id, goodsType: 'camp', paperId: '' },
        })
      else $api.toast('您今日未完成打卡任务，无法生成日签图')
    } else if (index === 2) h.openShare()
    else if (index === 3) {
      if (member) $api.openWin({ url: '/pages/camp/menu/add-assistant', params: { campId: c.id } })
      else joinPrompt()
    } else if (index === 4) d.getCert()
  }

  function noticeBoxEvent(): void {
    settingsOpen.value = false
    if (d.ended.value) return void d.endedDialog()
    h.openNotice()
  }

  function resetCamp(): void {
    settingsOpen.value = false
    $api.showModal({
      title: '提示',
      content: '确定要重置打卡进度？',
      confirmText: '重置',
      cancelText: '取消',
      success: async (res) => {
        if (!res.confirm) return
        const reply = await resetMyCamp(d.id.value)
        if (reply.errno !== 0) return
        $api.toast('重置成功!')
        void d.refresh()
      },
    })
  }

  return {
    showSettings: (v: boolean) => void (settingsOpen.value = v),
    showRelated: (v: boolean) => void (relatedOpen.value = v),
    seckillId,
    allowPayType,
    relatedOpen,
    lastRelatedType,
    settingsOpen,
    ios,
    joinBefore,
    join,
    goQuestion,
    goMore,
    signTodayEvent,
    tapBtn,
    noticeBoxEvent,
    resetCamp,
    openRelated,
    getInfoCollection,
  }
}

export type CampJoin = ReturnType<typeof useCampJoin>
