/**
 * A web view laid over the page: an iframe on a transparent background that posts messages back.
 * Messages count only when they come from that iframe's window, from the origin of its address, and
 * pass the caller's shape check; everything else on the window's message channel is ignored.
 */
export interface WebviewOverlayOptions {
  /** the page to show; relative addresses resolve against the app's own address */
  url: string
  /** the caller's shape check of a message's data */
  accept: (data: unknown) => boolean
  onMessage: (data: unknown) => void
  /** default: the full window; "square": a square of 95 % of the window width, centred */
  shape?: 'full' | 'square'
}

export interface WebviewOverlay {
  /** removes the iframe and stops listening */
  close(): void
}

export function openWebviewOverlay(opts: WebviewOverlayOptions): WebviewOverlay | null {
  let address: URL
  try {
    address = new URL(opts.url, window.location.href)
  } catch {
    return null
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return null
  const frame = document.createElement('iframe')
  frame.src = address.href
  frame.setAttribute('data-testid', 'webview-overlay')
  frame.setAttribute('allowtransparency', 'true')
  const square = opts.shape === 'square'
  frame.style.cssText = [
    'position:fixed',
    'z-index:3000',
    'border:0',
    'background:transparent',
    square ? 'width:95vw;height:95vw;left:2.5vw;top:calc(50% - 47.5vw)' : 'inset:0;width:100%;height:100%',
  ].join(';')

  const listener = (event: MessageEvent) => {
    if (event.source !== frame.contentWindow || event.origin !== address.origin) return
    if (!opts.accept(event.data)) return
    opts.onMessage(event.data)
  }
  window.addEventListener('message', listener)
  document.body.appendChild(frame)

  let open = true
  return {
    close() {
      if (!open) return
      open = false
      window.removeEventListener('message', listener)
      frame.remove()
    },
  }
}
