/** The first-100 window of an answer grid: all items once its box is scrolled to the end, 100 again when it closes. */
import { computed, ref, watch, type Ref } from 'vue'
import type { QuestionPage } from '../state/page'
import { atEnd, SHEET_INIT_COUNT, sheetGroups } from '../rules/sheet'

export function useGridWindow(page: QuestionPage, open: Ref<boolean>) {
  const initCount = ref(SHEET_INIT_COUNT)
  const groups = computed(() =>
    open.value
      ? sheetGroups(page.state.questions, {
          initCount: initCount.value,
          showType: page.kind.value.type === 'practice' && page.state.settings.showSheetItemType,
          mentalPractise: page.state.settings.mentalPractise,
        })
      : [],
  )
  function onScroll(e: Event): void {
    if (atEnd(e.target as HTMLElement)) initCount.value = page.state.questions.length
  }
  function reset(): void {
    initCount.value = SHEET_INIT_COUNT
  }
  watch(open, (isOpen) => !isOpen && reset())
  return { groups, onScroll, reset }
}
