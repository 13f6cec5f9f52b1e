/**
 * The opener channel: a page pushed with named listeners sends named events with data back to the page
 * that opened it. The listeners go when either page unloads, so an event never reaches a page that is
 * gone, nor comes from one.
 */
import { logError } from '../log'

export type OpenerListener = (data: unknown) => void
export type OpenerListeners = Record<string, OpenerListener>

export interface OpenerChannel {
  /** calls the opener's listener of this name; false when there is none (or the channel is closed) */
  emit(name: string, data?: unknown): boolean
  readonly closed: boolean
}

export class PageChannel implements OpenerChannel {
  private listeners: Map<string, OpenerListener> | null

  constructor(listeners: OpenerListeners = {}) {
    this.listeners = new Map(Object.entries(listeners).filter(([, fn]) => typeof fn === 'function'))
  }

  get closed(): boolean {
    return this.listeners === null
  }

  emit(name: string, data?: unknown): boolean {
    const fn = this.listeners?.get(name)
    if (!fn) return false
    try {
      fn(data)
    } catch (e) {
      logError('runtime', `opener listener "${name}" failed`, e)
    }
    return true
  }

  close(): void {
    this.listeners = null
  }
}

/** The channel of a page that was opened without listeners. */
export const closedChannel = (): PageChannel => {
  const channel = new PageChannel()
  channel.close()
  return channel
}
