/*
 * Pins down how daily reminders behave in two providers: one writes a repeating event into the
 * phone's calendar through a bridge, the other is woken by an interval and shows each notice
 * itself. The calendar tests use an in-memory bridge and look at the events left in it. The
 * browser tests hold the clock in a variable and collect the interval callbacks, so a test moves
 * `now` and then calls a tick by hand; no real time passes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryBackend, setStorageSync, useStorageBackend } from './storage'
import {
  browserProvider,
  calendarProvider,
  dailyRule,
  dueReminders,
  onInAppReminder,
  type CalendarBridge,
  type StoredReminder,
} from './reminder'

// Series are kept in storage, so without a fresh backend one test's reminders could go off in the
// next.
beforeEach(() => useStorageBackend(memoryBackend()))

/**
 * A daily 08:30 series without an end (`until` 0) that has not gone off yet. The key starts with
 * its owner's id, and `fired` holds the day of the last showing, such as "2025-03-03".
 */
const reminder = (over: Partial<StoredReminder> = {}): StoredReminder => ({
  key: '1:602',
  owner: '1',
  hour: 8,
  minute: 30,
  until: 0,
  title: '打卡提醒',
  body: '请打开APP进行打卡哦~',
  fired: '',
  ...over,
})

function fakeBridge(calendars: { _id: number; calendar_displayName: string; account_name: string }[] = []) {
  // Event ids start at 101, which leaves low ids free for events a test plants as the user's own.
  let next = 100
  const events = new Map<number, Record<string, unknown>>()
  const bridge: CalendarBridge & { events: typeof events; inserted: Record<string, unknown>[] } = {
    events,
    inserted: [],
    requestPermission: vi.fn(async () => 'granted' as const),
    queryCalendars: async () => calendars,
    insertCalendar: async (cols) => {
      // Goes into the same array that queryCalendars returns, so a second set() can find calendar
      // 7 again.
      calendars.push({
        _id: 7,
        calendar_displayName: String(cols.calendar_displayName),
        account_name: String(cols.account_name),
      })
      bridge.inserted.push(cols)
      return 7
    },
    insertEvent: async (cols) => {
      events.set(++next, cols)
      return next
    },
    insertReminder: async () => 1,
    deleteEvent: async (id) => (events.delete(id) ? 1 : -1),
    timeZone: () => 'Europe/Berlin',
  }
  return bridge
}

describe('the phone calendar', () => {
  it('writes a daily series in its own calendar, in the phone zone, until the camp end in UTC', async () => {
    // Somebody else's calendar is already there; the event must still land in the new one, id 7.
    const bridge = fakeBridge([{ _id: 3, calendar_displayName: 'Work', account_name: 'someone@x' }])
    // Months count from 0, so this is 3 March, 15:59:59 UTC, the very digits expected after UNTIL.
    const end = Date.UTC(2025, 2, 3, 15, 59, 59)
    await calendarProvider(bridge, () => new Date(2025, 0, 1, 12).getTime()).set(reminder({ until: end }))
    expect(bridge.inserted[0]).toMatchObject({
      calendar_displayName: '打卡提醒',
      calendar_timezone: 'Europe/Berlin',
    })
    const [event] = [...bridge.events.values()]
    expect(event).toMatchObject({
      calendar_id: 7,
      eventTimezone: 'Europe/Berlin',
      rrule: 'FREQ=DAILY;UNTIL=20250303T155959Z',
      hasAlarm: 1,
    })
    // Read back in the zone of the machine running the test, the same one the provider's clock was
    // built in, so the check isn't tied to one zone.
    expect(new Date(Number(event!.dtstart)).getHours()).toBe(8)
  })

  it('replaces and removes only the events it made for that camp', async () => {
    const bridge = fakeBridge()
    const p = calendarProvider(bridge)
    bridge.events.set(1, { title: '打卡提醒' }) // the user's own event of the same name
    await p.set(reminder())
    await p.set(reminder({ key: '1:603' }))
    // The three sets create 101, 102 and 103; this last one replaces 101, as it has the same key
    // as the first. Event 1 shares the title and must stay, so matching by title would fail here.
    await p.set(reminder({ hour: 9 }))
    // sort() compares these ids as text, which happens to give the same order as their numbers.
    expect([...bridge.events.keys()].sort()).toEqual([1, 102, 103])
    await p.clear('1:602')
    expect([...bridge.events.keys()].sort()).toEqual([1, 102])
  })

  it('writes nothing without the calendar right', async () => {
    const bridge = fakeBridge()
    bridge.requestPermission = async () => 'refused'
    expect(await calendarProvider(bridge).set(reminder())).toBe(false)
    expect(bridge.events.size).toBe(0)
  })

  it('a series without end repeats for good', () => {
    expect(dailyRule(0)).toBe('FREQ=DAILY')
  })
})

