/**
 * Our own chat client for a "qv" room: created, logged in, joined (a send waits for the join), the
 * join notice, and on leaving the quit (learners only), the handlers silenced and the logout.
 */
import { ref, type Ref } from 'vue'
import { buildConfig } from '@/config/buildConfig'
import { log } from '@/platform/log'
import { useGlobalStore } from '@/store'
import { EVENT, TYPES, create, type ChatFailure, type ChatMessage, type QvImClient } from '@/sdk/tim/qv-im'
import type { RoomLesson } from './useChatCore'

export interface ClientDeps {
  lesson: Ref<RoomLesson>
  roomId: Readonly<Ref<string>>
  userId: Readonly<Ref<string>>
  left(): boolean
  isMaster(): boolean
  onReceive(messages: ChatMessage[]): void
  /** the room is joined: the login report and a busy room's save queue */
  onJoined(client: QvImClient): void
  /** the first join: the history loads */
  loadHistory(client: QvImClient | null): void
}

const ROOM_EVENTS = [
  EVENT.SDK_READY,
  EVENT.SDK_NOT_READY,
  EVENT.MESSAGE_RECEIVED,
  EVENT.KICKED_OUT,
  EVENT.ERROR,
]

export function useChatClient(deps: ClientDeps) {
  const store = useGlobalStore()
  const chat = () => deps.lesson.value.chatroom
  const sdkReady = ref(false)
  let tim: QvImClient | null = null
  let joinWaiters: (() => void)[] = []
  let historyLoaded = false

  function joinNotice(client: QvImClient): void {
    const message = client.createCustomMessage({
      to: deps.roomId.value,
      conversationType: TYPES.CONV_GROUP,
      payload: {
        data: JSON.stringify({
          type: 'groupTip',
          operationType: 'joinGroup',
          text: `${store.userInfo?.nickname ?? ''}进入了直播间`,
        }),
      },
    })
    void client.sendMessage(message).catch(() => {})
  }

  function joinRoomSuccess(): void {
    sdkReady.value = true
    if (tim && deps.lesson.value.is_open_join_group_msg === 1) joinNotice(tim)
    if (tim) deps.onJoined(tim)
    const waiters = joinWaiters
    joinWaiters = []
    for (const w of waiters) w()
  }

  async function joinRoom(): Promise<void> {
    if (!tim || deps.left()) return
    try {
      const res = await tim.joinGroup({ groupID: deps.roomId.value, type: TYPES.GRP_CHATROOM })
      const status = res?.data?.status
      if (status === TYPES.JOIN_STATUS_SUCCESS || status === TYPES.JOIN_STATUS_ALREADY_IN_GROUP)
        joinRoomSuccess()
    } catch (e) {
      if ((e as ChatFailure)?.code === 10013) joinRoomSuccess()
      else log('live-room', '进入聊天室失败：', (e as ChatFailure)?.message)
    }
  }

  function sdkLogin(): Promise<void> {
    if (!tim) return Promise.resolve()
    const sig = chat()?.userSig ?? ''
    return tim.login({ userID: deps.userId.value, userSig: sig }).catch((e: ChatFailure) => {
      log('live-room', 'im login error:', e?.message)
    })
  }

  function onSdkReady(): void {
    void joinRoom().then(() => {
      if (sdkReady.value && !historyLoaded) {
        historyLoaded = true
        deps.loadHistory(tim)
      }
    })
  }

  function init(): void {
    tim = create({
      SDKAppID: chat()?.sdkAppId ?? '',
      chatroomId: deps.roomId.value,
      heartTime: deps.lesson.value.chatType === 'game' ? 1536 : 1206,
      apiHOST: buildConfig.HOST,
    })
    tim.setLogLevel(1)
    tim.on(EVENT.SDK_READY, onSdkReady)
    tim.on(EVENT.SDK_NOT_READY, () => (sdkReady.value = false))
    tim.on(EVENT.MESSAGE_RECEIVED, (event: { data?: ChatMessage[] }) => deps.onReceive(event.data ?? []))
    tim.on(EVENT.KICKED_OUT, () => log('live-room', 'kicked out'))
    tim.on(EVENT.ERROR, () => log('live-room', 'im error'))
    void sdkLogin()
  }

  /** resolves once the room is joined again (a send while the client was not ready) */
  function ready(): Promise<void> {
    return new Promise<void>((resolve) => {
      joinWaiters.push(resolve)
      void sdkLogin()
    })
  }

  async function quit(): Promise<void> {
    const client = tim
    tim = null
    if (!client || !sdkReady.value) return
    try {
      if (!deps.isMaster()) {
        await new Promise((r) => setTimeout(r, 10))
        await client.quitGroup(deps.roomId.value).catch((e: ChatFailure) => {
          if (e?.code !== 10009) log('live-room', 'quitGroup error:', e?.message)
        })
      }
      // a later room on this client takes the handlers over; nothing of this room may answer
      for (const name of ROOM_EVENTS) client.on(name, () => {})
      await client.logout()
      log('live-room', '退出成功')
    } catch (e) {
      log('live-room', 'logout error:', e)
    }
  }

  return { sdkReady, client: () => tim, init, ready, quit }
}
