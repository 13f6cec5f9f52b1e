/**
 * The room's likes: others' likes counted and played one per tick on the button, the user's own
 * taps (and a long press) gathered for a second into one like message.
 */
import { ref, watch, type Ref } from 'vue'
import { LIKE_TICK_MS } from './giftRules'

/** the user's own taps are gathered this long into one like message */
const OWN_LIKE_GATHER_MS = 1000

export interface LikeOptions {
  thumbOn: () => boolean
  userId: () => string
  /** the room's count of others' likes: each rise is queued for the button */
  others: Readonly<Ref<number>>
  send: (request: { type: 'dianzan'; data: Record<string, unknown> }) => void
  /** one like animation on the like button */
  playLike: () => void
}

export function useLikes(o: LikeOptions) {
  const likeThumb = ref(0)
  const likeCount = ref(0)
  let ownLikes = 0
  let ownLikeTimer: ReturnType<typeof setTimeout> | null = null
  let longLikeTimer: ReturnType<typeof setInterval> | null = null

  /** other viewers' likes: counted, then played one per tick */
  function onLikes(n: number): void {
    likeCount.value += n
    likeThumb.value += n
  }
  watch(o.others, (n, old) => {
    if (n > old) onLikes(n - old)
  })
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
  function longdianzanTouchEnd(): void {
    if (longLikeTimer) clearInterval(longLikeTimer)
    longLikeTimer = null
  }

  return {
    likeCount,
    onLikes,
    dianzan,
    longdianzan(): void {
      if (longLikeTimer) clearInterval(longLikeTimer)
      longLikeTimer = setInterval(dianzan, LIKE_TICK_MS)
    },
    longdianzanTouchEnd,
    dispose(): void {
      clearInterval(likeTimer)
      longdianzanTouchEnd()
      if (ownLikeTimer) clearTimeout(ownLikeTimer)
      flushOwnLikes()
    },
  }
}
