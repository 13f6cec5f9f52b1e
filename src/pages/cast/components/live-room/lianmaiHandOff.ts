/**
 * Handing a co-streaming user over to the co-streaming mini program: the token (by the school's
 * server version), the query, and the check that the WeChat service is there.
 */
import type { ShallowRef } from 'vue'
import { openMiniProgram, shareServices } from '@/platform/miniProgram'
import { log } from '@/platform/log'
import { createApi } from '@/common/core/api'
import { useGlobalStore } from '@/store/index'
import { num, rec, text } from '@/api/readers'
import { getRtcToken, getUserImSign } from '@/api/liveTasks'
import { lianmaiQuery, tokenSource, type LianmaiState } from './lianmaiRules'

/** the co-streaming mini program's id: a build setting */
const LIANMAI_APP_ID: string = String(import.meta.env.VITE_LIANMAI_APP_ID ?? '')

export interface HandOffDeps {
  me: () => string
  roomId: () => string
  isVertical: () => boolean
  state: ShallowRef<LianmaiState>
  useCamera(): boolean
  /** the dialogs and their countdowns stop */
  stop(): void
  /** tells the teacher an invitation was accepted */
  announce(): void
  /** the hand-off is given up */
  cancel(): void
}

export function createHandOff(d: HandOffDeps): (action?: 201) => Promise<void> {
  const $api = createApi()
  const store = useGlobalStore()
  return async function goLianmai(action?: 201): Promise<void> {
    d.stop()
    $api.showLoading('准备中')
    const source = tokenSource(num(rec(store.adminConfig?.apiVersion).updateTime))
    const r = source.path === 'userim' ? await getUserImSign(d.me()) : await getRtcToken(d.roomId(), d.me())
    $api.hideLoading()
    if (r.errno !== 0) {
      $api.showModal({
        content: '获取连麦token失败，已取消本次连麦',
        confirmText: '再试一次',
        success: (res) => (res.confirm ? void goLianmai(action) : d.cancel()),
      })
      return
    }
    const host = rec(d.state.value.hostData)
    const query = lianmaiQuery({
      appID: r.data.appID,
      roomId: d.roomId(),
      me: d.me(),
      token: r.data.token,
      teacherId: text(host.teacherId),
      isVertical: d.isVertical(),
      useCamera: d.useCamera(),
      closeLocalStream: text(host.closeLocalStream),
    })
    let services: { id: string }[]
    try {
      services = await shareServices()
    } catch (e) {
      log('live-room', '获取分享服务列表失败：' + (e instanceof Error ? e.message : String(e)))
      return
    }
    if (!services.some((s) => s.id === 'weixin')) {
      d.state.value = { ...d.state.value, phase: 'idle' }
      return void $api.toast('当前环境不支持微信操作')
    }
    if (action === 201) d.announce()
    await openMiniProgram({ appId: LIANMAI_APP_ID, path: source.page, query })
    d.state.value = { ...d.state.value, phase: 'idle' }
  }
}
