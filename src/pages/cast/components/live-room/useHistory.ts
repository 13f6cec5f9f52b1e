/**
 * The room's history and saving: the wall, bullet, all-messages and question lists filled from the
 * chat service ("qv") or from the school's saved chat ("tx") and paged backwards, and messages and
 * system actions saved to the school's server, with the queue of busy rooms kept in storage until
 * it has been sent.
 */
import { ref, type Ref, type ShallowRef } from 'vue'
import { getForbidKeyword, getSaveList, saveMessageApi, type SaveRecord, type SavedMessage } from '@/api/live'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { formatMessageList, post, type ChatMessage, type QvImClient } from '@/sdk/tim/qv-im'
import type { MessageLists } from './messageLists'
import { isLearnerTip, parsePayload } from './routing'
import type { QuoteObj, ImType, RoomLesson } from './useChatCore'

export const PAGE_SIZE = 20
export const DANMU_SIZE = 3
export const QUEUE_PERIOD = 30_000
const MANAGER_ROLES = '[1,2]'
const STUDENT_ROLE = '[3]'

export const queueKey = (id: string) => `waitSaveMsgs-live${id}`

export interface HistoryDeps {
  imType: Ref<ImType>
  lesson: Ref<RoomLesson>
  roomId: Ref<string>
  userId: Ref<string>
  userRole: Ref<number>
  lists: MessageLists
  quoteObj: ShallowRef<QuoteObj | null>
  scrollBottom(delay: number): void
  setForbidWords(words: { keyword: string }[]): void
  /** the account is one of the room's managers */
  isManager(account: string): boolean
}

interface PageQuery {
  count: number
  fromRole?: string
  isQuestion?: 1
  /** the oldest loaded seq; none for the newest page */
  before?: string
}

export function savedToMessage(m: SavedMessage, roomId: string): ChatMessage {
  return {
    ID: m.ID,
    seq: m.seq,
    type: m.type,
    from: m.from,
    to: roomId,
    status: 'success',
    payload: { data: m.payload },
    isQuestion: m.isQuestion,
    nick: m.nick,
    avatar: m.avatar,
    time: m.time,
  }
}

