/** The store lists' date filter: the five items, the custom range and the sheet that picks them. */
import { computed, ref } from 'vue'
import {
  customRange,
  dateList,
  dateParams,
  dateText,
  maxTimestamp,
  type DateItem,
} from '@/common/reseller/storeRecords'
import type { ActionSheetOptions } from '@/components/common/qvActionSheet.vue'

export interface SheetHandle {
  open: (o: ActionSheetOptions) => void
}

/**
 * Holds the chosen item by its index and calls reload after each completed choice; the caller then
 * reads the new range through params.
 */
export function useDateFilter(reload: () => void) {
  const active = ref(0)
  // Changing this range rebuilds the items. The clock is not reactive, so time passing alone does
  // not.
  const custom = ref({ start: 0, end: 0 })
  // the day the page opened decides "today" until the page leaves
  const items = computed<DateItem[]>(() => dateList(Date.now(), custom.value))
  const current = computed(() => items.value[active.value] ?? items.value[0]!)
  const latest = maxTimestamp()

  function changeDate(sheet: SheetHandle | null, picker: { open: () => void } | null): void {
    sheet?.open({
      title: '按日期筛选订单',
      itemList: items.value.map((i) => i.text),
      itemSize: '14px',
      itemHeight: 40,
      scrollThreshold: 6,
      currentIndex: active.value,
      // A negative index means nothing was picked. The custom item only opens the picker: the
      // active index stays as it was until a range arrives, so cancelling the picker changes
      // nothing.
      success: ({ tapIndex }) => {
        if (tapIndex < 0) return
        if (items.value[tapIndex]?.type === 'custom') return picker?.open()
        active.value = tapIndex
        reload()
      },
    })
  }

  function onDatetimeRangeChange([first, last]: [number, number]): void {
    // The range must be stored before the reload, because params reads it from the rebuilt custom
    // item.
    custom.value = customRange(first, last)
    active.value = items.value.findIndex((i) => i.type === 'custom')
    reload()
  }

  return {
    active,
    current,
    latest,
    // A function, so the dates are worked out when a request is made.
    params: () => dateParams(current.value),
    text: computed(() => dateText(current.value)),
    changeDate,
    onDatetimeRangeChange,
  }
}
