/**
 * The camp page's actions: joining or buying and the related-products question; the check-in
 * with its checkpoints and the entry buttons with the settings sheet sit beside it.
 */
import { ref } from 'vue'
import { joinCamp, type CampRelateGoods } from '@/api/camp'
import { isNotLoggedIn } from '@/api/codes'
import { needSignInfoCollection, type InfoCollection } from '@/api/agreementCollection'
import { createApi } from '@/common/core/api'
import { getToken } from '@/token'
import { joinWays, relatedRoute } from '@/common/camp/states'
import { getSystemInfoSync } from '@/platform/system'
import type { TimerGroup } from '@/platform/runtime'
import { useCampCheckin } from './useCampCheckin'
import type { CampDetail } from './useCampDetail'
import { useCampMenu } from './useCampMenu'

/**
 * What the page lends to the join, check-in and menu composables: the camp's data in `d`, the
 * page's timers, and callbacks that open its dialogs and sheets.
 */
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
  const { d } = h
  // '0' stands for no seckill. A value given to joinBefore stays for later calls that pass none.
  const seckillId = ref('0')
  const allowPayType = ref<string[]>([])
  const relatedOpen = ref(false)
  const lastRelatedType = ref('')
  const ios = () => getSystemInfoSync().platform === 'ios'

  /** The information form a product asks for at an anchor; the flow goes on once it lets go. */
  async function getInfoCollection(
    anchor: 'beforePurchase' | 'beforeLearn',
    next: () => void,
  ): Promise<void> {
    $api.showLoading()
    const reply = await needSignInfoCollection({ goodsId: d.id.value, goodsType: 'camp' })
    $api.hideLoading()
    // The form takes over `next` only when one is owed at this very anchor. A failed request, no
    // form or another anchor lets the flow go straight on, so a broken lookup does not block
    // joining.
    if (reply.errno === 0 && reply.data.infocollectionId && reply.data.anchor === anchor)
      return h.openInfoCollection(reply.data, next)
    next()
  }

  // Login comes first, then the information form, then the choice between buying and joining. The
  // camp is read inside the callback because the form may stay open for a while.
  function joinBefore(opts: { seckillId?: string } = {}): void {
    if (!getToken()) return h.goLogin()
    if (opts.seckillId) seckillId.value = opts.seckillId
    void getInfoCollection('beforePurchase', () => {
      const c = d.camp.value
      if (!c) return
      // A price of 0, or a camp already joined, skips payment and goes to join().
      if (c.price > 0 && !c.haveJoin) {
        const ways = joinWays(d.settings.value)
        if (!ways.length) return $api.toast('暂不支持购买')
        // 'pay' wins over other ways listed beside it and leads to the buy page; the payment sheet
        // opens only for a list without it.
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
      // Membership is not set here: reading the camp again brings it, along with the days and the
      // journal.
      return void d.getDetail()
    }
    // Tested before the general error below, which would otherwise show a toast in place of the
    // login.
    if (isNotLoggedIn(reply)) return void h.timers.setTimeout(() => h.goLogin(), 0)
    // Errno 1 is the one refusal that goes on to the related products; the others end in a toast.
    if (reply.errno !== 1) return $api.toast(reply.errmsg || '加入失败')
    const related = d.camp.value?.relateGoods ?? []
    $api.showModal({
      title: '提示',
      content: ios()
        ? '当前打卡需加入所关联资源才能使用，是否添加资源？'
        : '当前打卡需购买所关联资源才能加入，是否购买资源？',
      confirmText: ios() ? '加入' : '购买',
      cancelText: '取消',
      // The number of related products decides: none shows a notice, one opens its page directly,
      // and two or more open the list to choose from.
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
      // Runs on the page's timer group, and passes no seckill id, so an earlier one is kept.
      success: (res) => res.confirm && h.timers.setTimeout(() => joinBefore(), 500),
    })
  }

  // A camp with related products skips the question, since join() may raise its own about them.
  // Before the camp has loaded, the prompt is shown.
  const joinOrPrompt = () => (d.camp.value?.relateGoods.length ? joinBefore() : joinPrompt())

  const menu = useCampMenu(h, joinPrompt)
  // Must stay below joinOrPrompt, a const that cannot be read before its line has run.
  const checkin = useCampCheckin(h, { joinOrPrompt, getInfoCollection })

  return {
    showSettings: menu.showSettings,
    showRelated: (v: boolean) => void (relatedOpen.value = v),
    seckillId,
    allowPayType,
    relatedOpen,
    lastRelatedType,
    settingsOpen: menu.settingsOpen,
    ios,
    joinBefore,
    join,
    goQuestion: checkin.goQuestion,
    goMore: menu.goMore,
    signTodayEvent: checkin.signTodayEvent,
    tapBtn: menu.tapBtn,
    noticeBoxEvent: menu.noticeBoxEvent,
    resetCamp: menu.resetCamp,
    openRelated,
    getInfoCollection,
  }
}

export type CampJoin = ReturnType<typeof useCampJoin>
