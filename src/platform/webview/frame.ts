/**
 * The web view's address and message checks, apart from its component so that the component can
 * use them without importing the module that exports it.
 */
import { openURL } from '../installer'
import { pageOrigin } from '../system'

/** The origin of an http(s) address, or "" for anything else (javascript:, data:, relative junk). */
export function webOrigin(address: string): string {
  try {
    const url = new URL(String(address ?? ''))
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : ''
  } catch {
    return ''
  }
}

/** An address the web view may load: http or https only. */
export function isWebAddress(address: string): boolean {
  return webOrigin(address) !== ''
}

/** The address is served from the app's own origin (its own pages beside the app). */
export function isOwnOrigin(address: string): boolean {
  const origin = webOrigin(address)
  return origin !== '' && origin === pageOrigin()
}

export interface FrameMessageSource {
  /** the window the frame holds now */
  frameWindow: () => unknown
  /** the origin the frame was loaded from */
  origin: string
}

/** The message came from the frame's own window and origin. */
export function fromFrame(event: Pick<MessageEvent, 'origin' | 'source'>, from: FrameMessageSource): boolean {
  if (!from.origin || event.origin !== from.origin) return false
  const win = from.frameWindow()
  return Boolean(win) && event.source === win
}

/** Listens to the frame's messages; returns the function that stops listening. */
export function listenToFrameMessages(
  from: FrameMessageSource,
  onMessage: (data: unknown) => void,
): () => void {
  const handler = (event: MessageEvent) => {
    if (fromFrame(event, from)) onMessage(event.data)
  }
  window.addEventListener('message', handler)
  return () => window.removeEventListener('message', handler)
}

/** Opens the address in the browser, outside the app; false when it is not a web address. */
export function openOutside(address: string): boolean {
  return isWebAddress(address) && openURL(address)
}
