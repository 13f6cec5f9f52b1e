/** The room's gift panel: the gift and tip lists, the balance and the sending. Banners are in useGiftBanners, likes in useLikes. */
import { computed, ref, shallowRef, watch } from 'vue'
import { getGiftBalance, getGiftList, sendGift as postGift, type Gift } from '@/api/liveGifts'
import { createApi } from '@/common/core/api'
import { yuan } from '@/common/core/money'
import { useGlobalStore } from '@/store/index'
import { log } from '@/platform/log'
import { giftMessageData, readGiftMessage } from './giftRules'

type GiftRecord = NonNullable<ReturnType<typeof readGiftMessage>>

const PURSE_ROUTE = 'pages/user/purse/purse'

export interface GiftOptions {
  roomId: () => string
  joined: () => boolean
  send: (request: { type: 'gift'; data: Record<string, unknown> }) => void
  /** a banner for a gift sent where the chat does not carry it back */
  addBanner: (record: GiftRecord) => void
}

export function useGifts(o: GiftOptions) {
  const $api = createApi()
  const store = useGlobalStore()
  const showGiftModal = ref(false)
  // 0 selects the gift list and 1 the tip list, matching the two branches of the watcher below.
  const giftType = ref<0 | 1>(0)
  const giftList = shallowRef<Gift[]>([])
  const moneyList = shallowRef<Gift[]>([])
  const giftActive = ref(-1)
  const myBalance = ref(0)
  // Until this is true, a myBalance of 0 means "not known yet" and not "empty", so sendGift skips
  // its own check.
  const balanceHasLoaded = ref(false)
  const virtualCurrencyName = ref('学币')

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
    // The balance is asked for only once there is a gift to buy; a failed balance request leaves
    // the old figure and flag alone.
    if (r.data.length) void loadBalance()
  }
  async function getMoneyList(): Promise<void> {
    const r = await getGiftList(2)
    if (r.errno === 0) moneyList.value = r.data
  }

  function openGiftList(): void {
    showGiftModal.value = true
    // Only an empty list is fetched, so a failed load is tried again at the next opening. The
    // watcher does not run for the initial giftType, which is why the first load starts here.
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
    // With a balance of 5, a gift of price 6 stops here before any request, while one of price 5
    // goes through.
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
    // The price is taken off locally instead of reloading the balance. The floor at 0 matters when
    // the balance was never loaded: 0 - 6 would otherwise show as -6.
    myBalance.value = Math.max(0, myBalance.value - gift.price)
    const data = giftMessageData(store.userInfo ?? {}, gift)
    // In the chat, the gift goes out as a message and no banner is added here, which would show it
    // twice once the chat carries it back. Outside it, the same data is read as if received and
    // shown locally.
    if (o.joined()) o.send({ type: 'gift', data })
    else {
      const local = readGiftMessage(data, null)
      if (local) o.addBanner(local)
    }
  }

  return {
    showGiftModal,
    giftType,
    giftList,
    moneyList,
    giftActive,
    balanceText: computed(() => yuan(myBalance.value)),
    virtualCurrencyName,
    openGiftList,
    sendGift,
    goPurse,
  }
}
