/**
 * Daily reminders. A native shell hands over the phone's calendar (`useCalendarBridge`): a daily
 * repeating event with an alarm, in a calendar the app owns. A browser cannot write a calendar:
 * it keeps the daily times and, while the app is open and the user who set them is signed in,
 * shows a system notification when the user allowed them, else hands the reminder to the app
 * (`onInAppReminder`). A closed browser reminds of nothing.
 */
import { settings } from '@/config/settings'
import { getStorageSync, setStorageSync } from './storage'
import { logError } from './log'

export interface DailyReminder {
  /** one series per key (the app uses user and camp) */
  key: string
  /** the user the series belongs to: a browser reminds only the signed-in one */
  owner: string
  hour: number
  minute: number
  /** last instant of the series in ms; 0: no end */
  until: number
  title: string
  body: string
}

export type ReminderPermission = 'granted' | 'refused' | 'forever'

export interface ReminderProvider {
  readonly kind: 'calendar' | 'browser'
  /** asks for the right to remind where the user has not decided yet */
  permission(): Promise<ReminderPermission>
  /** replaces the series of its key */
  set(r: DailyReminder): Promise<boolean>
  clear(key: string): Promise<void>
}

// ---------------------------------------------------------------- the phone's calendar

export type Columns = Record<string, string | number>

/** What the native shell's calendar provider offers (calendars, events, reminders tables). */
export interface CalendarBridge {
  requestPermission(): Promise<ReminderPermission>
  queryCalendars(): Promise<{ _id: number; calendar_displayName: string; account_name: string }[]>
  /** inserted as the provider's sync adapter; the new row's id */
  insertCalendar(cols: Columns): Promise<number>
  insertEvent(cols: Columns): Promise<number>
  insertReminder(cols: Columns): Promise<number>
  /** rows deleted; -1 on failure */
  deleteEvent(id: number): Promise<number>
  /** the phone's time zone id */
  timeZone(): string
}

const EVENTS_KEY = 'reminder-calendar-events'
const APP_ACCOUNT = 'school-reminders'
const CALENDAR_COLOR = -9206951

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** UNTIL of a daily rule: the instant in UTC, "yyyyMMddTHHmmssZ". */
export function untilUtc(ms: number): string {
  const d = new Date(ms)
  return (
    `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`
  )
}

/** The daily rule of a series; without an end it repeats for good. */
export const dailyRule = (until: number): string =>
  until > 0 ? `FREQ=DAILY;UNTIL=${untilUtc(until)}` : 'FREQ=DAILY'

type EventBook = Record<string, number[]>

const readBook = (): EventBook => {
  const v = getStorageSync<unknown>(EVENTS_KEY)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as EventBook) : {}
}

export function calendarProvider(bridge: CalendarBridge, now: () => number = Date.now): ReminderProvider {
  async function ownCalendar(name: string): Promise<number> {
    const mine = (await bridge.queryCalendars()).find((c) => c.account_name === APP_ACCOUNT)
    if (mine) return mine._id
    return bridge.insertCalendar({
      account_name: APP_ACCOUNT,
      account_type: 'LOCAL',
      name: APP_ACCOUNT,
      ownerAccount: APP_ACCOUNT,
      calendar_displayName: name,
      visible: 1,
      calendar_color: CALENDAR_COLOR,
      calendar_access_level: '700',
      sync_events: 1,
      calendar_timezone: bridge.timeZone(),
      canOrganizerRespond: 0,
    })
  }

  async function clear(key: string): Promise<void> {
    const book = readBook()
    const left: number[] = []
    for (const id of book[key] ?? []) if ((await bridge.deleteEvent(id)) === -1) left.push(id)
    if (left.length) book[key] = left
    else delete book[key]
    setStorageSync(EVENTS_KEY, book)
  }

  return {
    kind: 'calendar',
    permission: () => bridge.requestPermission(),
    async set(r) {
      if ((await bridge.requestPermission()) !== 'granted') return false
      await clear(r.key)
      const calendarId = await ownCalendar(r.title)
      const start = new Date(now())
      start.setHours(r.hour, r.minute, 0, 0)
      const eventId = await bridge.insertEvent({
        calendar_id: calendarId,
        title: r.title,
        description: r.body,
        dtstart: start.getTime(),
        dtend: start.getTime(),
        hasAlarm: 1,
        allDay: 0,
        eventTimezone: bridge.timeZone(),
        rrule: dailyRule(r.until),
      })
      await bridge.insertReminder({ event_id: eventId, minutes: '5', method: '1' })
      const book = readBook()
      book[r.key] = [eventId]
      setStorageSync(EVENTS_KEY, book)
      return true
    },
    clear,
  }
}

