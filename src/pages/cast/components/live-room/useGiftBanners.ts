/** The gift banners over the room: added from a gift message, expired on a tick, then slid out. */
import { ref, type Ref } from 'vue'
import {
  BANNER_LEAVE_MS,
  BANNER_TICK_MS,
  addBanner,
  expireBanners,
  readGiftMessage,
  type GiftBanner,
} from './giftRules'

export function useGiftBanners() {
  const giftDanmuList: Ref<GiftBanner[]> = ref([])
  let bannerTimer: ReturnType<typeof setInterval> | null = null
  // Holds the slide-out timers still pending, so dispose can cancel them; each one removes itself
  // when it fires.
  const leaveTimers = new Set<ReturnType<typeof setTimeout>>()

  function addGiftDanmuList(record: Parameters<typeof addBanner>[1]): void {
    giftDanmuList.value = addBanner(giftDanmuList.value, record, Date.now())
    // One interval serves all banners: the first gift starts it and it runs until dispose, even
    // while the list is empty.
    if (!bannerTimer) bannerTimer = setInterval(tickBanners, BANNER_TICK_MS)
  }
  function tickBanners(): void {
    const r = expireBanners(giftDanmuList.value, Date.now())
    // Skips the write when nothing expired, so an idle tick causes no update.
    if (!r.leaving.length) return
    giftDanmuList.value = r.list
    for (const key of r.leaving) {
      const t = setTimeout(() => {
        leaveTimers.delete(t)
        // Key and class must both match, so a banner under the same key that is not marked 'out'
        // at this moment stays.
        giftDanmuList.value = giftDanmuList.value.filter((b) => !(b.keyName === key && b.className === 'out'))
      }, BANNER_LEAVE_MS)
      leaveTimers.add(t)
    }
  }

  return {
    giftDanmuList,
    addGiftDanmuList,
    /** a gift message of the chat */
    onGiftMessage(data: unknown, from: string): void {
      const record = readGiftMessage(data, from)
      if (record) addGiftDanmuList(record)
    },
    dispose(): void {
      if (bannerTimer) clearInterval(bannerTimer)
      for (const t of leaveTimers) clearTimeout(t)
      leaveTimers.clear()
    },
  }
}
