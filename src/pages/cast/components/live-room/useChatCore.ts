/**
 * The live room's chat core: it starts our own chat client for a "qv" room, joins, loads the
 * history, hands every received message to the router, builds and sends every outgoing message,
 * answers the page events, refreshes the chat identity, and leaves. A "tx" room (an outside
 * provider we carry no client for) shows the school's saved history only and hands every message
 * request to the host as "backupMsg", for the hidden "qv" room beside it; its live messages come
 * back through that hidden room, which puts what is to be seen on this room's screen (roomLink).
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { buildConfig } from '@/config/buildConfig'
import type { LiveRoom } from '@/api/live'
import { createApi } from '@/common/core/api'
import { useGlobalStore } from '@/store'
import { log } from '@/platform/log'
import { EVENT, TYPES, create, type ChatFailure, type ChatMessage, type QvImClient } from '@/sdk/tim/qv-im'
import { createMessageLists } from './messageLists'
import { createRouter, forbiddenWord, managerOf, roleOf } from './routing'
import { buildMessage } from './buildMessage'
import { lendSurface, onSurface, surfaceOf, type RoomSurface } from './roomLink'
import { useHistory } from './useHistory'
import { createMemberCount } from './memberCount'
import { createPageEvents } from './pageEvents'

export { MEMBER_POLL_MS, liveStateText } from './memberCount'

export type ImType = 'qv' | 'tx'

/** The room record as the room takes it; the hidden room's copy names the provider room to save under. */
export type RoomLesson = LiveRoom & {
  chatroomIdForSaveToSQL?: string
  /** a live room's own record (the live room page); a live lesson's chat leaves it unset */
  isLiveRoom?: boolean
}

export interface MessageRequest {
  type: string
  text?: string
  isQuestion?: number
  subType?: string
  image?: Record<string, unknown>
  audio?: Record<string, unknown>
  tip?: Record<string, unknown>
  data?: Record<string, unknown>
  [extra: string]: unknown
}

export interface QuoteObj {
  quote: string
  quoter: string
  id: string
}

export type HostEmit = (name: string, payload?: unknown) => void

export interface ChatCoreOptions {
  imType: Ref<ImType>
  lesson: Ref<RoomLesson>
  emit: HostEmit
  /** scrolls the wall to its bottom after `delay` ms */
  scrollBottom(delay: number): void
  /** the host page's goods list, for the buy notice's position */
  goodsList(): readonly { goodsId: string; goodsType: string }[]
  /** the lucky-bag sheet's join, when the sheet is there */
  joinFudai(): void
  /** the app-wide events of the room's page */
  appEmit(name: string, payload: unknown): void
  /** the hidden room beside a provider's room: it shows nothing of its own */
  hidden?: Ref<boolean>
}

export { LAST_PROFILE_KEY } from './pageEvents'

