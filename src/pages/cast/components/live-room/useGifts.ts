/** The room's gifts, tips, banners and likes: lists, balance, sending, and the two tickers. */
import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { getGiftBalance, getGiftList, sendGift as postGift, type Gift } from '@/api/liveGifts'
import { createApi } from '@/common/core/api'
import { useGlobalStore } from '@/store/index'
import { log } from '@/platform/log'
import {
  BANNER_LEAVE_MS,
  BANNER_TICK_MS,
  LIKE_TICK_MS,
  addBanner,
  expireBanners,
  giftMessageData,
  readGiftMessage,
  type GiftBanner,
} from './giftRules'

export const PURSE_ROUTE = 'pages/user/purse/purse'
/** the user's own taps are gathered this long into one like message */
const OWN_LIKE_GATHER_MS = 1000

export interface GiftOptions {
  roomId: () => string
  joined: () => boolean
  thumbOn: () => boolean
  userId: () => string
  send: (request: { type: 'gift' | 'dianzan'; data: Record<string, unknown> }) => void
  /** one like animation on the like button */
  playLike: () => void
}

export function useGifts(o: GiftOptions) {
  const $api = createApi()
  const store = useGlobalStore()
  const showGiftModal = ref(false)
  const giftType = ref<0 | 1>(0)
  const giftList = shallowRef<Gift[]>([])
  const moneyList = shallowRef<Gift[]>([])
  const giftActive = ref(-1)
  const myBalance = ref(0)
  const balanceHasLoaded = ref(false)
  const virtualCurrencyName = ref('学币')
  const giftDanmuList: Ref<GiftBanner[]> = ref([])
  const likeThumb = ref(0)
  const likeCount = ref(0)
  let bannerTimer: ReturnType<typeof setInterval> | null = null
  const leaveTimers = new Set<ReturnType<typeof setTimeout>>()
  let ownLikes = 0
  let ownLikeTimer: ReturnType<typeof setTimeout> | null = null
  let longLikeTimer: ReturnType<typeof setInterval> | null = null

  async function loadBalance(): Promise<void> {
    const r = await getGiftBalance()
    if (r.errno !== 0) return
    myBalance.value = r.data.balance
    balanceHasLoaded.value = true
    if (r.data.currencyName) virtualCurrencyName.value = r.data.currencyName
  }

  async function getGiftList_(): Promise<void> {
    const r = await getGiftList(1)
    if (r.errno !== 0) return
    giftList.value = r.data
    if (r.data.length) void loadBalance()
  }
  async function getMoneyList(): Promise<void> {
    const r = await getGiftList(2)
    if (r.errno === 0) moneyList.value = r.data
  }

  function openGiftList(): void {
    showGiftModal.value = true
    if (!giftList.value.length) void getGiftList_()
  }
  watch(giftType, (t) => {
    if (t === 1 && !moneyList.value.length) void getMoneyList()
    if (t === 0 && !giftList.value.length) void getGiftList_()
  })

  function goPurse(): void {
    log('live-room', `open ${PURSE_ROUTE}`)
    $api.openWin({ url: PURSE_ROUTE })
  }

  async function sendGift(gift: Gift): Promise<void> {
    if (balanceHasLoaded.value && myBalance.value < gift.price) {
      $api.showModal({
        title: '送礼失败',
        content: '账户余额不足，是否前往充值？',
        success: (r) => r.confirm && goPurse(),
      })
      return
    }
    const r = await postGift(gift.id, o.roomId())
    if (r.errno !== 0) return
    myBalance.value = Math.max(0, myBalance.value - gift.price)
    const data = giftMessageData(store.userInfo ?? {}, gift)
    if (o.joined()) o.send({ type: 'gift', data })
    else {
      const local = readGiftMessage(data, null)
      if (local) addGiftDanmuList(local)
    }
  }

  function addGiftDanmuList(record: Parameters<typeof addBanner>[1]): void {
    giftDanmuList.value = addBanner(giftDanmuList.value, record, Date.now())
    if (!bannerTimer) bannerTimer = setInterval(tickBanners, BANNER_TICK_MS)
  }
  function tickBanners(): void {
    const r = expireBanners(giftDanmuList.value, Date.now())
    if (!r.leaving.length) return
    giftDanmuList.value = r.list
    for (const key of r.leaving) {
      const t = setTimeout(() => {
        leaveTimers.delete(t)
        giftDanmuList.value = giftDanmuList.value.filter((b) => !(b.keyName === key && b.className === 'out'))
      }, BANNER_LEAVE_MS)
      leaveTimers.add(t)
    }
  }

  /** a gift message of the chat */
  function onGiftMessage(data: unknown, from: string): void {
    const record = readGiftMessage(data, from)
    if (record) addGiftDanmuList(record)
  }

  /** other viewers' likes: counted, then played one per tick */
  function onLikes(n: number): void {
    likeCount.value += n
    likeThumb.value += n
  }
  const likeTimer = setInterval(() => {
    if (likeThumb.value > 0 && o.thumbOn()) {
      o.playLike()
      likeThumb.value--
    }
  }, LIKE_TICK_MS)

  function flushOwnLikes(): void {
    ownLikeTimer = null
    if (!ownLikes) return
    const num = ownLikes
    ownLikes = 0
    o.send({ type: 'dianzan', data: { userId: o.userId(), num } })
  }
  function dianzan(): void {
    ownLikes++
    likeCount.value++
    o.playLike()
    if (ownLikeTimer) clearTimeout(ownLikeTimer)
    ownLikeTimer = setTimeout(flushOwnLikes, OWN_LIKE_GATHER_MS)
  }
  function longdianzan(): void {
    if (longLikeTimer) clearInterval(longLikeTimer)
    longLikeTimer = setInterval(dianzan, LIKE_TICK_MS)
  }
  function longdianzanTouchEnd(): void {
    if (longLikeTimer) clearInterval(longLikeTimer)
    longLikeTimer = null
  }

  function dispose(): void {
    clearInterval(likeTimer)
    if (bannerTimer) clearInterval(bannerTimer)
    for (const t of leaveTimers) clearTimeout(t)
    leaveTimers.clear()
    longdianzanTouchEnd()
    if (ownLikeTimer) clearTimeout(ownLikeTimer)
    flushOwnLikes()
  }

  return {
    showGiftModal,
    giftType,
    giftList,
    moneyList,
    giftActive,
    myBalance,
    balanceText: computed(() => (myBalance.value / 100).toFixed(2)),
    virtualCurrencyName,
    giftDanmuList,
    likeThumb,
    likeCount,
    openGiftList,
    sendGift,
    goPurse,
    onGiftMessage,
    onLikes,
    dianzan,
    longdianzan,
    longdianzanTouchEnd,
    dispose,
  }
}
export type Gifts = ReturnType<typeof useGifts>
