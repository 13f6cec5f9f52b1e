/** The all-messages and questions panels: loaded on first opening, cut back to their last 30 on closing. */
import { nextTick, type Ref } from 'vue'
import type { MessageLists } from './messageLists'
import type { useChatCore } from './useChatCore'

interface PanelHandle {
  open(options: {
    type: 'all' | 'question'
    modalText: string
    onClose: () => void
    onScrolltoupper: () => void
  }): void
}

export interface PanelDeps {
  lists: MessageLists
  history: ReturnType<typeof useChatCore>['history']
  panelType: Ref<'all' | 'question' | ''>
  inputing: Ref<boolean>
  messageModal: Ref<PanelHandle | null>
}

export function usePanel(d: PanelDeps) {
  return async function showPanel(type: 'all' | 'question'): Promise<void> {
    const list = type === 'all' ? d.lists.allMessageList : d.lists.questionMessageList
    if (!list.value.length) {
      if (type === 'all') await d.history.getAllMessageList()
      else await d.history.getQuestionMessageList()
    }
    d.lists.openPanel(type)
    d.panelType.value = type
    if (type === 'all') d.inputing.value = true
    await nextTick()
    d.messageModal.value?.open({
      type,
      modalText: type === 'all' ? '全部消息' : '学员提问',
      onClose: () => {
        const before = list.value.length
        d.lists.trimPanel(type)
        // only a cut list has to load its older pages again
        if (list.value.length < before) {
          if (type === 'all') d.history.allLoaded.value = false
          else d.history.questionLoaded.value = false
        }
        if (type === 'all') d.inputing.value = false
      },
      onScrolltoupper: () => void (type === 'all' ? d.history.loadmore() : d.history.loadOlderQuestions()),
    })
  }
}