// ---------------------------------------------------------------- a browser

const TIMES_KEY = 'reminder-daily-times'
const TICK_MS = 20_000

export interface StoredReminder extends DailyReminder {
  /** "yyyy-MM-dd" of the last day whose time went off, or had passed when the series was set */
  fired: string
}

export interface BrowserClock {
  now: () => number
  every: (fn: () => void, ms: number) => unknown
  /** stops what `every` started; clearInterval when absent */
  cancel?: (handle: unknown) => void
}

type Listener = (r: DailyReminder) => void
const listeners = new Set<Listener>()

/** The app shows reminders the system cannot; returns the way to stop listening. */
export function onInAppReminder(fn: Listener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

const readTimes = (): Record<string, StoredReminder> => {
  const v = getStorageSync<unknown>(TIMES_KEY)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, StoredReminder>) : {}
}

/** Series stored before they named their user carry it at the start of the key ("user:camp"). */
const ownerOf = (r: StoredReminder): string =>
  typeof r.owner === 'string' && r.owner ? r.owner : String(r.key).split(':')[0]!

/** The latest instant at or before `now` at the series' time of day. */
function lastOccurrence(r: StoredReminder, now: number): Date {
  const d = new Date(now)
  d.setHours(r.hour, r.minute, 0, 0)
  if (d.getTime() > now) d.setDate(d.getDate() - 1)
  return d
}

/**
 * The day whose time is owed at `now`, or null. A time the app slept or the clock jumped over
 * (midnight included) is owed once, at the next tick, however many days were missed. A series
 * stored with no day yet (`fired` empty) owes only today's time.
 */
function owedDay(r: StoredReminder, now: number): string | null {
  if (!Number.isInteger(r.hour) || !Number.isInteger(r.minute)) return null
  if (r.until !== 0 && !(now <= r.until)) return null
  const day = dayOf(lastOccurrence(r, now))
  const fired = typeof r.fired === 'string' ? r.fired : ''
  if (!fired) return day === dayOf(new Date(now)) ? day : null
  return day > fired ? day : null
}

/** The reminders due at `now`: a time passed since the last one went off, series not over. */
export function dueReminders(list: StoredReminder[], now: number): StoredReminder[] {
  return list.filter((r) => owedDay(r, now) !== null)
}

interface Notifier {
  permission(): ReminderPermission | 'ask'
  request(): Promise<ReminderPermission>
  /** false when it could not be shown */
  show(title: string, body: string): boolean
}

const systemNotifier: Notifier = {
  permission() {
    if (typeof Notification === 'undefined') return 'refused'
    return Notification.permission === 'granted'
      ? 'granted'
      : Notification.permission === 'denied'
        ? 'refused'
        : 'ask'
  },
  async request() {
    if (typeof Notification === 'undefined') return 'refused'
    try {
      return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'refused'
    } catch {
      return 'refused'
    }
  },
  show(title, body) {
    try {
      new Notification(title, { body })
      return true
    } catch {
      return false
    }
  },
}

/** What the sandbox build's simulated system showed, newest last. */
export const simulatedNotifications: { title: string; body: string }[] = []

