/*
 * Mounts the calendar on a fixed day in March 2025 and checks it through its rendered day cells
 * and emitted events. The passed-in today keeps the outcome independent of the real date.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Calendar from './index.vue'

const dots = [
  { day: '2025-03-03', id: 'a' },
  { day: '2025-03-05', id: 'b' },
]
const open = (weekMode: boolean) =>
  mount(Calendar, { props: { dotList: dots, weekMode, value: '2025-03-04', today: '2025-03-04' } })

describe('the camp calendar', () => {
  it('a week row around the selected day, its checkpoint days marked', () => {
    const w = open(true)
    const days = w.findAll('[data-testid="calendar-day"]')
    // 4 March 2025 is a Tuesday, so the row runs from Sunday to Saturday and the selected day has
    // index 2.
    expect(days.map((d) => d.attributes('data-day'))).toEqual([
      '2025-03-02',
      '2025-03-03',
      '2025-03-04',
      '2025-03-05',
      '2025-03-06',
      '2025-03-07',
      '2025-03-08',
    ])
    expect(days.filter((d) => d.find('.camp-calendar__dot').exists())).toHaveLength(2)
    expect(days[2]!.text()).toBe('今')
  })

  it('a month shows every day; a tap reports the day with its record, or none', async () => {
    const w = open(false)
    const days = w.findAll('[data-testid="calendar-day"]')
    // March has 31 days, so no cells of neighbouring months are counted.
    expect(days).toHaveLength(31)
    await w.find('[data-day="2025-03-05"]').trigger('click')
    await w.find('[data-day="2025-03-06"]').trigger('click')
    expect(w.emitted('selectedChange')).toEqual([
      [{ day: '2025-03-05', info: dots[1] }],
      [{ day: '2025-03-06', info: null }],
    ])
  })
})
