/** The detail page's page-bus entry: "starSuccess" for this order's trade reloads it. */
import { isRaw, text } from '@/api/readers'

export function sendEventListener(tradeNum: () => string, reload: () => void) {
  return (name: string, data: unknown): void => {
    if (name !== 'starSuccess' || !isRaw(data)) return
    const trade = text(data.tradeNum)
    if (trade && trade === tradeNum()) reload()
  }
}
