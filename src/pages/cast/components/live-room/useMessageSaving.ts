/**
 * Messages and system actions saved to the school's server: one at a time, or for a busy room
 * after its first, in a queue kept in storage and sent every 30 s until it has gone.
 */
import type { Ref, ShallowRef } from 'vue'
import { saveMessageApi, type SaveRecord } from '@/api/live'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { post, type QvImClient } from '@/sdk/tim/qv-im'
import type { ImType, RoomLesson } from './useChatCore'
import type { QuoteObj } from './useQuote'

const QUEUE_PERIOD = 30_000

/**
 * One key per lesson, so that queues of different rooms do not mix.
 */
const queueKey = (id: string) => `waitSaveMsgs-live${id}`

export interface SavingDeps {
  imType: Ref<ImType>
  lesson: Ref<RoomLesson>
  roomId: Ref<string>
  userId: Ref<string>
  userRole: Ref<number>
  /** the quoted message: a saved text carries it and clears it */
  quoteObj: ShallowRef<QuoteObj | null>
}

export function useMessageSaving(deps: SavingDeps) {
  const { lesson } = deps
  // Turns true after the first successful direct save in a 'game' room; later records there go to
  // the queue.
  let haveSavedMsg = false
  let waitSaveMsgs: SaveRecord[] = []
  let saveMsgTimer: ReturnType<typeof setInterval> | null = null
  // Set by dispose: a save that fails afterwards still reaches storage, but starts no new
  // interval.
  let stopped = false

  function storeQueue(): void {
    const key = queueKey(lesson.value.id)
    if (waitSaveMsgs.length) setStorageSync(key, waitSaveMsgs)
    else removeStorageSync(key)
  }

  function enqueue(records: SaveRecord[]): void {
    // Builds a new array instead of pushing, because a running sendQueue holds the old one as its
    // list of records sent.
    waitSaveMsgs = [...waitSaveMsgs, ...records]
    storeQueue()
    if (!saveMsgTimer && !stopped) saveMsgTimer = setInterval(() => void sendQueue(), QUEUE_PERIOD)
  }

  async function sendQueue(): Promise<void> {
    if (!waitSaveMsgs.length) return
    const sending = waitSaveMsgs
    const res = await saveMessageApi({ msg: sending })
    if (res.errno !== 0) return
    // Removes only what was sent, compared by identity: with [a, b] on the way and c added
    // meanwhile, [c] remains. A non-zero errno returns earlier and keeps them all for the next
    // round.
    waitSaveMsgs = waitSaveMsgs.filter((r) => !sending.includes(r))
    storeQueue()
  }

  function startSaveQueue(): void {
    const stored = getStorageSync<unknown>(queueKey(lesson.value.id))
    // Stored data is unchecked, so anything but an array is ignored and entries that are not
    // objects are dropped.
    if (Array.isArray(stored))
      waitSaveMsgs = stored.filter((r): r is SaveRecord => !!r && typeof r === 'object')
    if (!saveMsgTimer && !stopped) saveMsgTimer = setInterval(() => void sendQueue(), QUEUE_PERIOD)
  }

  // In a 'game' room the first message is posted at once as a list of one, and those after its
  // success wait for the interval. Other rooms post each record directly.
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
    // System actions are sent before the saveChat check, so they go out even when chat saving is
    // off, and they leave the quote alone.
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
    // Only an exact 0 turns saving off; an undefined setting still saves.
    if (lesson.value.saveChat === 0) return
    const payload = copy.payload as { data?: unknown } | undefined
    // The copy is spread first so the fields below win over the message's own. A payload of {
    // data: 'x' } is saved as 'x', and a missing one as '{}'.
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
      // Cleared without waiting for the save; the id is already on the record, so a queued retry
      // still carries it.
      deps.quoteObj.value = null
    }
    void saveOne(record)
  }

  // Stops the interval without a last send. Unsent records stay in storage, where startSaveQueue
  // picks them up for the same lesson.
  function dispose(): void {
    stopped = true
    if (saveMsgTimer) clearInterval(saveMsgTimer)
    saveMsgTimer = null
  }

  return { saveMessage, startSaveQueue, dispose }
}
