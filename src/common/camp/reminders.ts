/**
 * The camp's daily check-in reminder on this device: the setting's time to the platform's
 * reminder provider, and the in-app reminder where the system cannot show one.
 */
import { showModal } from '@/platform/dialogs'
import { useGlobalStore } from '@/store'
import {
  onInAppReminder,
  reminderProvider,
  startReminders,
  stopReminders,
  type ReminderProvider,
} from '@/platform/reminder'

export const REMINDER_TITLE = '打卡提醒'
export const REMINDER_BODY = '请打开APP进行打卡哦~'

/** A series' end: the camp's end, or the far date the phone calendars use for "no end". */
export const NO_END = 246_621_635_140_100

export const HOURS = Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0'))
export const MINUTES = ['00', '30']

/** The picker's indexes of a stored "hh:mm"; null keeps the picker as it is. */
export function pickerOf(alertTime: string): { hour: number; minute: number } | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(alertTime)
  if (!m) return null
  const hour = Number(m[1])
  if (hour > 23) return null
  return { hour, minute: m[2] === '00' ? 0 : 1 }
}

export const timeOf = (hour: number, minute: number): string =>
  `${HOURS[hour] ?? '00'}:${MINUTES[minute] ?? '00'}`

let listening = false

const idOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * Starts this device's reminders of the user (the signed-in one when not given); the in-app
 * reminder is a dialog. Without a user nothing reminds.
 */
export function startCampReminders(userId: string = idOf(useGlobalStore().userInfo.id)): void {
  if (!userId) return stopReminders()
  if (!listening) {
    listening = true
    onInAppReminder(
      (r) => void showModal({ title: r.title, content: r.body, showCancel: false, confirmText: '知道了' }),
    )
  }
  startReminders(userId)
}

/** After a logout: the reminders of the user who left stop. */
export function stopCampReminders(): void {
  stopReminders()
}

/** Writes or removes the camp's series on the device. */
export async function applyReminder(
  o: { userId: string; campId: string; on: boolean; time: string; endTime: number },
  provider: ReminderProvider = reminderProvider(),
): Promise<void> {
  const key = `${o.userId}:${o.campId}`
  if (!o.on) return provider.clear(key)
  const [hour, minute] = o.time.split(':').map(Number)
  startCampReminders(o.userId)
  await provider.set({
    key,
    owner: o.userId,
    hour: hour ?? 0,
    minute: minute ?? 0,
    until: o.endTime > 0 ? o.endTime : NO_END,
    title: REMINDER_TITLE,
    body: REMINDER_BODY,
  })
}
