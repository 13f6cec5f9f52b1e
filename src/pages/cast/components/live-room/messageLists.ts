/**
 * The room's four message lists: the teachers' wall (filled in batches, so a busy room redraws at
 * most every 400 ms, and trimmed, so it never grows without bound), the bullets of the latest
 * student messages, and the all-messages and question lists of the message panel. Lists are
 * replaced, never changed in place, so the screen redraws from a new array each time.
 */
import { shallowRef } from 'vue'
import type { ChatMessage } from '@/sdk/tim/qv-im'

const FLUSH_DELAY = 400
const FLUSH_AT = 4
const WALL_LIMIT = 300
const WALL_KEEP = 50
const DANMU_KEEP = 50
const PANEL_KEEP = 30
const AUTOSCROLL_GAP = 150

export interface ListDeps {
  userId(): string
  /** scrolls the wall to its bottom after `delay` ms */
  scrollBottom(delay: number): void
}

const seqOf = (m: ChatMessage) => String(m.sequence ?? m.seq ?? '')

export function createMessageLists(deps: ListDeps) {
  const adminMessageList = shallowRef<ChatMessage[]>([])
  const danmuMessageList = shallowRef<ChatMessage[]>([])
  const allMessageList = shallowRef<ChatMessage[]>([])
  const questionMessageList = shallowRef<ChatMessage[]>([])
  const unseen = shallowRef(0)
  const autoScroll = shallowRef(true)
  let waiting: ChatMessage[] = []
  let pushMsgTimer: ReturnType<typeof setTimeout> | null = null

  function flush(): void {
    pushMsgTimer = null
    if (!waiting.length) return
    const batch = waiting
    waiting = []
    let wall = [...adminMessageList.value, ...batch]
    if (wall.length > WALL_LIMIT) wall = wall.slice(-WALL_KEEP)
    adminMessageList.value = wall
    if (!autoScroll.value) unseen.value += batch.length
    else deps.scrollBottom(20)
  }

  function pushMessageToAdminList(message: ChatMessage): void {
    if (message.from && message.from === deps.userId()) {
      adminMessageList.value = [...adminMessageList.value, message]
      deps.scrollBottom(500)
      return
    }
    waiting.push(message)
    if (pushMsgTimer) clearTimeout(pushMsgTimer)
    pushMsgTimer = setTimeout(flush, waiting.length >= FLUSH_AT ? 0 : FLUSH_DELAY)
  }

  function pushDanmu(message: ChatMessage): void {
    const list = [...danmuMessageList.value, message]
    danmuMessageList.value = list.length > DANMU_KEEP ? list.slice(-DANMU_KEEP) : list
  }

  // a closed panel's list stays at its last 30 while messages go on arriving, so a room that runs
  // for hours does not keep every message for a panel nobody is looking at
  const shut = { all: false, question: false }

  function appendTo(list: 'all' | 'question', message: ChatMessage): void {
    const ref = list === 'all' ? allMessageList : questionMessageList
    if (!ref.value.length) return
    const next = [...ref.value, message]
    ref.value = shut[list] && next.length > PANEL_KEEP ? next.slice(-PANEL_KEEP) : next
  }
  /** appended once the panel's list has been loaded */
  const pushAll = (message: ChatMessage): void => appendTo('all', message)
  const pushQuestion = (message: ChatMessage): void => appendTo('question', message)

  /** the panel is showing: its list grows with what arrives */
  function openPanel(list: 'all' | 'question'): void {
    shut[list] = false
  }

  function revoke(seq: string, revoker: string): void {
    if (!seq) return
    for (const list of [adminMessageList, allMessageList, danmuMessageList, questionMessageList]) {
      const at = list.value.findIndex((m) => seqOf(m) === seq)
      if (at < 0) continue
      const copy = [...list.value]
      copy[at] = { ...copy[at]!, isRevoked: true, _revoker: revoker }
      list.value = copy
    }
    const at = waiting.findIndex((m) => seqOf(m) === seq)
    if (at >= 0) waiting[at] = { ...waiting[at]!, isRevoked: true, _revoker: revoker }
  }

  /** the wall's scroll: autoscroll goes off more than 150 px above the bottom */
  function mainMsgScroll(e: { scrollHeight: number; scrollTop: number }, wallHeight: number): void {
    if (!wallHeight) return
    const away = e.scrollHeight - e.scrollTop - wallHeight > AUTOSCROLL_GAP
    if (!away && !autoScroll.value) unseen.value = 0
    autoScroll.value = !away
  }

  function gotoNewMsg(): void {
    autoScroll.value = true
    unseen.value = 0
    deps.scrollBottom(20)
  }

  /** closing a panel keeps the last 30 of its list */
  function trimPanel(list: 'all' | 'question'): void {
    shut[list] = true
    const ref = list === 'all' ? allMessageList : questionMessageList
    if (ref.value.length > PANEL_KEEP) ref.value = ref.value.slice(-PANEL_KEEP)
  }

  function dispose(): void {
    if (pushMsgTimer) clearTimeout(pushMsgTimer)
    pushMsgTimer = null
    waiting = []
  }

  return {
    adminMessageList,
    danmuMessageList,
    allMessageList,
    questionMessageList,
    unseen,
    autoScroll,
    pushMessageToAdminList,
    pushDanmu,
    pushAll,
    pushQuestion,
    openPanel,
    revoke,
    mainMsgScroll,
    gotoNewMsg,
    trimPanel,
    dispose,
  }
}

export type MessageLists = ReturnType<typeof createMessageLists>
