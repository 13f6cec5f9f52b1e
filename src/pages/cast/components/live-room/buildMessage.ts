/**
 * Turns a message request of the room into a chat message of our own client, by the request's
 * kind; a kind the room does not send gives nothing.
 */
import { TYPES, type ChatMessage, type QvImClient } from '@/sdk/tim/qv-im'
import type { MessageRequest } from './useChatCore'
import type { QuoteObj } from './useQuote'

export interface BuildContext {
  roomId: string
  /** managers' messages go first */
  isMaster: boolean
  /** the message being quoted, carried by a text */
  quote: QuoteObj | null
}

export function buildMessage(
  tim: QvImClient,
  request: MessageRequest,
  ctx: BuildContext,
): ChatMessage | null {
  const base = {
    to: ctx.roomId,
    conversationType: TYPES.CONV_GROUP,
    ...(ctx.isMaster ? { priority: TYPES.MSG_PRIORITY_HIGH } : {}),
  }
  const custom = (data: unknown, extra: Record<string, unknown> = {}) =>
    tim.createCustomMessage({ ...base, ...extra, payload: { data: JSON.stringify(data) } })
  switch (request.type) {
    case 'text': {
      const q = ctx.quote
      const body = q ? { ...request, quote: q.quote, quoter: q.quoter } : { ...request }
      return custom(body, { isQuestion: request.isQuestion ? 1 : 0 })
    }
    case 'image':
      return tim.createImageMessage({ ...base, payload: { file: request.image } })
    case 'audio':
      return custom(request.audio ?? {})
    case 'tip':
      return custom(request.tip ?? {})
    case 'product':
    case 'buy-goods':
      return custom(request.data ?? {})
    case 'vote':
    case 'questionnaire':
    case 'gift':
    case 'fudai':
    case 'openfudai':
    case 'dianzan':
    case 'lianmai':
      return custom(request)
    default:
      return null
  }
}