describe('the browser reminders', () => {
  // Local time in March 2025, on the 3rd unless another day is given.
  const at = (h: number, m: number, day = 3) => new Date(2025, 2, day, h, m).getTime()

  // One minute early is not due, the exact minute is. A series already shown that day, or one
  // whose end (midnight here) has passed by 09:00, stays quiet.
  it.each([
    [reminder(), at(8, 29), false],
    [reminder(), at(8, 30), true],
    [reminder({ fired: '2025-03-03' }), at(9, 0), false],
    [reminder({ until: at(0, 0) }), at(9, 0), false],
  ])('%j at %i is due: %s', (r, now, due) => {
    expect(dueReminders([r], now).length > 0).toBe(due)
  })

  // [what, the series' time, set at, the ticks, the ticks that show it]
  it.each([
    ['the same day', [8, 30], at(8, 0), [at(8, 29), at(8, 31), at(8, 40)], [1]],
    ['a tick before its time, the next after midnight', [23, 0], at(22, 30), [at(22, 50), at(0, 10, 4)], [1]],
    [
      'the missed day, then the next day at its time',
      [23, 0],
      at(22, 30),
      [at(0, 10, 4), at(22, 59, 4), at(23, 1, 4)],
      [0, 2],
    ],
    [
      'a jump of several days goes off once',
      [8, 30],
      at(8, 0),
      [at(9, 0, 7), at(9, 5, 7), at(12, 0, 7)],
      [0],
    ],
    [
      'set after its time: nothing owed across midnight',
      [23, 0],
      at(23, 30),
      [at(0, 10, 4), at(22, 0, 4)],
      [],
    ],
  ] as const)('%s', async (_what, [hour, minute], setAt, ticks, shownAt) => {
    let now: number = setAt
    let tick = -1
    const every: (() => void)[] = []
    // Collects the index of the tick that showed a notice, not its time. For 23:00 set at 22:30,
    // the tick at 22:50 shows nothing and the one at 00:10 catches up, hence [1].
    const shown: number[] = []
    const p = browserProvider(
      { now: () => now, every: (fn) => every.push(fn) },
      { permission: () => 'granted', request: async () => 'granted', show: () => (shown.push(tick), true) },
    )
    // The moment of setting counts: a 23:00 series set at 23:30 owes nothing for that day, while
    // one set at 22:30 still owes it after midnight.
    await p.set(reminder({ hour, minute }))
    for (const [i, t] of ticks.entries()) {
      tick = i
      now = t
      every[0]!()
    }
    expect(shown).toEqual(shownAt)
  })

  it('a stored series with a broken time never goes off', () => {
    expect(dueReminders([reminder({ hour: Number.NaN })], at(9, 0))).toEqual([])
  })

  it('go off once a day at their time, in the app when the system cannot show them', async () => {
    let now = at(8, 0)
    const tick: (() => void)[] = []
    const shown: string[] = []
    const notifier = {
      permission: () => 'refused' as const,
      request: async () => 'refused' as const,
      // The system notifier reports failure, which sends the reminder to the in-app listeners
      // instead.
      show: () => false,
    }
    const p = browserProvider({ now: () => now, every: (fn) => tick.push(fn) }, notifier)
    const stop = onInAppReminder((r) => shown.push(r.body))
    await p.set(reminder())
    now = at(8, 31)
    tick[0]!()
    // A second tick at the same moment must not repeat the notice; the next showing belongs to the
    // following day, making two in all.
    tick[0]!()
    now = at(8, 31, 4)
    tick[0]!()
    stop()
    expect(shown).toEqual(['请打开APP进行打卡哦~', '请打开APP进行打卡哦~'])
  })

  it('a time already past today starts tomorrow; a cleared one never goes off', async () => {
    let now = at(9, 0)
    const tick: (() => void)[] = []
    const show = vi.fn(() => true)
    const p = browserProvider(
      { now: () => now, every: (fn) => tick.push(fn) },
      { permission: () => 'granted', request: async () => 'granted', show },
    )
    // Set at 09:00 for 08:30, so the first showing falls on the 4th.
    await p.set(reminder())
    tick[0]!()
    expect(show).not.toHaveBeenCalled()
    now = at(8, 45, 4)
    tick[0]!()
    expect(show).toHaveBeenCalledWith('打卡提醒', '请打开APP进行打卡哦~')
    await p.clear('1:602')
    now = at(8, 45, 5)
    tick[0]!()
    expect(show).toHaveBeenCalledTimes(1)
  })

  it('go off only for the signed-in user, and not at all after a logout', async () => {
    let now = at(8, 0)
    const ticks: (() => void)[] = []
    const cancelled: unknown[] = []
    const show = vi.fn((_title: string, _body: string) => true)
    // push returns the new length, which serves as the interval's handle: the first interval is 1,
    // the value later expected in `cancelled`.
    const p = browserProvider(
      { now: () => now, every: (fn) => ticks.push(fn), cancel: (h) => cancelled.push(h) },
      { permission: () => 'granted', request: async () => 'granted', show },
    )
    await p.set(reminder({ key: '1:602', owner: '1', body: 'one' }))
    await p.set(reminder({ key: '2:602', owner: '2', body: 'two' }))
    p.start('1')
    now = at(8, 31)
    ticks[0]!()
    expect(show.mock.calls.map((c) => c[1])).toEqual(['one'])

    p.stop()
    expect(cancelled).toEqual([1])
    now = at(8, 31, 4)
    // Calls the cancelled callback anyway: after stop() even a late tick must stay silent,
    // although a new day's reminder is due.
    ticks[0]!()
    expect(show).toHaveBeenCalledTimes(1)

    // the next user to sign in gets their own, and one interval runs
    p.start('2')
    // Starting twice for the same user must not add another interval: the two callbacks are the
    // one cancelled above and a single new one.
    p.start('2')
    expect(ticks).toHaveLength(2)
    ticks[1]!()
    expect(show.mock.calls.map((c) => c[1])).toEqual(['one', 'two'])
  })

  it('a series stored before it named its user goes off for the user at the start of its key', () => {
    const ticks: (() => void)[] = []
    const show = vi.fn(() => true)
    // Drops `owner` to get the older stored shape; the user then has to come from the "7" before
    // the colon in the key.
    const { owner: _o, ...legacy } = reminder({ key: '7:602' })
    setStorageSync('reminder-daily-times', { '7:602': legacy })
    const p = browserProvider(
      { now: () => at(9, 0), every: (fn) => ticks.push(fn), cancel: () => undefined },
      { permission: () => 'granted', request: async () => 'granted', show },
    )
    p.start('1')
    ticks[0]!()
    expect(show).not.toHaveBeenCalled()
    // Changes the user without a stop() in between, and the same callback then serves user 7.
    p.start('7')
    ticks[0]!()
    expect(show).toHaveBeenCalledTimes(1)
  })

  it('a start without a user is a stop', async () => {
    const ticks: (() => void)[] = []
    const show = vi.fn(() => true)
    const p = browserProvider(
      { now: () => at(9, 0, 4), every: (fn) => ticks.push(fn), cancel: () => undefined },
      { permission: () => 'granted', request: async () => 'granted', show },
    )
    await p.set(reminder({ fired: '' }))
    p.start('')
    // This callback was registered before the start without a user, since a provider holding a
    // series ticks even when start() was never called.
    ticks[0]!()
    expect(show).not.toHaveBeenCalled()
  })
})
