/**
 * The camp's days: its checkpoints, the learner's record of today and the selection under the
 * theme (a day of the calendar or a level of the strip).
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import {
  getScheduleList,
  getTodaySchedule,
  type CampInfo,
  type CampSchedule,
  type CampTodayRecord,
} from '@/api/camp'
import { createApi } from '@/common/core/api'
import { getToken } from '@/token'
import { keepSelection, NO_SELECTION, pickLevel, todaySelection, type Selection } from '@/common/camp/states'

export function useCampDay(camp: Ref<CampInfo | null>) {
  const $api = createApi()
  const scheduleList = shallowRef<CampSchedule[]>([])
  const today = shallowRef<CampTodayRecord | null>(null)
  /** today's record has arrived since it was last asked */
  const stateButton = ref(false)
  const todayReady = ref(false)
  const selection = shallowRef<Selection>({ ...NO_SELECTION })
  const selected = computed(() => selection.value.schedule)

  /** Checkpoints and today's record, asked together; the selection waits for both. */
  async function loadDay(keep: boolean): Promise<void> {
    const c = camp.value
    if (!c) return
    const withLogin = Boolean(getToken())
    if (withLogin) stateButton.value = false
    const [list, day] = await Promise.all([
      getScheduleList(c.id, c.type),
      withLogin ? getTodaySchedule(c.id, c.type) : Promise.resolve(null),
    ])
    if (list.errno === 0) scheduleList.value = list.data
    if (day && day.errno === 0) {
      today.value = day.data
      stateButton.value = true
    }
    if (keep) selection.value = keepSelection(c.type, scheduleList.value, selection.value)
    else if (!withLogin) selection.value = todaySelection(c.type, scheduleList.value, null)
    else if (day && day.errno === 0)
      selection.value = todaySelection(c.type, scheduleList.value, day.data, selection.value)
    if (!withLogin || (day && day.errno === 0)) todayReady.value = true
  }

  function pickDay(day: string, info: CampSchedule | null): void {
    selection.value = { schedule: info, index: 0, day }
  }

  function tapLevel(index: number): void {
    const pick = pickLevel(scheduleList.value, index)
    if (pick === 'locked') return $api.toast('暂未解锁!')
    selection.value = pick
  }

  return { scheduleList, today, stateButton, todayReady, selection, selected, loadDay, pickDay, tapLevel }
}
