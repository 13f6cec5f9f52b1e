/** The message a text quotes: set from a message's menu, carried by the next text and cleared once sent or saved. */
import { shallowRef } from 'vue'
import type { ChatMessage } from '@/sdk/tim/qv-im'

export interface QuoteObj {
  quote: string
  quoter: string
  id: string
}

/** a message as quoted: its text (none when its payload cannot be read), its sender, its id */
export function quoteOf(message: ChatMessage): QuoteObj {
  let text: string
  try {
    text = String((JSON.parse(message.payload.data) as { text?: unknown }).text ?? '')
  } catch {
    text = ''
  }
  return { quote: text, quoter: String(message.nick ?? ''), id: String(message.ID) }
}

export function useQuote() {
  const quoteObj = shallowRef<QuoteObj | null>(null)
  return {
    quoteObj,
    clearQuoteObj: () => void (quoteObj.value = null),
    quoteMessage: (message: ChatMessage) => void (quoteObj.value = quoteOf(message)),
  }
}
