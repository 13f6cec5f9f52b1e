/*
 * Checks both directions between a stored "hh:mm" and the picker's indexes, then what
 * `applyReminder` asks of a provider when the setting is on or off.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ReminderProvider } from '@/platform/reminder'
import { applyReminder, NO_END, pickerOf, timeOf } from './reminders'

describe('the reminder time', () => {
  // `minute` is an index into "00" and "30", not minutes, hence 1 for 07:30. "25:00" has the right
  // shape and fails on the hour.
  it.each([
    ['07:30', { hour: 7, minute: 1 }],
    ['21:00', { hour: 21, minute: 0 }],
    ['08:15', { hour: 8, minute: 1 }],
    ['', null],
    ['25:00', null],
  ])('%s opens the picker at %j', (t, p) => {
    expect(pickerOf(t)).toEqual(p)
  })

  it('the picker at its start is 00:00', () => {
    expect(timeOf(0, 0)).toBe('00:00')
  })
})

describe('the reminder on the device', () => {
  const provider = () =>
    ({
      kind: 'browser',
      permission: vi.fn(),
      set: vi.fn(async () => true),
      clear: vi.fn(async () => undefined),
    }) as unknown as ReminderProvider & { set: ReturnType<typeof vi.fn>; clear: ReturnType<typeof vi.fn> }

  it('on: one series per user and camp, until the camp end or the far date', async () => {
    const p = provider()
    // An `endTime` of 0 means no end, so `until` falls back to the far date. The provider gets
    // real minutes, 30, not the picker's index.
    await applyReminder({ userId: '1', campId: '602', on: true, time: '07:30', endTime: 0 }, p)
    expect(p.set).toHaveBeenCalledWith(
      expect.objectContaining({ key: '1:602', owner: '1', hour: 7, minute: 30, until: NO_END }),
    )
  })

  it('off: the series goes', async () => {
    const p = provider()
    await applyReminder({ userId: '1', campId: '602', on: false, time: '07:30', endTime: 5 }, p)
    expect(p.clear).toHaveBeenCalledWith('1:602')
    expect(p.set).not.toHaveBeenCalled()
  })
})
