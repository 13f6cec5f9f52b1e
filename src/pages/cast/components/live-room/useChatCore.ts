/**
 * The live room's chat core: it starts our own chat client for a "qv" room, joins, loads the
 * history, hands every received message to the router, builds and sends every outgoing message,
 * answers the page events, refreshes the chat identity, and leaves. A "tx" room (an outside
 * provider we carry no client for) shows the school's saved history only and hands every message
 * request to the host as "backupMsg", for the hidden "qv" room beside it; its live messages come
 * back through that hidden room, which puts what is to be seen on this room's screen (roomLink).
 * The client is in chatClient, the sending in chatSender, the history in useHistory and the saving
 * in useMessageSaving.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { LiveRoom } from '@/api/live'
import type { ChatMessage } from '@/sdk/tim/qv-im'
import { createMessageLists } from './messageLists'
import { createRouter, managerOf, roleOf } from './routing'
import { lendSurface, onSurface, surfaceOf } from './roomLink'
import { useRoomScreen } from './roomScreen'
import { useHistory } from './useHistory'
import { useMessageSaving } from './useMessageSaving'
import { useChatClient } from './chatClient'
import { createSender } from './chatSender'
import { useQuote } from './useQuote'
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

export type { QuoteObj } from './useQuote'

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
  /** the quoted message, when the screen keeps it */
  quote?: ReturnType<typeof useQuote>
}

export { LAST_PROFILE_KEY } from './pageEvents'

export function useChatCore(options: ChatCoreOptions) {
  const { imType, lesson, emit } = options
  const chat = computed(() => lesson.value.chatroom)
  const roomId = computed(() => chat.value?.chatroomId ?? '')
  const userId = computed(() => chat.value?.identifier ?? '')
  const managers = computed(() => lesson.value.managers ?? [])
  const userRole = computed(() => roleOf(managers.value, userId.value))
  const isMaster = computed(() => userRole.value !== 3)
  const mutedPerson = shallowRef<unknown>(null)
  const masterHasStopLive = ref(false)
  const forbidWordList = shallowRef<{ keyword: string }[]>([])
  const { quoteObj } = options.quote ?? useQuote()
  const likeCount = ref(0)
  let left = false
  const members = createMemberCount({
    room: () => lesson.value,
    left: () => left,
    client: () => client.client(),
  })
  const lists = createMessageLists({ userId: () => userId.value, scrollBottom: options.scrollBottom })
  const history = useHistory({
    imType,
    lesson,
    roomId,
    userId,
    lists,
    scrollBottom: options.scrollBottom,
    setForbidWords: (words) => (forbidWordList.value = words),
    isManager: (account) => Boolean(managerOf(managers.value, account)),
  })
  const saving = useMessageSaving({ imType, lesson, roomId, userId, userRole, quoteObj })

  const { screen, newMessageCount } = useRoomScreen(lists, {
    joinFudai: options.joinFudai,
    openFudaiBox: (data) => emit('openFudaiBox', data),
  })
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

  const client = useChatClient({
    lesson,
    roomId,
    userId,
    left: () => left,
    isMaster: () => isMaster.value,
    onReceive: (messages: ChatMessage[]) => {
      const mine = messages.filter((m) => m.to === roomId.value)
      if (mine.length) router.pushMessage(mine)
    },
    onJoined: (tim) => {
      saving.saveMessage({ actionType: 'login' }, tim)
      if (lesson.value.chatType === 'game') saving.startSaveQueue()
    },
    loadHistory: (tim) => void history.getMessageList(tim),
  })
  const createMessage = createSender({
    imType,
    roomId,
    isMaster: () => isMaster.value,
    left: () => left,
    client,
    quoteObj,
    forbidWords: () => forbidWordList.value,
    emit,
    pushMessage: router.pushMessage,
  })

  function start(): void {
    if (!chat.value?.sdkAppId || !roomId.value) return
    if (imType.value === 'qv') client.init()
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
    saving.dispose()
    await client.quit()
  }

  const pageEvents = createPageEvents({
    roomId: () => lesson.value.id,
    client: client.client,
    goodsList: options.goodsList,
    send: (request) => void createMessage(request),
  })

  return {
    suspend: members.suspend,
    resume: members.resume,
    roomId,
    userId,
    isMaster,
    closedInput: computed(() => imType.value === 'tx'),
    isMuted: computed(() => {
      const v = mutedPerson.value
      return Array.isArray(v) ? v.map(String).includes(userId.value) : v === true || v === userId.value
    }),
    masterHasStopLive,
    likeCount,
    newMessageCount,
    roomMemberNum: members.roomMemberNum,
    lists,
    history,
    start,
    leave,
    createMessage,
    addEventListener: pageEvents.addEventListener,
    saveMessage: (arg: Record<string, unknown>) => saving.saveMessage(arg, client.client()),
  }
}
