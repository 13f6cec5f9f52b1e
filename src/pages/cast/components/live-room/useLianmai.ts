/** The user's side of co-streaming: the dialogs and their countdowns and the queue; the hand-off is in lianmaiHandOff. */
import { computed, ref, shallowRef } from 'vue'
import { createApi } from '@/common/core/api'
import { usePageCountdown } from '@/common/core/countdown'
import { useGlobalStore } from '@/store/index'
import { INVITE_SECONDS, REQUEST_SECONDS, receiveLianmai, type LianmaiState } from './lianmaiRules'
import { createHandOff } from './lianmaiHandOff'

export interface LianmaiDeps {
  me: () => string
  roomId: () => string
  isVertical: () => boolean
  send: (data: Record<string, unknown>) => void
  updateLesson: (patch: Record<string, unknown>) => void
}

/**
 * Owns the state and both countdowns. Outgoing actions pass through sendLianmaiMsg and incoming
 * data through receiveLianmaiMsg, and both replace `state` with a new object because a shallowRef
 * does not react to changes inside it.
 */
export function useLianmai(d: LianmaiDeps) {
  const $api = createApi()
  const store = useGlobalStore()
  const state = shallowRef<LianmaiState>({ phase: 'idle', queue: [], hostData: null })
  const showLianmaiModal = ref(false)
  const showRequestLianmaiModal = ref(false)
  // the invitation's and the request's seconds, on the page's timers
  const invite = usePageCountdown({ onEnd: () => sendLianmaiMsg(202, 'noMsg') })
  const request = usePageCountdown({ onEnd: () => sendLianmaiMsg(209) })
  const requestLianmaiType = ref<0 | 1>(0)
  const showQueue = ref(false)
  let useCamera = false

  const goLianmai = createHandOff({
    ...d,
    state,
    // Passed as a getter because `useCamera` is reassigned after the hand-off is created; the bare
    // value would stay false.
    useCamera: () => useCamera,
    stop: () => {
      stopInvite()
      stopRequest()
    },
    announce: () => createLianmaiMessage(201),
    cancel: () => sendLianmaiMsg(202),
  })

  // The user's one-based place in the queue as text: index 0 gives '1', and '' means the user is
  // not queued.
  const myLianmaiNo = computed(() => {
    const i = state.value.queue.findIndex((e) => e.uid === d.me())
    return i < 0 ? '' : String(i + 1)
  })
  const applying = ref(false)

  function stopInvite(): void {
    invite.stop()
    showLianmaiModal.value = false
  }
  function stopRequest(): void {
    request.stop()
    showRequestLianmaiModal.value = false
    applying.value = false
  }

  function createLianmaiMessage(action: number, extra: Record<string, unknown> = {}): void {
    d.send({ type: 'lianmai', data: { action, studentId: d.me(), ...extra } })
  }

  // 201 starts the hand-off, 202 drops the invitation, 203 applies and opens the request dialog,
  // and 209 falls through to the end, closing both dialogs.
  function sendLianmaiMsg(
    action: 201 | 202 | 203 | 209,
    extra?: 'sound' | 'noMsg' | { from: number; tip: string },
  ): void {
    if (action === 201) {
      stopInvite()
      // Only 'sound' turns the camera off; leaving `extra` out keeps it on.
      useCamera = extra !== 'sound'
      void goLianmai(201)
      return
    }
    if (action === 202) {
      stopInvite()
      state.value = { ...state.value, phase: 'idle' }
      createLianmaiMessage(202)
      return
    }
    if (action === 203) {
      applying.value = true
      state.value = { ...state.value, phase: 'applying' }
      createLianmaiMessage(203, {
        studentName: store.userInfo?.nickname ?? '',
        studentAvatar: store.userInfo?.smallAvatar ?? '',
      })
      showRequestLianmaiModal.value = true
      // If these seconds run out, the countdown's onEnd sends 209, which returns the phase to
      // idle.
      request.start(REQUEST_SECONDS)
      return
    }
    stopRequest()
    stopInvite()
    state.value = { ...state.value, phase: 'idle' }
    if (typeof extra === 'object') $api.toast(extra.tip)
    createLianmaiMessage(209)
  }

  function receiveLianmaiMsg(data: unknown): void {
    const r = receiveLianmai(state.value, data, d.me(), d.roomId())
    // Stored before the effects run: a 'send' effect calls sendLianmaiMsg, which spreads
    // `state.value`, so a later assignment would overwrite its idle phase.
    state.value = r.state
    for (const e of r.effects) {
      if (e.kind === 'toast') $api.toast(e.text)
      else if (e.kind === 'open') d.updateLesson({ is_open_lianmai: e.on ? 1 : 0 })
      else if (e.kind === 'closeQueue') showQueue.value = false
      else if (e.kind === 'startInviteCountdown') invite.start(INVITE_SECONDS)
      else if (e.kind === 'send') sendLianmaiMsg(209, { from: 0, tip: e.tip })
      else if (e.kind === 'accepted') {
        // The type picked for the request decides the camera: 0 leaves it off, 1 turns it on.
        useCamera = requestLianmaiType.value !== 0
        // Stopped before the 1.5 s wait, so the request countdown cannot expire in between and
        // send 209 for an accepted request.
        stopRequest()
        setTimeout(() => {
          showQueue.value = false
          void goLianmai()
        }, 1500)
      }
    }
    // Checked after the effects, so an invitation answered at once by a 'send' effect is idle
    // again and opens no dialog.
    if (state.value.phase === 'invited') showLianmaiModal.value = true
  }

  function dispose(): void {
    stopInvite()
    stopRequest()
  }

  return {
    state,
    showLianmaiModal,
    showLianmaiModalTime: invite.left,
    showRequestLianmaiModal,
    showRequestLianmaiModalTime: request.left,
    requestLianmaiType,
    showQueue,
    myLianmaiNo,
    applying,
    sendLianmaiMsg,
    receiveLianmaiMsg,
    dispose,
  }
}
export type Lianmai = ReturnType<typeof useLianmai>
