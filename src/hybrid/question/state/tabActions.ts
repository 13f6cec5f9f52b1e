/** The tab bar's items, and the arrow keys that step through the questions as its two arrows do. */
import type { Ref } from 'vue'
import type { QuestionPage } from './page'
import type { ListHandle } from '../data/types'
import { addFavorite, removeFavorite } from './marks'

export type TabItem =
  'sheet' | 'favorite' | 'answer' | 'report' | 'redo' | 'note' | 'draft' | 'prevQuestion' | 'nextQuestion'

export interface TabDeps {
  /**
   * Null while no list is mounted; the two stepping actions then do nothing.
   */
  list: Ref<ListHandle | null>
  showSheet(): void
  showNote(kind: 1): void
  openDraft(): void
  showReport(): void
  redoPaper(): void
}

export function createTabActions(page: QuestionPage, deps: TabDeps) {
  function selectTabItem(type: TabItem): void {
    // Read at each call, so 'answer' and 'favorite' act on the question current at that moment.
    // Without one, both are ignored, while the other items still work.
    const q = page.Q.value
    if (type === 'sheet') deps.showSheet()
    else if (type === 'note') deps.showNote(1)
    else if (type === 'draft') deps.openDraft()
    else if (type === 'report') deps.showReport()
    else if (type === 'redo') deps.redoPaper()
    else if (type === 'prevQuestion') deps.list.value?.slidePrev()
    else if (type === 'nextQuestion') deps.list.value?.slideNext()
    else if (type === 'answer' && q) q.showAnalysis = !q.showAnalysis
    else if (type === 'favorite' && q)
      void (q.isfavorite === 1 ? removeFavorite(page, q) : addFavorite(page, q))
  }

  function onKey(e: KeyboardEvent): void {
    const target = e.target as HTMLElement | null
    // Inside a text field the arrows belong to the caret, so stepping stops there; otherwise
    // moving through a typed answer would change the question.
    if (target && /^(INPUT|TEXTAREA)$/.test(target.tagName)) return
    // 37 is the left arrow and 39 the right. Both go through selectTabItem, so keys and tab bar
    // can't drift apart.
    if (e.keyCode === 37) selectTabItem('prevQuestion')
    else if (e.keyCode === 39) selectTabItem('nextQuestion')
  }

  return { selectTabItem, onKey }
}
