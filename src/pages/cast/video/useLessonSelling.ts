/**
 * The lesson page as the host of the shelf: the purchase, the explaining states of its goods, and
 * the notices it raises again once the lesson has loaded (the shelf and the goods card take them).
 */
import { provide, watch, type Ref } from 'vue'
import { emit as appEmit, on } from '@/platform/app'
import { createApi } from '@/common/core/api'
import type { LiveGoodsItem } from '@/api/liveSell'
import { liveHostKey } from '../components/liveHost'

export function useLessonSelling(deps: {
  lessonId(): string
  goods(): LiveGoodsItem[]
  /** changes when a lesson record has loaded */
  loaded: Ref<unknown>
  purchase: Ref<{ _onLoad(o: Record<string, unknown>): unknown } | null>
  createMessage?(request: Record<string, unknown> & { type: string }): void
}) {
  const $api = createApi()
  function buyModal(type: string, id: string): void {
    const modal = deps.purchase.value
    if (modal) void modal._onLoad({ type, id, roomId: deps.lessonId(), showNavBar: 0 })
    else $api.openWin({ url: '/pages/buy/index', params: { type, id } })
  }
  provide(liveHostKey, {
    lessonId: deps.lessonId,
    buyModal,
    createMessage: (request) => deps.createMessage?.(request),
  })

  let replay: ReturnType<typeof setTimeout> | null = null
  watch(deps.loaded, (record) => {
    if (!record) return
    if (replay) clearTimeout(replay)
    replay = setTimeout(() => {
      for (const g of deps.goods())
        if (g.introduceState === 1)
          appEmit('live-sendGoods', {
            id: g.goodsId,
            introduceState: 1,
            type: g.goodsType,
            endTime: g.endTime || 0,
          })
    }, 1000)
  })

  /** the page's own copy of the states: a start marks the named goods, anything else ends all */
  function listen(): () => void {
    const off = on('live-sendGoods', (p) => {
      const n = (p ?? {}) as { id?: unknown; type?: unknown; introduceState?: unknown }
      const start = Number(n.introduceState) === 1
      for (const g of deps.goods())
        g.introduceState =
          start && g.goodsId === String(n.id ?? '') && g.goodsType === String(n.type ?? '') ? 1 : 2
    })
    return () => {
      off()
      if (replay) clearTimeout(replay)
    }
  }
  return { buyModal, listen }
}
