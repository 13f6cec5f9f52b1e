/** The promotion card page: the reseller rights and the templates; the drawing is useCardDrawing. */
import { computed, reactive, ref, shallowRef } from 'vue'
import { fetchResellerCentre } from '@/api/user'
import { getGoodsCommission, getSharePosterList } from '@/api/pointsCard'
import { ReplyCode, isNotLoggedIn } from '@/api/codes'
import { createApi } from '@/common/core/api'
import { clearToken } from '@/token'
import { useLoginGate } from '@/common/loginGate'
import {
  couponTemplate,
  defaultTemplate,
  pageTitle,
  posterListParams,
  type CardQuery,
} from '@/common/points/card'
import { getHost } from '@/config/host'
import { settings } from '@/config/settings'
import type { UserInfo } from '@/store'
import { copyText as copyToClipboard } from '@/platform/share'
import { getStorageSync } from '@/platform/storage'
import { reLaunch, redirectTo, type TimerGroup } from '@/platform/runtime'
import { str, useCardDrawing, type CardTemplate } from './useCardDrawing'

/**
 * Runs the page in a fixed order: readQuery fills the query, start checks the stored user, then
 * the rights, then loads the templates and hands over to the drawing. After a login the gate's
 * reload runs start again from the top.
 */
export function useCard(timers: TimerGroup) {
  const $api = createApi()
  const query = reactive<CardQuery>({ type: '', isStore: false, goodsType: '', goodsId: '', goodsIdNum: '' })
  const userInfo = shallowRef<UserInfo>({})
  const list = ref<CardTemplate[]>([])
  const h5Host = ref('')
  // Both amounts stay at -1 until a commission reply arrives, so -1 means "not known" and 0
  // remains a real amount.
  const minCommissionAmount = ref(-1)
  const maxCommissionAmount = ref(-1)
  // The drawing gets the refs themselves, not their values, so what getBgImages later writes to
  // list and h5Host is what it draws.
  const drawing = useCardDrawing({ query, list, userInfo, h5Host, timers })
  const gate = useLoginGate({
    reload: () => timers.setTimeout(() => void start(), 240),
  })

  const title = computed(() => pageTitle(query))

  function readQuery(q: Record<string, string | undefined>): void {
    query.type = q.type ?? ''
    query.isStore = q.store === '1'
    query.goodsType = q.goodsType ?? ''
    query.goodsId = q.goodsId ?? ''
    query.goodsIdNum = q.goodsIdNum ?? ''
  }

  async function start(): Promise<void> {
    // Read anew on each start, so a run after a login sees the user stored in the meantime.
    userInfo.value = getStorageSync<UserInfo>('userInfo') ?? {}
    if (!str(userInfo.value.id)) {
      clearToken()
      void gate.goLogin()
      return
    }
    await getBgImages()
  }

  // Resolves to true only for a known reseller. A stored resellerId such as "88" answers without a
  // request; an empty one or "0" asks the server.
  async function rightsChecked(): Promise<boolean> {
    // 0 is the server's "none"
    const resellerId = str(userInfo.value.resellerId)
    if (resellerId && resellerId !== '0') return true
    const res = await fetchResellerCentre()
    if (res.errno === ReplyCode.OK) {
      if (res.data.isReseller) return true
      // The modal is not awaited: false goes back at once and loading stops, while the answer to
      // the dialog may still open the application page.
      $api.showModal({
        content: '您没有推广权限，去申请？',
        success: (r) => r.confirm && void redirectTo({ url: '/pages/reseller/apply' }),
      })
      return false
    }
    if (isNotLoggedIn(res)) {
      $api.toast('未登录，即将跳转')
      // The delay leaves the toast on screen for a second before the relaunch closes this page.
      timers.setTimeout(() => void reLaunch({ url: '/pages/index?tabType=user' }), 1000)
    }
    return false
  }

  async function getBgImages(): Promise<void> {
    if (!(await rightsChecked())) return
    $api.showLoading()
    const res = await getSharePosterList(posterListParams(query))
    $api.hideLoading()
    if (res.errno === ReplyCode.OK) {
      // Has to be set before getCanvasSize starts the drawing, because the share link is built
      // from it and then kept.
      h5Host.value = res.data.h5Host
      const fileHost = settings.posterFileHost || getHost()
      const builtIn = () => (query.type === 'coupon' ? couponTemplate(fileHost) : defaultTemplate(fileHost))
      // An empty reply becomes one blank entry, which the mapping below turns into a single
      // built-in card.
      const templates = res.data.inviteTemplates.length
        ? res.data.inviteTemplates
        : [{ pictureUrl: '', context: null }]
      list.value = templates.map((t) => {
        // a missing or unreadable template draws the built-in one rather than a blank card
        const nodes = t.context ?? builtIn()
        // An empty shareImg marks a template as not exported yet. Without a picture of its own,
        // the entry shows the source of its first node, if there is one.
        return { pictureUrl: t.pictureUrl || nodes[0]?.src || '', nodes, shareImg: '' }
      })
      // Needs the filled list, since the drawing it schedules goes through these templates.
      drawing.getCanvasSize()
      // Not awaited, so the card does not wait for the amounts.
      if (query.type === 'product') void loadCommission()
      return
    }
    if (!gate.caught(res)) $api.toast('获取图片库失败')
  }

  // A failed reply is passed over silently and leaves both amounts at -1.
  async function loadCommission(): Promise<void> {
    const res = await getGoodsCommission(query.goodsId, query.goodsType)
    if (res.errno !== ReplyCode.OK) return
    minCommissionAmount.value = res.data.min
    maxCommissionAmount.value = res.data.max
  }

  async function copyText(): Promise<void> {
    await copyToClipboard(drawing.shareUrl.value)
    $api.toast('已复制')
  }

  return {
    query,
    title,
    list,
    minCommissionAmount,
    maxCommissionAmount,
    /** the canvas, the drawn templates and the picture to share */
    drawing,
    readQuery,
    start,
    copyText,
    bindLogin: gate.bindLogin,
    loginSuccess: gate.loginSuccess,
    goLogin: gate.goLogin,
  }
}
