/**
 * The room's router: every message that reaches a live room passes here and is, by its element type
 * and its payload's kind, shown in the lists, turned into an app-wide event for the selling parts,
 * handed to the host page, or handled by the room. Control kinds count only from the room's
 * managers: anybody can post any payload to a chat room, so a student's forged "stopLive" or goods
 * push must change nothing.
 */
import type { Manager } from '@/api/live'
import type { ChatMessage } from '@/sdk/tim/qv-im'

export type Payload = Record<string, unknown> & { type?: string }

const ELEMENTS = new Set(['TIMTextElem', 'TIMImageElem', 'TIMCustomElem'])

/** Kinds a manager alone may send. */
const MANAGER_KINDS = new Set([
  'send-goods',
  'send-coupon',
  'update-goods',
  'update_coupon',
  'update_forbid',
  'start_push',
  'stop_push',
  'openfudai',
  'fudai',
])
/**
 * Notices a manager alone may send. "shareFriend" is one of them: it is drawn as a centred line
 * of the room's own, which a learner's text must never pass for. A learner's "joinGroup" only
 * tells the room of their arrival, as a passing banner.
 */
const MANAGER_TIPS = new Set(['stopLive', 'mutedPerson', 'revokeMessage', 'shareFriend'])

/** A room notice from anybody but a manager: never drawn as a line of a list (history included). */
export const isLearnerTip = (payload: Payload, fromManager: boolean): boolean =>
  payload.type === 'groupTip' && !fromManager

export interface RouterDeps {
  managers(): readonly Manager[]
  /** the user's own chat id */
  userId(): string
  /** students' messages go on the wall too */
  mergeOnWall(): boolean
  /** the running lucky bag's id ('' or '0' for none) */
  runningFudai(): string
  host(name: string, payload?: unknown): void
  app(name: string, payload: unknown): void
  wall(message: ChatMessage): void
  danmu(message: ChatMessage): void
  /** appended when the question list is loaded already */
  question(message: ChatMessage): void
  /** appended when the all-messages list is loaded already */
  all(message: ChatMessage): void
  revoke(seq: string, revoker: string): void
  muted(value: unknown): void
  reloadForbid(): void
  joinFudai(): void
  openFudaiBox(data: unknown): void
  lianmai(data: unknown): void
  likes(count: number): void
  /** a gift message's data with its sender, who must be the gift's `uid` to be shown */
  gift(data: unknown, from: string): void
  stopLive(): void
  /** a shown message, counted once it has been sent */
  count(message: ChatMessage): void
}

export function parsePayload(message: ChatMessage): Payload {
  if (message.type !== 'TIMCustomElem') return {}
  try {
    const parsed: unknown = JSON.parse(message.payload?.data ?? '')
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Payload) : {}
  } catch {
    return {}
  }
}

export function managerOf(managers: readonly Manager[], account: string): Manager | undefined {
  return account ? managers.find((m) => m.Member_Account === account) : undefined
}

/** 1 the main manager, 2 another manager, 3 anybody else. */
export function roleOf(managers: readonly Manager[], account: string): 1 | 2 | 3 {
  const m = managerOf(managers, account)
  if (!m) return 3
  return m.type === 'admin' ? 1 : 2
}

const rec = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}

export function createRouter(deps: RouterDeps) {
  /** lucky bags whose auto-join already ran for the user */
  const autoJoined = new Set<string>()

  function show(message: ChatMessage, payload: Payload): void {
    if (message.nameCard) deps.wall(message)
    else if (deps.mergeOnWall()) deps.wall(message)
    else deps.danmu(message)
    const isQuestion = Boolean(Number(message.isQuestion)) || Boolean(Number(payload.isQuestion))
    if (isQuestion) deps.question(message)
    deps.all(message)
    deps.count(message)
  }

  function tip(message: ChatMessage, payload: Payload): void {
    switch (payload.operationType) {
      case 'stopLive':
        deps.stopLive()
        deps.host('stopLive')
        return
      case 'mutedPerson':
        deps.muted(payload.mutedPerson)
        return
      case 'revokeMessage': {
        const data = rec(payload.data)
        deps.revoke(String(data.seq ?? ''), String(data.revoker ?? ''))
        return
      }
      case 'shareFriend':
        deps.wall(message)
        return
      case 'joinGroup':
        deps.host('setMsgDanmu', payload)
        return
    }
  }

  function pushMessageItem(message: ChatMessage): void {
    const managers = deps.managers()
    const manager = managerOf(managers, message.from)
    if (managers.length) message.nameCard = manager ? manager.alias || manager.identity || '' : ''
    const payload = parsePayload(message)
    const kind = typeof payload.type === 'string' ? payload.type : ''
    const fromManager = Boolean(manager)
    if (MANAGER_KINDS.has(kind) && !fromManager) return
    if (kind === 'groupTip' && MANAGER_TIPS.has(String(payload.operationType)) && !fromManager) return

    switch (kind) {
      case 'groupTip':
        return tip(message, payload)
      case 'send-goods': {
        const product = rec(payload.product)
        if (!payload.product) return
        if (!('goodsStateForIntroduceState2' in product) && !('introduceState' in product))
          product.introduceState = product.finish ? 2 : 1
        deps.app(product.type === 'coupon' ? 'live-sendCoupon' : 'live-sendGoods', product)
        return
      }
      case 'send-coupon':
        if (payload.product) deps.app('live-sendCoupon', payload.product)
        return
      case 'update-goods':
      case 'update_coupon':
        return deps.host('updateGoods')
      case 'update_forbid':
        return deps.reloadForbid()
      case 'start_push':
        return deps.host('startPush')
      case 'stop_push':
        return deps.host('stopPush')
      case 'gift':
        return deps.gift(payload.data, message.from)
      case 'fudai':
        deps.app('updateFudai', payload.data)
        return show(message, payload)
      case 'openfudai':
        deps.openFudaiBox(payload.data)
        deps.app('updateFudai', { id: 0, endTime: 0 })
        return
      case 'dianzan': {
        const data = rec(payload.data)
        if (String(data.userId ?? '') === deps.userId()) return
        return deps.likes(Number(data.num) || 1)
      }
      case 'lianmai': {
        const data = rec(payload.data)
        // a student speaks only for themself
        if (!fromManager && String(data.studentId ?? '') !== message.from) return
        return deps.lianmai(payload.data)
      }
      case 'buy-goods': {
        if (payload.style === 'danmu') return deps.host('setMsgDanmu', message)
        const changed = { ...payload, type: 'text' }
        message.payload = { data: JSON.stringify(changed) }
        return show(message, changed)
      }
      case 'text':
        if (payload.subType === 'autojoinfudai' && message.from === deps.userId()) {
          const bag = deps.runningFudai()
          if (bag && bag !== '0' && !autoJoined.has(bag)) {
            autoJoined.add(bag)
            deps.joinFudai()
          }
        }
        return show(message, payload)
      default:
        return show(message, payload)
    }
  }

  function pushMessage(list: readonly ChatMessage[]): void {
    for (const m of list) if (ELEMENTS.has(m.type)) pushMessageItem(m)
  }

  return { pushMessage, pushMessageItem }
}

/** The first forbidden word a text holds, white space left out of both (so "违 禁 词" is caught). */
export function forbiddenWord(text: string, words: readonly { keyword: string }[]): string | null {
  const plain = text.replace(/\s/g, '')
  for (const w of words) {
    const k = w.keyword.replace(/\s/g, '')
    if (k && plain.includes(k)) return w.keyword
  }
  return null
}
