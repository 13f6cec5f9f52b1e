/**
 * The room's outgoing messages: a "tx" room hands them to the hidden room beside it; ours waits
 * for the join, builds the message with the user's name and face, and shows a text with a
 * forbidden word to its sender only.
 */
import type { Ref, ShallowRef } from 'vue'
import { createApi } from '@/common/core/api'
import { useGlobalStore } from '@/store'
import type { ChatFailure, ChatMessage } from '@/sdk/tim/qv-im'
import { forbiddenWord } from './routing'
import { buildMessage } from './buildMessage'
import type { useChatClient } from './chatClient'
import type { QuoteObj } from './useQuote'
import type { HostEmit, ImType, MessageRequest } from './useChatCore'

export interface SenderDeps {
  imType: Ref<ImType>
  roomId: Readonly<Ref<string>>
  isMaster(): boolean
  left(): boolean
  client: ReturnType<typeof useChatClient>
  quoteObj: ShallowRef<QuoteObj | null>
  forbidWords(): readonly { keyword: string }[]
  emit: HostEmit
  /** shows a message on this room's screen as if received */
  pushMessage(list: ChatMessage[]): void
}

export function createSender(deps: SenderDeps): (request: MessageRequest) => Promise<void> {
  const $api = createApi()
  const store = useGlobalStore()

  return async function createMessage(request) {
    if (deps.imType.value === 'tx') {
      // no client of the outside provider: the hidden room of our own sends it
      deps.emit('backupMsg', request)
      return
    }
    if (!deps.client.sdkReady.value) {
      if (deps.left() || !deps.client.client()) return
      await deps.client.ready()
    }
    const tim = deps.client.client()
    const message = tim
      ? buildMessage(tim, request, {
          roomId: deps.roomId.value,
          isMaster: deps.isMaster(),
          quote: deps.quoteObj.value,
        })
      : null
    if (!tim || !message) return
    message.nick = store.userInfo?.nickname ?? ''
    message.avatar = store.userInfo?.smallAvatar ?? ''
    message.isNeedSave = false
    const text = request.type === 'text' ? String(request.text ?? '') : ''
    if (text && forbiddenWord(text, deps.forbidWords()) !== null) {
      deps.pushMessage([{ ...message, status: 'success', seq: Date.now() }])
      return
    }
    try {
      await tim.sendMessage(message)
      if (request.type === 'text') deps.quoteObj.value = null
    } catch (e) {
      const failure = e as ChatFailure
      $api.toast(failure?.message || '发送失败')
    }
  }
}