export function useHistory(deps: HistoryDeps) {
  const { lists, lesson } = deps
  const adminLoaded = ref(false)
  const allLoaded = ref(false)
  const questionLoaded = ref(false)
  let haveSavedMsg = false
  let waitSaveMsgs: SaveRecord[] = []
  let saveMsgTimer: ReturnType<typeof setInterval> | null = null
  let stopped = false

  const merged = () => lesson.value.is_merge_msg === 1

  /**
   * One page, oldest first, without learners' notices (as the router leaves them out live) and
   * without likes (counted, never shown as messages).
   */
  async function page(q: PageQuery): Promise<{ list: ChatMessage[]; more: boolean } | null> {
    const got = await rawPage(q)
    if (!got) return null
    const shown = (m: ChatMessage) => {
      const payload = parsePayload(m)
      return payload.type !== 'dianzan' && !isLearnerTip(payload, deps.isManager(m.from))
    }
    const list = got.list.filter(shown)
    return { list, more: got.more }
  }

  /** One page as the service gave it; null when the reply could not be read (the list then stays as it is). */
  async function rawPage(q: PageQuery): Promise<{ list: ChatMessage[]; more: boolean } | null> {
    if (deps.imType.value === 'qv') {
      const fields: Record<string, unknown> = {
        chatroomId: deps.roomId.value,
        mode: 'reverse',
        seq: 'asc',
        count: q.count,
      }
      if (q.fromRole) fields.fromRole = q.fromRole
      if (q.isQuestion) fields.isQuestion = 1
      if (q.before) fields.lastMessageId = q.before
      try {
        const res = await post('/message/history', fields, true)
        // a reply that is not a list is an empty page
        const list = Array.isArray(res.data) ? formatMessageList(res.data) : []
        return { list, more: list.length >= q.count }
      } catch {
        return null
      }
    }
    if (lesson.value.saveChat === 0) return { list: [], more: false }
    const res = await getSaveList({
      seq: q.before ?? 0,
      pageSize: q.count,
      fromRole: q.fromRole,
      isQuestion: q.isQuestion,
      // the live room page's record is a room's: its saved chat is asked by room
      roomId: lesson.value.id,
    })
    if (res.errno !== 0) return null
    return { list: res.data.list.map((m) => savedToMessage(m, deps.roomId.value)), more: !res.data.isEmpty }
  }

  const oldestSeq = (list: readonly ChatMessage[]) => (list.length ? String(list[0]!.seq) : undefined)

  async function getAdminMessageList(before?: string): Promise<void> {
    if (adminLoaded.value) return
    const got = await page({ count: PAGE_SIZE, fromRole: merged() ? undefined : MANAGER_ROLES, before })
    if (!got || stopped) return
    adminLoaded.value = !got.more
    lists.adminMessageList.value = [...got.list, ...lists.adminMessageList.value]
    if (!before) deps.scrollBottom(20)
  }

  async function getDanmuMessageList(): Promise<void> {
    if (merged()) return
    const got = await page({ count: DANMU_SIZE, fromRole: STUDENT_ROLE })
    if (got && !stopped) lists.danmuMessageList.value = got.list
  }

  async function getAllMessageList(before?: string): Promise<ChatMessage[]> {
    const got = await page({ count: PAGE_SIZE, before })
    if (!got) return lists.allMessageList.value
    allLoaded.value = !got.more
    lists.allMessageList.value = [...got.list, ...lists.allMessageList.value]
    return lists.allMessageList.value
  }

  async function getQuestionMessageList(before?: string): Promise<ChatMessage[]> {
    const got = await page({ count: PAGE_SIZE, fromRole: STUDENT_ROLE, isQuestion: 1, before })
    if (!got) return lists.questionMessageList.value
    questionLoaded.value = !got.more
    lists.questionMessageList.value = [...got.list, ...lists.questionMessageList.value]
    return lists.questionMessageList.value
  }

  async function getForbidWordList(): Promise<void> {
    if (!lesson.value.id) return
    const res = await getForbidKeyword(lesson.value.id)
    if (res.errno === 0) deps.setForbidWords(res.data)
  }

  async function getMessageList(_client: QvImClient | null): Promise<void> {
    await Promise.all([getAdminMessageList(), getDanmuMessageList()])
    await getForbidWordList()
  }

  function adminMessageScrolltoupper(): void {
    void getAdminMessageList(oldestSeq(lists.adminMessageList.value))
  }

  function loadmore(): Promise<ChatMessage[]> | void {
    if (allLoaded.value) return
    return getAllMessageList(oldestSeq(lists.allMessageList.value))
  }

  function loadOlderQuestions(): Promise<ChatMessage[]> | void {
    if (questionLoaded.value) return
    return getQuestionMessageList(oldestSeq(lists.questionMessageList.value))
  }

  // ---------------------------------------------------------------- saving

  function storeQueue(): void {
    const key = queueKey(lesson.value.id)
    if (waitSaveMsgs.length) setStorageSync(key, waitSaveMsgs)
    else removeStorageSync(key)
  }

  function enqueue(records: SaveRecord[]): void {
    waitSaveMsgs = [...waitSaveMsgs, ...records]
    storeQueue()
    if (!saveMsgTimer && !stopped) saveMsgTimer = setInterval(() => void sendQueue(), QUEUE_PERIOD)
  }

  async function sendQueue(): Promise<void> {
    if (!waitSaveMsgs.length) return
    const sending = waitSaveMsgs
    const res = await saveMessageApi({ msg: sending })
    if (res.errno !== 0) return
    waitSaveMsgs = waitSaveMsgs.filter((r) => !sending.includes(r))
    storeQueue()
  }

  function startSaveQueue(): void {
    const stored = getStorageSync<unknown>(queueKey(lesson.value.id))
    if (Array.isArray(stored))
      waitSaveMsgs = stored.filter((r): r is SaveRecord => !!r && typeof r === 'object')
    if (!saveMsgTimer && !stopped) saveMsgTimer = setInterval(() => void sendQueue(), QUEUE_PERIOD)
  }

  async function saveOne(record: SaveRecord): Promise<void> {
    const busy = lesson.value.chatType === 'game'
    if (busy && haveSavedMsg) {
      enqueue([record])
      return
    }
    const res = await saveMessageApi(busy ? { msg: [record] } : record)
    if (res.errno === 0) {
      if (busy) haveSavedMsg = true
      return
    }
    // nothing the user said is lost: a failed save waits in the queue for the next round
    enqueue([record])
  }

  function saveMessage(arg: Record<string, unknown>, client: QvImClient | null): void {
    const roomId = deps.roomId.value
    if (!roomId) return
    const copy: Record<string, unknown> = { ...arg }
    const action = copy.actionType
    if (action === 'login' || action === 'share') {
      const payload = JSON.stringify({ type: action, text: 'any' })
      if (deps.imType.value === 'qv') {
        if (client) void post('/message/send', { message: payload, type: 'system' }, true).catch(() => {})
      } else
        void saveMessageApi({
          chatroomId: encodeURIComponent(roomId),
          from: deps.userId.value,
          type: 'system',
          payload,
        })
      return
    }
    if (lesson.value.saveChat === 0) return
    const payload = copy.payload as { data?: unknown } | undefined
    const record: SaveRecord = {
      ...copy,
      chatroomId: encodeURIComponent(roomId),
      msgId: String(copy.ID ?? ''),
      pMsgId: 0,
      fromRole: deps.userRole.value,
      payload: typeof payload?.data === 'string' ? payload.data : JSON.stringify(payload ?? {}),
    }
    if (lesson.value.chatroomIdForSaveToSQL)
      record.chatroomIdForSaveToSQL = lesson.value.chatroomIdForSaveToSQL
    const quote = deps.quoteObj.value
    if (quote) {
      record.pMsgId = quote.id
      deps.quoteObj.value = null
    }
    void saveOne(record)
  }

  function dispose(): void {
    stopped = true
    if (saveMsgTimer) clearInterval(saveMsgTimer)
    saveMsgTimer = null
  }

  return {
    adminLoaded,
    allLoaded,
    questionLoaded,
    getMessageList,
    getAdminMessageList,
    getDanmuMessageList,
    getAllMessageList,
    getQuestionMessageList,
    getForbidWordList,
    adminMessageScrolltoupper,
    loadmore,
    loadOlderQuestions,
    saveMessage,
    startSaveQueue,
    sendQueue,
    dispose,
  }
}