const simulatedNotifier: Notifier = {
  permission: () => 'granted',
  request: () => Promise.resolve('granted'),
  show(title, body) {
    simulatedNotifications.push({ title, body })
    // drawn like the system's banner, so a sandbox run can see it
    const banner = document.createElement('div')
    banner.setAttribute('data-testid', 'system-notification')
    banner.setAttribute('role', 'status')
    banner.style.cssText =
      'position:fixed;top:8px;left:8px;right:8px;z-index:99999;padding:10px 12px;border-radius:10px;' +
      'background:rgba(40,40,40,.92);color:#fff;font-size:14px;line-height:1.4'
    const head = document.createElement('b')
    head.textContent = title
    const text = document.createElement('div')
    text.textContent = body
    banner.append(head, text)
    document.body.appendChild(banner)
    setTimeout(() => banner.remove(), 8000)
    return true
  },
}

export function browserProvider(
  clock: BrowserClock = { now: Date.now, every: (fn, ms) => setInterval(fn, ms) },
  notifier: Notifier = settings.simulatedProviders ? simulatedNotifier : systemNotifier,
): ReminderProvider & { tick(): void; start(owner: string): void; stop(): void } {
  let timer: unknown = null
  /** the signed-in user whose reminders go off; '' while nobody is */
  let owner = ''

  function tick(): void {
    if (!owner) return
    const times = readTimes()
    const now = clock.now()
    // series of earlier users of this browser stay stored for their next sign-in
    const due = dueReminders(
      Object.values(times).filter((r) => ownerOf(r) === owner),
      now,
    )
    if (!due.length) return
    for (const r of due) {
      times[r.key] = { ...r, fired: owedDay(r, now)! }
      const shown = notifier.permission() === 'granted' && notifier.show(r.title, r.body)
      if (!shown)
        for (const fn of listeners) {
          try {
            fn(r)
          } catch (e) {
            logError('reminder', 'in-app reminder failed', e)
          }
        }
    }
    setStorageSync(TIMES_KEY, times)
  }

  function start(user: string): void {
    if (!user) return stop()
    owner = user
    if (timer === null) timer = clock.every(tick, TICK_MS)
  }

  /** After a logout: nothing goes off until someone signs in again. */
  function stop(): void {
    owner = ''
    if (timer === null) return
    if (clock.cancel) clock.cancel(timer)
    else clearInterval(timer as ReturnType<typeof setInterval>)
    timer = null
  }

  return {
    kind: 'browser',
    async permission() {
      const p = notifier.permission()
      // no system notifications still leaves the in-app reminder
      return p === 'ask' ? notifier.request().then(() => 'granted') : 'granted'
    },
    async set(r) {
      const times = readTimes()
      const d = new Date(clock.now())
      // a time already past today starts tomorrow; either way no earlier day is owed
      const past = d.getHours() * 60 + d.getMinutes() >= r.hour * 60 + r.minute
      if (!past) d.setDate(d.getDate() - 1)
      times[r.key] = { ...r, fired: dayOf(d) }
      setStorageSync(TIMES_KEY, times)
      if (timer === null) start(r.owner)
      return true
    },
    async clear(key) {
      const times = readTimes()
      delete times[key]
      setStorageSync(TIMES_KEY, times)
    },
    tick,
    start,
    stop,
  }
}

let bridge: CalendarBridge | null = null
let browser: ReturnType<typeof browserProvider> | null = null

/** A native shell hands over the phone's calendar; null goes back to the browser's reminders. */
export function useCalendarBridge(next: CalendarBridge | null): void {
  bridge = next
}

export function reminderProvider(): ReminderProvider {
  if (bridge) return calendarProvider(bridge)
  browser ??= browserProvider()
  return browser
}

/**
 * Starts the browser's reminders of the signed-in user, set on earlier visits (a calendar reminds
 * by itself).
 */
export function startReminders(owner: string): void {
  if (bridge) return
  browser ??= browserProvider()
  browser.start(owner)
}

/** Stops the browser's reminders: nobody is signed in. */
export function stopReminders(): void {
  browser?.stop()
}
