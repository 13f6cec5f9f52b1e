/** The promotion card page: rights, templates, measuring, filling, drawing and exporting. */
import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import { fetchResellerCentre } from '@/api/user'
import { getGoodsCommission, getSharePosterList, type CardNode } from '@/api/pointsCard'
import { ReplyCode, isNotLoggedIn } from '@/api/codes'
import { _getAdminConfig } from '@/common/core/configLoader'
import { createApi } from '@/common/core/api'
import { clearToken } from '@/common/token'
import { useLoginGate } from '@/common/loginGate'
import {
  couponTemplate,
  defaultTemplate,
  getCanvasSize as canvasSizeFor,
  makeShareCode,
  pageTitle,
  posterListParams,
  replaceVar,
  shareLink,
  sharePath,
  type CardQuery,
  type CardVars,
} from '@/common/points/card'
import { canvasScale } from '@/components/points/posterRenderer'
import { exportFailed, usePosterRenderer } from '@/components/points/usePosterRenderer'
import { getHost } from '@/config/host'
import { settings } from '@/config/settings'
import { useGlobalStore, type UserInfo } from '@/store'
import { copyText as copyToClipboard } from '@/platform/share'
import { getStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { reLaunch, redirectTo, type TimerGroup } from '@/platform/runtime'
import { queryBoundingBox } from '@/platform/matchMedia'

interface CardTemplate {
  pictureUrl: string
  nodes: CardNode[]
  shareImg: string
}

interface ShareProInfo {
  thumb?: unknown
  title?: unknown
  expiryDay?: unknown
  amount?: unknown
  threshold?: unknown
}

const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function useCard(timers: TimerGroup) {
  const $api = createApi()
  const store = useGlobalStore()
  const query = reactive<CardQuery>({ type: '', isStore: false, goodsType: '', goodsId: '', goodsIdNum: '' })
  const userInfo = shallowRef<UserInfo>({})
  const list = ref<CardTemplate[]>([])
  const activeIndex = ref(0)
  const canvasWidth = ref(0)
  const canvasHeight = ref(0)
  const h5Host = ref('')
  const shareUrl = ref('')
  const shareImageHasCreated = ref(false)
  const drawing = ref(false)
  const minCommissionAmount = ref(-1)
  const maxCommissionAmount = ref(-1)
  const canvas = ref<HTMLCanvasElement | null>(null)
  const area = ref<HTMLElement | null>(null)
  const pixelRatio = Math.min(3, Math.max(1, getSystemInfoSync().pixelRatio || 1))
  const scale = computed(() => canvasWidth.value / 360)
  const renderer = usePosterRenderer({ variant: 'card', scale: () => scale.value, timers, pixelRatio })
  const gate = useLoginGate({
    reload: () => timers.setTimeout(() => void start(), 240),
  })

  const title = computed(() => pageTitle(query))
  const shareImage = computed(() => list.value[activeIndex.value]?.shareImg ?? '')

  const bindCanvas = (el: unknown) => (canvas.value = el instanceof HTMLCanvasElement ? el : null)
  const bindArea = (el: unknown) => (area.value = el instanceof HTMLElement ? el : null)

  function readQuery(q: Record<string, string | undefined>): void {
    query.type = q.type ?? ''
    query.isStore = q.store === '1'
    query.goodsType = q.goodsType ?? ''
    query.goodsId = q.goodsId ?? ''
    query.goodsIdNum = q.goodsIdNum ?? ''
  }

  async function start(): Promise<void> {
    userInfo.value = getStorageSync<UserInfo>('userInfo') ?? {}
    if (!str(userInfo.value.id)) {
      clearToken()
      void gate.goLogin()
      return
    }
    await getBgImages()
  }

  async function rightsChecked(): Promise<boolean> {
    // 0 is the server's "none"
    const resellerId = str(userInfo.value.resellerId)
    if (resellerId && resellerId !== '0') return true
    const res = await fetchResellerCentre()
    if (res.errno === ReplyCode.OK) {
      if (res.data.isReseller) return true
      $api.showModal({
        content: '您没有推广权限，去申请？',
        success: (r) => r.confirm && void redirectTo({ url: '/pages/reseller/apply' }),
      })
      return false
    }
    if (isNotLoggedIn(res)) {
      $api.toast('未登录，即将跳转')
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
      h5Host.value = res.data.h5Host
      const fileHost = settings.posterFileHost || getHost()
      const builtIn = () => (query.type === 'coupon' ? couponTemplate(fileHost) : defaultTemplate(fileHost))
      const templates = res.data.inviteTemplates.length
        ? res.data.inviteTemplates
        : [{ pictureUrl: '', context: null }]
      list.value = templates.map((t) => {
        // a missing or unreadable template draws the built-in one rather than a blank card
        const nodes = t.context ?? builtIn()
        return { pictureUrl: t.pictureUrl || nodes[0]?.src || '', nodes, shareImg: '' }
      })
      getCanvasSize()
      if (query.type === 'product') void loadCommission()
      return
    }
    if (isNotLoggedIn(res)) void gate.goLogin()
    else $api.toast('获取图片库失败')
  }

  async function loadCommission(): Promise<void> {
    const res = await getGoodsCommission(query.goodsId, query.goodsType)
    if (res.errno !== ReplyCode.OK) return
    minCommissionAmount.value = res.data.min
    maxCommissionAmount.value = res.data.max
  }

  function getCanvasSize(): void {
    timers.setTimeout(() => {
      const box = queryBoundingBox('.card__area', area.value?.parentElement) ?? { width: 375, height: 600 }
      const size = canvasSizeFor(box)
      canvasWidth.value = size.width
      canvasHeight.value = size.height
      timers.setTimeout(() => void prepare(), 50)
    }, 300)
  }

  async function buildShareUrl(): Promise<string> {
    if (shareUrl.value) return shareUrl.value
    const code = makeShareCode(str(userInfo.value.id), settings.SHARE_KEY)
    const path = sharePath(query, code)
    const config = h5Host.value ? {} : await _getAdminConfig()
    shareUrl.value = shareLink(path, {
      h5Host: h5Host.value,
      wxMpAppId: str(config.wxMpAppId),
      questionCdn: store.questionCdn,
      identification: str(config.identification),
      mpShareHost: settings.mpShareHost,
    })
    return shareUrl.value
  }

  function vars(): CardVars {
    const info = getStorageSync<ShareProInfo>('resellerShareProInfo') ?? {}
    const u = userInfo.value
    return {
      avatar: u.smallAvatar ? $api.formatImageUrl(u.smallAvatar, 300, 300, 1) : '',
      userName: str(u.nickname) || str(u.username),
      thumb: str(info.thumb),
      title: str(info.title),
      expiryDay: str(info.expiryDay),
      amount: str(info.amount),
      threshold: str(info.threshold),
    }
  }

  async function prepare(): Promise<void> {
    const link = await buildShareUrl()
    const v = vars()
    for (const t of list.value)
      t.nodes = t.nodes.map((n) =>
        replaceVar(canvasScale(n, { scale: scale.value, goodsType: query.goodsType }), v, () => link),
      )
    await drawCanvas()
  }

  async function drawCanvas(): Promise<void> {
    const t = list.value[activeIndex.value]
    if (!t || drawing.value) return
    drawing.value = true
    await nextTick()
    const ok = await renderer.drawCanvas(canvas.value, t.nodes)
    if (!ok) {
      // a card that stopped half-way is not offered as a picture
      drawing.value = false
      shareImageHasCreated.value = true
      exportFailed()
      return
    }
    if (!t.shareImg) await getShareImageUrl(t, false)
    drawing.value = false
  }

  async function getShareImageUrl(t: CardTemplate, now: boolean): Promise<void> {
    const path = now ? await renderer.exportNow(canvas.value) : await renderer.exportLater(canvas.value)
    if (path) t.shareImg = path
    shareImageHasCreated.value = true
  }

  function selectBgImg(i: number): void {
    if (drawing.value || i === activeIndex.value) return
    activeIndex.value = i
    if (!list.value[i]?.shareImg) void drawCanvas()
  }

  function tapImage(): void {
    const t = list.value[activeIndex.value]
    if (!t || drawing.value) return
    if (t.shareImg) void renderer.appShare(t.shareImg)
    else void drawCanvas()
  }

  function langTapImage(): void {
    if (shareImage.value) void renderer.appShare(shareImage.value)
  }

  async function copyText(): Promise<void> {
    await copyToClipboard(shareUrl.value)
    $api.toast('已复制')
  }

  return {
    query,
    title,
    list,
    activeIndex,
    canvasWidth,
    canvasHeight,
    pixelRatio,
    shareUrl,
    shareImage,
    shareImageHasCreated,
    minCommissionAmount,
    maxCommissionAmount,
    bindCanvas,
    bindArea,
    readQuery,
    start,
    selectBgImg,
    tapImage,
    langTapImage,
    copyText,
    release: renderer.release,
    bindLogin: gate.bindLogin,
    loginSuccess: gate.loginSuccess,
    goLogin: gate.goLogin,
  }
}
