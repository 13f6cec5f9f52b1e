/**
 * The page bus: one event reaches every page of the stack, oldest first, and each component a page
 * holds by template ref, through their `addEventListener(name, data)`. Delivery is synchronous.
 */
import { getCurrentPages } from '@/platform/runtime'
import { logError } from '@/platform/log'

export interface BusEvent {
  name?: string
  /** the payload; wins over `data` */
  extra?: unknown
  data?: unknown
}

type Receiver = { addEventListener?: unknown } | null | undefined

// an element held by ref has an addEventListener of its own (the DOM's): it is no bus listener
const isNode = (value: object): boolean => 'nodeType' in value && typeof value.nodeType === 'number'

function deliver(receiver: Receiver, name: string, payload: unknown, where: string): void {
  if (!receiver || isNode(receiver) || typeof receiver.addEventListener !== 'function') return
  const fail = (e: unknown) => logError('pageBus', `addEventListener of ${where} failed on "${name}"`, e)
  try {
    const out = (receiver.addEventListener as (n: string, d: unknown) => unknown)(name, payload)
    if (out && typeof (out as Promise<unknown>).then === 'function')
      (out as Promise<unknown>).then(undefined, fail)
  } catch (e) {
    fail(e)
  }
}

export function sendEvent(event?: BusEvent | null): void {
  const { name, extra, data } = event ?? {}
  if (!name) {
    logError('pageBus', 'sendEvent函数缺少参数name')
    return
  }
  const payload = extra ?? data ?? {}
  // the stack as it is now: a listener that navigates does not change who receives this event
  for (const page of getCurrentPages()) {
    deliver(page.exposed, name, payload, page.route)
    for (const [ref, held] of Object.entries(page.refs ?? {})) {
      deliver(Array.isArray(held) ? held[0] : held, name, payload, `${page.route} ref "${ref}"`)
    }
  }
}
