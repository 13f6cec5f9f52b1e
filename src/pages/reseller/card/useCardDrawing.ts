/**
 * The promotion card's drawing: the canvas measured to its area, the templates filled with the
 * learner's details and share link, drawn one at a time and exported as the picture to share.
 */
import { computed, nextTick, ref, type Ref } from 'vue'
import type { CardNode } from '@/api/pointsCard'
import { _getAdminConfig } from '@/common/core/configLoader'
import { createApi } from '@/common/core/api'
import {
  getCanvasSize as canvasSizeFor,
  makeShareCode,
  replaceVar,
  shareLink,
  sharePath,
  type CardQuery,
  type CardVars,
} from '@/common/points/card'
import { canvasScale } from '@/components/points/posterRenderer'
import { exportFailed, usePosterRenderer } from '@/components/points/usePosterRenderer'
import { settings } from '@/config/settings'
import { useGlobalStore, type UserInfo } from '@/store'
import { getStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import type { TimerGroup } from '@/platform/runtime'
import { queryBoundingBox } from '@/platform/matchMedia'

/**
 * One card of the list. Its nodes start as the template's own and are replaced by prepare with the
 * scaled, filled ones; shareImg stays empty until an export succeeds.
 */
export interface CardTemplate {
  pictureUrl: string
  nodes: CardNode[]
  shareImg: string
}

/**
 * Comes from storage, so no field is trusted to have a type; vars passes each one through str.
 */
interface ShareProInfo {
  thumb?: unknown
  title?: unknown
  expiryDay?: unknown
  amount?: unknown
  threshold?: unknown
}

/**
 * Keeps 0 as "0" and turns null, undefined, objects and booleans into an empty string, so callers
 * can test the result for emptiness.
 */
export const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * Works as a chain: getCanvasSize measures, prepare fills the nodes, drawCanvas paints the active
 * template and getShareImageUrl exports it. The list belongs to the caller and must be filled
 * before the chain starts.
 */
export function useCardDrawing(deps: {
  query: CardQuery
  list: Ref<CardTemplate[]>
  userInfo: Ref<UserInfo>
  h5Host: Ref<string>
  timers: TimerGroup
}) {
  const $api = createApi()
  const store = useGlobalStore()
  const { query, list, userInfo, h5Host, timers } = deps
  const activeIndex = ref(0)
  const canvasWidth = ref(0)
  const canvasHeight = ref(0)
  const shareUrl = ref('')
  const shareImageHasCreated = ref(false)
  // Acts as a lock from the start of a drawing until its export ends; selecting or tapping
  // meanwhile does nothing, as there is one canvas for all templates.
  const drawing = ref(false)
  const canvas = ref<HTMLCanvasElement | null>(null)
  const area = ref<HTMLElement | null>(null)
  // Held between 1 and 3: a missing ratio or 0 counts as 1, 2.5 stays 2.5 and 4 becomes 3.
  const pixelRatio = Math.min(3, Math.max(1, getSystemInfoSync().pixelRatio || 1))
  // A canvas 360 wide gives 1, one 720 wide gives 2.
  const scale = computed(() => canvasWidth.value / 360)
  // The scale is passed as a function because the width is still 0 here and is known only after
  // measuring.
  const renderer = usePosterRenderer({ variant: 'card', scale: () => scale.value, timers, pixelRatio })

  const shareImage = computed(() => list.value[activeIndex.value]?.shareImg ?? '')

  const bindCanvas = (el: unknown) => (canvas.value = el instanceof HTMLCanvasElement ? el : null)
  const bindArea = (el: unknown) => (area.value = el instanceof HTMLElement ? el : null)

  function getCanvasSize(): void {
    timers.setTimeout(() => {
      // If the area can't be measured, a box of 375 by 600 is used, so the chain still goes on.
      const box = queryBoundingBox('.card__area', area.value?.parentElement) ?? { width: 375, height: 600 }
      const size = canvasSizeFor(box)
      canvasWidth.value = size.width
      canvasHeight.value = size.height
      // The new size must reach the canvas element before drawing, since resizing a canvas wipes
      // its content.
      timers.setTimeout(() => void prepare(), 50)
    }, 300)
  }

  // Built once and then kept, so later changes to the query or the user do not alter the link.
  async function buildShareUrl(): Promise<string> {
    if (shareUrl.value) return shareUrl.value
    const code = makeShareCode(str(userInfo.value.id), settings.SHARE_KEY)
    const path = sharePath(query, code)
    // The config is fetched only when the templates came without an h5Host; otherwise the fields
    // read from it become empty strings.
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

  // Overwrites the nodes with their processed form, so it should run once per loaded list; a
  // second run would scale nodes that are already scaled.
  async function prepare(): Promise<void> {
    // Awaited first because replaceVar gets the link through a plain callback that cannot wait.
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
      // True here although no picture exists: the flag says that the attempt is over, while
      // shareImg tells whether there is a result.
      shareImageHasCreated.value = true
      exportFailed()
      return
    }
    // The lock is still held during the export, so no other template can be painted over the
    // canvas being exported.
    if (!t.shareImg) await getShareImageUrl(t, false)
    drawing.value = false
  }

  async function getShareImageUrl(t: CardTemplate, now: boolean): Promise<void> {
    const path = now ? await renderer.exportNow(canvas.value) : await renderer.exportLater(canvas.value)
    if (path) t.shareImg = path
    shareImageHasCreated.value = true
  }

  // A template exported earlier is not drawn again; shareImage follows the index and gives its
  // stored picture.
  function selectBgImg(i: number): void {
    if (drawing.value || i === activeIndex.value) return
    activeIndex.value = i
    if (!list.value[i]?.shareImg) void drawCanvas()
  }

  // Shares the finished picture, or draws again when there is none, which makes a tap the retry
  // after a failed drawing.
  function tapImage(): void {
    const t = list.value[activeIndex.value]
    if (!t || drawing.value) return
    if (t.shareImg) void renderer.appShare(t.shareImg)
    else void drawCanvas()
  }

  function langTapImage(): void {
    if (shareImage.value) void renderer.appShare(shareImage.value)
  }

  return {
    activeIndex,
    canvasWidth,
    canvasHeight,
    pixelRatio,
    shareUrl,
    shareImage,
    shareImageHasCreated,
    bindCanvas,
    bindArea,
    /** measures the area, then fills and draws the templates */
    getCanvasSize,
    selectBgImg,
    tapImage,
    langTapImage,
    release: renderer.release,
  }
}
