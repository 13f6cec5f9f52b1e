/**
 * Push messages. A browser build has no push service account: it has no client id and delivers no
 * messages; tests feed them through `deliverPushForTests`. Local notifications use the Notification
 * API only when the user has already allowed it (this never asks).
 */
export interface PushMessage {
  title?: string
  content?: string
  /** a record, or its JSON text */
  payload?: unknown
  /** present on iOS system notifications */
  aps?: unknown
  [k: string]: unknown
}

export interface LocalNotification {
  content: string
  /** given back as the message's payload when the notification is tapped */
  payload: string
  title?: string
}

type PushListener = (message: PushMessage) => void

const clickFns = new Set<PushListener>()
const receiveFns = new Set<PushListener>()
let appBadge = 0
let serviceBadge = 0

function deliver(fns: Set<PushListener>, message: PushMessage): void {
  for (const fn of [...fns]) fn(message)
}

/** The push client id; "" when there is none. */
export function getClientId(): Promise<string> {
  return Promise.resolve('')
}

export function onPushClick(fn: PushListener): () => void {
  clickFns.add(fn)
  return () => clickFns.delete(fn)
}

export function onPushReceive(fn: PushListener): () => void {
  receiveFns.add(fn)
  return () => receiveFns.delete(fn)
}

export function createLocalNotification(note: LocalNotification): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
  try {
    const shown = new Notification(note.title ?? '', { body: note.content })
    shown.onclick = () =>
      deliver(clickFns, { title: note.title, content: note.content, payload: note.payload })
  } catch {}
}

/** The app's badge number, where the browser offers one. */
export function setAppBadge(count: number): void {
  appBadge = count
  const nav =
    typeof navigator === 'undefined'
      ? undefined
      : (navigator as Navigator & {
          setAppBadge?: (n?: number) => Promise<void>
          clearAppBadge?: () => Promise<void>
        })
  try {
    if (count > 0) nav?.setAppBadge?.(count)?.catch(() => {})
    else nav?.clearAppBadge?.()?.catch(() => {})
  } catch {}
}

export function getAppBadge(): number {
  return appBadge
}

/** The push service's own badge count (iOS keeps one apart from the app's); only kept here. */
export function setPushServiceBadge(count: number): void {
  serviceBadge = count
}

export function getPushServiceBadge(): number {
  return serviceBadge
}

export function deliverPushForTests(kind: 'click' | 'receive', message: PushMessage): void {
  deliver(kind === 'click' ? clickFns : receiveFns, message)
}

export function resetPushForTests(): void {
  clickFns.clear()
  receiveFns.clear()
  appBadge = 0
  serviceBadge = 0
}
