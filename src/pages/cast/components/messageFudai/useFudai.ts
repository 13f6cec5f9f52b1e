/**
 * A lucky-bag component's own work: its record by kind, the countdown on a 1 s ticker of the
 * server-synced clock, starting and asking for the draw (managers), joining (viewers, in
 * fudaiJoin), copying the prize contact. The room owns the sheet and the chat messages.
 */
import { computed, ref, watch } from 'vue'
import { setClipboardData } from '@/platform/device'
import { createApi } from '@/common/core/api'
import { formatTime } from '@/common/core/formatText'
import { _getNowTime } from '@/common/core/mixin'
import { usePageTicker } from '@/common/core/countdown'
import { asFudai, contentFuku, openFuku, readFudai, sendFuku, type FudaiData } from '@/api/liveSellActivity'
import { isRaw, rec, type Raw } from '@/api/readers'
import { drawTime, isAbsolute, remaining } from '@/common/live/activityRules'
import { createFudaiJoin } from './fudaiJoin'

export type FudaiKind = 'button' | 'message' | 'modal' | 'list'

export interface FudaiEvents {
  openFudaiBox(data: FudaiData): void
  startFudai(data: FudaiData): void
  advanceOpenFudai(data: FudaiData): void
  joinFudai(data: FudaiData): void
  autoJoinFudai(text: string): void
  fudaishare(): void
  closeJoinBox(data: FudaiData): void
}

export function useFudai(
  props: { payload: unknown; type: FudaiKind; isMaster?: boolean },
  events: FudaiEvents,
) {
  const $api = createApi()
  const join = createFudaiJoin(events)

  const record = computed<FudaiData>(() => {
    const p = props.payload
    if (props.type === 'message') return readFudai(rec(p).data)
    if (props.type === 'button') return readFudai({ ...rec(p), id: rec(p).fukuId })
    return asFudai(p)
  })
  const list = computed<Raw[]>(() =>
    props.type === 'list' && Array.isArray(props.payload) ? props.payload.filter(isRaw) : [],
  )

  /** 1 countdown draw, 2 timed draw */
  const settingButton = ref<1 | 2>(1)
  const continueTime = ref(1)
  watch(
    () => [record.value.id, record.value.status, record.value.continue_time] as const,
    () => {
      const b = record.value
      if (props.type !== 'modal' || (b.status !== 1 && b.status !== 2)) return
      continueTime.value = b.continue_time || 1
      settingButton.value = isAbsolute(b.continue_time) ? 2 : 1
    },
    { immediate: true },
  )

  const nowTime = ref(_getNowTime())
  const left = computed(() => remaining(drawTime(record.value), nowTime.value))
  /** "mm:ss" of the time left; "00:00" when nothing is left */
  const clock = computed(() => formatTime(left.value ?? 0))

  // the draw is asked once per bag by this component; only the answer that drew it is announced
  const asked = new Set<string>()
  const running = () => props.type === 'button' || (props.type === 'modal' && record.value.status === 2)
  async function askDraw(): Promise<void> {
    const b = record.value
    if (!b.id || asked.has(b.id)) return
    asked.add(b.id)
    const res = await openFuku(b.id)
    if (res.errno === 0) events.advanceOpenFudai(b)
  }
  /** "提前开奖": the manager draws now (asked again after a failed try) */
  function drawNow(): void {
    asked.delete(record.value.id)
    void askDraw()
  }
  function tick(): void {
    nowTime.value = _getNowTime()
    if (!props.isMaster || props.type === 'list' || props.type === 'message' || !running()) return
    // a bag found past its draw time is drawn too, so that none stays running for ever
    if (drawTime(record.value) && (left.value === null || left.value === 0)) void askDraw()
  }
  usePageTicker(tick).start()

  async function open(): Promise<void> {
    const id = record.value.id
    if (!id || id === '0') return
    const res = await contentFuku(id)
    if (res.errno === 0) events.openFudaiBox(res.data)
  }

  function stepTime(by: number): void {
    if (settingButton.value === 1) continueTime.value = Math.max(1, continueTime.value + by)
  }
  async function start(): Promise<void> {
    const b = record.value
    const res = await sendFuku(b.id, continueTime.value)
    if (res.errno !== 0) return
    const endTime = isAbsolute(continueTime.value)
      ? continueTime.value
      : _getNowTime() + continueTime.value * 60_000
    events.startFudai({
      ...b,
      endTime: b.endTime || endTime,
      status: 2,
      start_time: b.start_time || _getNowTime(),
    })
  }

  async function copyWechat(wechat: string): Promise<void> {
    if (!wechat) return $api.toast('暂无可复制的微信号')
    const r = await setClipboardData(wechat)
    if (r.ok) $api.toast('复制成功')
  }

  return {
    record,
    list,
    drawNow,
    settingButton,
    continueTime,
    nowTime,
    left,
    clock,
    open,
    stepTime,
    start,
    joinFudai: () => join(record.value),
    copyWechat,
  }
}
