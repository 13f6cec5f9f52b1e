/**
 * The message sheet: the all-messages and questions panels (loaded on first opening, cut back to
 * their last 30 on closing) and the handout.
 */
import { computed, nextTick, ref, type Ref } from 'vue'
import type { MessageLists } from './messageLists'
import type { useChatCore } from './useChatCore'

interface PanelHandle {
  open(options: {
    type: 'all' | 'question' | 'jiangyi'
    modalText: string
    onClose?: () => void
    onScrolltoupper?: () => void
  }): void
}

/** the list inside the sheet */
interface PanelList {
  scrollToBottom(smooth: boolean): unknown
  scrollToSeq(seq: string): unknown
}

export interface PanelDeps {
  lists: MessageLists
  history: ReturnType<typeof useChatCore>['history']
  messageModal: Ref<PanelHandle | null>
  modalList: Ref<PanelList | null>
}

export function usePanel(d: PanelDeps) {
  const panelType = ref<'all' | 'question' | ''>('')
  /** the sheet's own input bar shows (the all-messages panel) */
  const inputing = ref(false)

  // History is fetched only while the list is empty, and awaited, so the sheet opens after the
  // first load has finished.
  async function showPanel(type: 'all' | 'question'): Promise<void> {
    const list = type === 'all' ? d.lists.allMessageList : d.lists.questionMessageList
    if (!list.value.length) {
      if (type === 'all') await d.history.getAllMessageList()
      else await d.history.getQuestionMessageList()
    }
    d.lists.openPanel(type)
    panelType.value = type
    if (type === 'all') inputing.value = true
    // Lets the sheet's content render for the new panelType before it is opened.
    await nextTick()
    d.messageModal.value?.open({
      type,
      modalText: type === 'all' ? '全部消息' : '学员提问',
      onClose: () => {
        // Measured before trimPanel, to tell whether anything was cut: 80 messages cut to 30 clear
        // the loaded flag so that scrolling up fetches again, while 12 stay 12 and keep it.
        const before = list.value.length
        d.lists.trimPanel(type)
        // only a cut list has to load its older pages again
        if (list.value.length < before) {
          if (type === 'all') d.history.allLoaded.value = false
          else d.history.questionLoaded.value = false
        }
        if (type === 'all') inputing.value = false
      },
      // Reaching the top loads older entries of the panel this sheet was opened for, since `type`
      // is fixed by the closure.
      onScrolltoupper: () => void (type === 'all' ? d.history.loadmore() : d.history.loadOlderQuestions()),
    })
  }

  return {
    panelType,
    inputing,
    panelList: computed(() =>
      panelType.value === 'all'
        ? d.lists.allMessageList.value
        : panelType.value === 'question'
          ? d.lists.questionMessageList.value
          : [],
    ),
    showPanel,
    showJiangyi(): void {
      // An empty type makes panelList an empty array, so no messages are listed behind the
      // handout.
      panelType.value = ''
      d.messageModal.value?.open({ type: 'jiangyi', modalText: '讲义' })
    },
    // 'bottomEle' jumps to the end without smooth scrolling; any other anchor loses its prefix, so
    // 'modal-id-15' scrolls to seq '15'.
    onModalScroll(anchor: string): void {
      if (anchor === 'bottomEle') void d.modalList.value?.scrollToBottom(false)
      else void d.modalList.value?.scrollToSeq(anchor.replace(/^modal-id-/, ''))
    },
  }
}
