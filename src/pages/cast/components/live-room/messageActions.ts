/**
 * What a tap on a message's menu or card does: quote it, revoke it or mute its sender (both
 * announced to the room by a manager), load older messages, or open the lucky bag, vote or
 * questionnaire it carries.
 */
import type { ChatMessage } from '@/sdk/tim/qv-im'
import type { useActivities } from './useActivities'
import type { useChatCore } from './useChatCore'

export interface MessageAction {
  type: string
  message?: unknown
}

export function createMessageAction(
  core: ReturnType<typeof useChatCore>,
  activities: ReturnType<typeof useActivities>,
  quoteMessage: (message: ChatMessage) => void,
): (a: MessageAction) => void {
  return function messageAction(a) {
    const message = a.message as ChatMessage
    if (a.type === 'quote') quoteMessage(message)
    else if (a.type === 'revoke') {
      const seq = String(message.sequence ?? message.seq ?? '')
      core.lists.revoke(seq, core.isMaster.value ? '管理员' : '')
      if (core.isMaster.value)
        void core.createMessage({
          type: 'tip',
          tip: { type: 'groupTip', operationType: 'revokeMessage', data: { seq, revoker: '管理员' } },
        })
    } else if (a.type === 'shutup') {
      if (core.isMaster.value)
        void core.createMessage({
          type: 'tip',
          tip: { type: 'groupTip', operationType: 'mutedPerson', mutedPerson: [message.from] },
        })
    } else if (a.type === 'loadmore') void core.history.loadmore()
    else if (a.type === 'fudai') activities.fudai.openFudaiBox(a.message)
    else if (a.type === 'vote') void activities.vote.openBox(a.message)
    else if (a.type === 'questionnaire') void activities.questionnaire.openBox(a.message)
  }
}
