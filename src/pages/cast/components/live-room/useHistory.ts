/**
 * The room's history: the wall, bullet, all-messages and question lists filled from the chat
 * service ("qv") or from the school's saved chat ("tx") and paged backwards. Saving to the school's
 * server is in useMessageSaving.
 */
import { ref, type Ref } from 'vue'
import { getForbidKeyword } from '@/api/live'
import type { ChatMessage, QvImClient } from '@/sdk/tim/qv-im'
import type { MessageLists } from './messageLists'
import { historyPage, type PageQuery } from './historyPage'
import type { ImType, RoomLesson } from './useChatCore'

const PAGE_SIZE = 20
const DANMU_SIZE = 3
const MANAGER_ROLES = '[1,2]'
const STUDENT_ROLE = '[3]'

export interface HistoryDeps {
  imType: Ref<ImType>
  lesson: Ref<RoomLesson>
  roomId: Ref<string>
  userId: Ref<string>
  lists: MessageLists
  scrollBottom(delay: number): void
  setForbidWords(words: { keyword: string }[]): void
  /** the account is one of the room's managers */
  isManager(account: string): boolean
}

export function useHistory(deps: HistoryDeps) {
  const { lists, lesson } = deps
  const adminLoaded = ref(false)
  const allLoaded = ref(false)
  const questionLoaded = ref(false)
  let stopped = false

  const merged = () => lesson.value.is_merge_msg === 1

  // Reads the refs at each call, so a page asked for after the lesson or room changed uses the
  // current values.
  const page = (q: PageQuery) =>
    historyPage(q, {
      imType: deps.imType.value,
      lesson: lesson.value,
      roomId: deps.roomId.value,
      isManager: deps.isManager,
    })

  // The lists run from oldest to newest, since older pages are put in front, so the first item
  // marks where the next page back ends. An empty list gives undefined, which asks for the first
  // page.
  const oldestSeq = (list: readonly ChatMessage[]) => (list.length ? String(list[0]!.seq) : undefined)

  async function getAdminMessageList(before?: string): Promise<void> {
    if (adminLoaded.value) return
    // A merged wall shows everyone, so no role filter is sent; otherwise only the managers'
    // messages are asked for.
    const got = await page({ count: PAGE_SIZE, fromRole: merged() ? undefined : MANAGER_ROLES, before })
    // The room may have been left while the request ran, so `stopped` is checked after the await.
    // A page that did not come leaves list and flag as they were, and the same page can be asked
    // for again.
    if (!got || stopped) return
    adminLoaded.value = !got.more
    // The list is read after the await, so messages that came in live during the request stay
    // behind the older ones.
    lists.adminMessageList.value = [...got.list, ...lists.adminMessageList.value]
    // Only the first page scrolls down; doing so for an older page would pull the reader away from
    // the place they scrolled up to.
    if (!before) deps.scrollBottom(20)
  }

  async function getDanmuMessageList(): Promise<void> {
    // On a merged wall the students' messages are already in the admin list.
    if (merged()) return
    const got = await page({ count: DANMU_SIZE, fromRole: STUDENT_ROLE })
    if (got && !stopped) lists.danmuMessageList.value = got.list
  }

  async function getAllMessageList(before?: string): Promise<ChatMessage[]> {
    const got = await page({ count: PAGE_SIZE, before })
    // Without a page, the caller still gets the list as it stands.
    if (!got) return lists.allMessageList.value
    allLoaded.value = !got.more
    lists.allMessageList.value = [...got.list, ...lists.allMessageList.value]
    return lists.allMessageList.value
  }

  async function getQuestionMessageList(before?: string): Promise<ChatMessage[]> {
    const got = await page({ count: PAGE_SIZE, fromRole: STUDENT_ROLE, isQuestion: 1, before })
    if (!got) return lists.questionMessageList.value
    questionLoaded.value = !got.more
    lists.questionMessageList.value = [...got.list, ...lists.questionMessageList.value]
    return lists.questionMessageList.value
  }

  async function getForbidWordList(): Promise<void> {
    if (!lesson.value.id) return
    const res = await getForbidKeyword(lesson.value.id)
    if (res.errno === 0) deps.setForbidWords(res.data)
  }

  async function getMessageList(_client: QvImClient | null): Promise<void> {
    // The two lists load side by side, and the forbidden words are fetched once both are done.
    await Promise.all([getAdminMessageList(), getDanmuMessageList()])
    await getForbidWordList()
  }

  function adminMessageScrolltoupper(): void {
    void getAdminMessageList(oldestSeq(lists.adminMessageList.value))
  }

  function loadmore(): Promise<ChatMessage[]> | void {
    // Returns undefined, not a promise, once the last page back has been read.
    if (allLoaded.value) return
    return getAllMessageList(oldestSeq(lists.allMessageList.value))
  }

  function loadOlderQuestions(): Promise<ChatMessage[]> | void {
    if (questionLoaded.value) return
    return getQuestionMessageList(oldestSeq(lists.questionMessageList.value))
  }

  function dispose(): void {
    // Requests under way are not cancelled; the wall and bullet loads check this flag when their
    // answer arrives and drop it.
    stopped = true
  }

  return {
    adminLoaded,
    allLoaded,
    questionLoaded,
    getMessageList,
    getAdminMessageList,
    getDanmuMessageList,
    getAllMessageList,
    getQuestionMessageList,
    getForbidWordList,
    adminMessageScrolltoupper,
    loadmore,
    loadOlderQuestions,
    dispose,
  }
}