export function useChatCore(options: ChatCoreOptions) {
  const { imType, lesson, emit } = options
  const $api = createApi()
  const store = useGlobalStore()

  const chat = computed(() => lesson.value.chatroom)
  const roomId = computed(() => chat.value?.chatroomId ?? '')
  const SDKAppID = computed(() => chat.value?.sdkAppId ?? '')
  const userId = computed(() => chat.value?.identifier ?? '')
  const managers = computed(() => lesson.value.managers ?? [])
  const userRole = computed(() => roleOf(managers.value, userId.value))
  const isMaster = computed(() => userRole.value !== 3)
  const closedInput = computed(() => imType.value === 'tx')
  const sdkReady = ref(false)
  const mutedPerson = shallowRef<unknown>(null)
  const masterHasStopLive = ref(false)
  const forbidWordList = shallowRef<{ keyword: string }[]>([])
  const quoteObj = shallowRef<QuoteObj | null>(null)
  const likeCount = ref(0)
  const newMessageCount = ref(0)
  let tim: QvImClient | null = null
  let lastMessage: ChatMessage | null = null
  let left = false
  const members = createMemberCount({ room: () => lesson.value, left: () => left, client: () => tim })

  const lists = createMessageLists({ userId: () => userId.value, scrollBottom: options.scrollBottom })

  const history = useHistory({
    imType,
    lesson,
    roomId,
    userId,
    userRole,
    lists,
    quoteObj,
    scrollBottom: options.scrollBottom,
    setForbidWords: (words) => (forbidWordList.value = words),
    isManager: (account) => Boolean(managerOf(managers.value, account)),
  })

  /** this room's screen: its lists, its count and its lucky-bag sheet */
  const screen: RoomSurface = {
    wall: lists.pushMessageToAdminList,
    danmu: lists.pushDanmu,
    question: lists.pushQuestion,
    all: lists.pushAll,
    revoke: lists.revoke,
    joinFudai: options.joinFudai,
    openFudaiBox: (data) => emit('openFudaiBox', data),
    count: (m) => {
      if (m.status === 'success') newMessageCount.value++
      else
        setTimeout(() => {
          if (m.status === 'success') newMessageCount.value++
        }, 300)
    },
  }
  // the hidden room shows on the provider's room it backs, when that room is there
  const surface = () => (options.hidden?.value && surfaceOf(lesson.value.chatroomIdForSaveToSQL)) || screen
  let unlend: (() => void) | null = null

  const router = createRouter({
    managers: () => managers.value,
    userId: () => userId.value,
    mergeOnWall: () => lesson.value.is_merge_msg === 1,
    runningFudai: () => lesson.value.joiningFuku?.fukuId ?? '',
    host: emit,
    app: options.appEmit,
    ...onSurface(surface),
    muted: (v) => (mutedPerson.value = v),
    reloadForbid: () => void history.getForbidWordList(),
    lianmai: (data) => emit('lianmai', data),
    likes: (n) => (likeCount.value += n),
    gift: (data, from) => emit('gift', { data, from }),
    stopLive: () => (masterHasStopLive.value = true),
  })

  const isMuted = computed(() => {
    const v = mutedPerson.value
    return Array.isArray(v) ? v.map(String).includes(userId.value) : v === true || v === userId.value
  })

  // ---------------------------------------------------------------- start, join, leave

  function onReceiveMessage(event: { data?: ChatMessage[] }): void {
    const mine = (event.data ?? []).filter((m) => m.to === roomId.value)
    if (mine.length) router.pushMessage(mine)
  }

  let joinWaiters: (() => void)[] = []

  function joinRoomSuccess(): void {
    sdkReady.value = true
    if (lesson.value.is_open_join_group_msg === 1) createGroupTipMessage('joinGroup')
    history.saveMessage({ actionType: 'login' }, tim)
    if (lesson.value.chatType === 'game') history.startSaveQueue()
    const waiters = joinWaiters
    joinWaiters = []
    for (const w of waiters) w()
  }

  async function joinRoom(): Promise<void> {
    if (!tim || left) return
    try {
      const res = await tim.joinGroup({ groupID: roomId.value, type: TYPES.GRP_CHATROOM })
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
    const sig = chat.value?.userSig ?? ''
    return tim.login({ userID: userId.value, userSig: sig }).catch((e: ChatFailure) => {
      log('live-room', 'im login error:', e?.message)
    })
  }

  let historyLoaded = false
  function onSdkReady(): void {
    void joinRoom().then(() => {
      if (sdkReady.value && !historyLoaded) {
        historyLoaded = true
        void history.getMessageList(tim)
      }
    })
  }

  function initImSdk(): void {
    tim = create({
      SDKAppID: SDKAppID.value,
      chatroomId: roomId.value,
      heartTime: lesson.value.chatType === 'game' ? 1536 : 1206,
      apiHOST: buildConfig.HOST,
    })
    tim.setLogLevel(1)
    tim.on(EVENT.SDK_READY, onSdkReady)
    tim.on(EVENT.SDK_NOT_READY, () => (sdkReady.value = false))
    tim.on(EVENT.MESSAGE_RECEIVED, onReceiveMessage)
    tim.on(EVENT.KICKED_OUT, () => log('live-room', 'kicked out'))
    tim.on(EVENT.ERROR, () => log('live-room', 'im error'))
    void sdkLogin()
  }

  function start(): void {
    if (!SDKAppID.value || !roomId.value) return
    if (imType.value === 'qv') initImSdk()
    else {
      unlend = lendSurface(roomId.value, screen)
      void history.getMessageList(null)
    }
    // the hidden room beside a provider's room shows no count
    if (options.hidden?.value) return
    members.start()
  }

  async function leave(): Promise<void> {
    left = true
    members.stop()
    unlend?.()
    lists.dispose()
    history.dispose()
    const client = tim
    tim = null
    if (!client || !sdkReady.value) return
    try {
      if (!isMaster.value) {
        await new Promise((r) => setTimeout(r, 10))
        await client.quitGroup(roomId.value).catch((e: ChatFailure) => {
          if (e?.code !== 10009) log('live-room', 'quitGroup error:', e?.message)
        })
      }
      // a later room on this client takes the handlers over; nothing of this room may answer
      for (const name of [
        EVENT.SDK_READY,
        EVENT.SDK_NOT_READY,
        EVENT.MESSAGE_RECEIVED,
        EVENT.KICKED_OUT,
        EVENT.ERROR,
      ])
        client.on(name, () => {})
      await client.logout()
      log('live-room', '退出成功')
    } catch (e) {
      log('live-room', 'logout error:', e)
    }
  }

  // ---------------------------------------------------------------- sending

  const hasForbidden = (text: string) => forbiddenWord(text, forbidWordList.value) !== null

  async function createMessage(request: MessageRequest): Promise<void> {
    if (imType.value === 'tx') {
      // no client of the outside provider: the hidden room of our own sends it
      emit('backupMsg', request)
      return
    }
    lastMessage = null
    if (!sdkReady.value) {
      if (left || !tim) return
      await new Promise<void>((resolve) => {
        joinWaiters.push(resolve)
        void sdkLogin()
      })
    }
    const message = tim
      ? buildMessage(tim, request, { roomId: roomId.value, isMaster: isMaster.value, quote: quoteObj.value })
      : null
    if (!message) return
    message.nick = store.userInfo?.nickname ?? ''
    message.avatar = store.userInfo?.smallAvatar ?? ''
    message.isNeedSave = false
    lastMessage = message
    const text = request.type === 'text' ? String(request.text ?? '') : ''
    if (text && hasForbidden(text)) {
      router.pushMessage([{ ...message, status: 'success', seq: Date.now() }])
      return
    }
    try {
      await tim!.sendMessage(message)
      if (request.type === 'text') clearQuoteObj()
    } catch (e) {
      const failure = e as ChatFailure
      $api.toast(failure?.message || '发送失败')
    }
  }

  function createGroupTipMessage(operationType: string): void {
    if (!tim) return
    const message = tim.createCustomMessage({
      to: roomId.value,
      conversationType: TYPES.CONV_GROUP,
      payload: {
        data: JSON.stringify({
          type: 'groupTip',
          operationType,
          text: `${store.userInfo?.nickname ?? ''}进入了直播间`,
        }),
      },
    })
    void tim.sendMessage(message).catch(() => {})
  }

  function clearQuoteObj(): void {
    quoteObj.value = null
  }

  function quoteMessage(message: ChatMessage): void {
    let text: string
    try {
      text = String((JSON.parse(message.payload.data) as { text?: unknown }).text ?? '')
    } catch {
      text = ''
    }
    quoteObj.value = { quote: text, quoter: String(message.nick ?? ''), id: String(message.ID) }
  }

  const pageEvents = createPageEvents({
    roomId: () => lesson.value.id,
    client: () => tim,
    goodsList: options.goodsList,
    send: (request) => void createMessage(request),
  })

  return {
    suspend: members.suspend,
    resume: members.resume,
    roomId,
    userId,
    userRole,
    isMaster,
    closedInput,
    isMuted,
    sdkReady,
    mutedPerson,
    masterHasStopLive,
    quoteObj,
    likeCount,
    newMessageCount,
    roomMemberNum: members.roomMemberNum,
    forbidWordList,
    lists,
    history,
    start,
    leave,
    createMessage,
    clearQuoteObj,
    quoteMessage,
    addEventListener: pageEvents.addEventListener,
    updateMyProfile: pageEvents.updateMyProfile,
    saveMessage: (arg: Record<string, unknown>) => history.saveMessage(arg, tim),
    lastMessage: () => lastMessage,
    pushMessage: router.pushMessage,
  }
}
