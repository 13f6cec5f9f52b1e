/**
 * A member's community centre: the member's card, and the tabs of an own centre (posts, notices,
 * favourites, followed members), each loaded once when first shown.
 */
import { computed, ref, type Ref } from 'vue'
import { usePageTimers } from '@/platform/runtime'
import { showModal } from '@/platform/dialogs'
import type { PagedReply } from '@/api/call'
import { isNotLoggedIn } from '@/api/codes'
import {
  deletePost as sendDelete,
  getCenter,
  getFavoritePosts,
  getFollowedUsers,
  getNotices,
  getUserPosts,
  toggleFollow,
  type CenterUser,
} from '@/api/community'
import { createApi } from '@/common/core/api'
import { getToken } from '@/token'
import { useGatedList } from '@/common/gatedList'
import { useLoginGate, type LoginGate } from '@/common/loginGate'

/** One tab: its first page, and whether it has been shown (a failed load leaves it to the next visit). */
function useTab<T>(title: string, fetch: () => Promise<PagedReply<T>>, login: LoginGate) {
  const pages = useGatedList<T>({ fetch, login, onLoginNeeded: 'open' })
  const loaded = ref(false)
  async function load(): Promise<void> {
    await pages.refresh()
    // An empty list counts as loaded, so it is not fetched again on each visit. After any other
    // outcome the flag stays as it was.
    if (pages.state.value === 'done' || pages.state.value === 'empty') loaded.value = true
  }
  // Drops only the flag; the items stay until the next load replaces them.
  function forget(): void {
    loaded.value = false
  }
  return { title, list: pages.items, loaded, load, forget }
}

/**
 * The page sets `userId` and then calls `getUser`, which fills the card and starts the active tab.
 */
export function useCenter() {
  const $api = createApi()
  const timers = usePageTimers()

  /** the member asked for; "" for the reader's own centre */
  const userId = ref('')
  const user = ref<CenterUser | null>(null)
  const isMe = ref(false)
  const needLogin = ref(false)
  const loadFailed = ref(false)
  const activeTab = ref(0)
  /** posts on their way out after a delete */
  const leaving = ref(new Set<string>())

  // `tabs` is declared further down, so `reload` must not run during setup. It makes every tab
  // load again when next shown, since the lists may differ for another reader; `getUser` reloads
  // the active one itself.
  const gate = useLoginGate({
    reload: () => {
      for (const tab of tabs) tab.forget()
      return getUser()
    },
  })
  // For an own centre `userId` is "", so the id comes from the loaded member.
  const ownId = () => user.value?.id || userId.value
  const posts = useTab('动态', () => getUserPosts(ownId()), gate)
  const notices = useTab('消息', getNotices, gate)
  const favorites = useTab('收藏', getFavoritePosts, gate)
  const follows = useTab('关注', getFollowedUsers, gate)
  // The order is the tab index that `activeTab`, `changeTab` and `loadTab` use. Posts must stay
  // first, because another's centre shows only the first tab.
  const tabs = [posts, notices, favorites, follows] as const

  const shownTabs = computed(() => (isMe.value ? tabs : tabs.slice(0, 1)))
  const activeLoaded = computed(() => tabs[activeTab.value]?.loaded.value ?? false)

  async function getUser(): Promise<void> {
    needLogin.value = false
    // Another member's centre is asked for even without a token; only the reader's own needs one,
    // so the request is spared.
    if (!userId.value && !getToken()) {
      needLogin.value = true
      return
    }
    const res = await getCenter(userId.value)
    if (isNotLoggedIn(res)) {
      needLogin.value = true
      return
    }
    // The member from an earlier load stays in `user` when a later one fails.
    if (res.errno !== 0) {
      loadFailed.value = true
      return
    }
    loadFailed.value = false
    user.value = res.data.user
    isMe.value = res.data.isMe
    // Has to follow the setting of `user`, because the posts are fetched by its id. It is not
    // awaited, so `getUser` may finish before the list arrives.
    void loadTab(activeTab.value)
  }

  function loadTab(index: number): Promise<void> {
    return tabs[index]?.load() ?? Promise.resolve()
  }

  function changeTab(index: number): void {
    activeTab.value = index
    // A loaded tab is shown as it is; one whose load failed is tried again.
    if (!tabs[index]?.loaded.value) void loadTab(index)
  }

  async function deletePost(id: string): Promise<void> {
    const answer = await showModal({ title: '提示', content: '确定删除这条动态吗？', confirmText: '删除' })
    if (!answer.confirm) return
    const res = await sendDelete(id)
    // A failed delete leaves the post in the list, unmarked.
    if (res.errno !== 0) return
    leaving.value = new Set([...leaving.value, id])
    // the post fades out first
    timers.setTimeout(() => {
      posts.list.value = posts.list.value.filter((p) => p.id !== id)
      // Copied from the set as it is when the timer fires, so overlapping deletes keep apart: with
      // posts 1 and 2 leaving, the timer of 1 leaves 2 marked.
      const rest = new Set(leaving.value)
      rest.delete(id)
      leaving.value = rest
    }, 300)
  }

  /** Follows the member of the centre, or one of the followed list; or stops following. */
  async function changeFollow(followed?: CenterUser): Promise<void> {
    if (!gate.ensure()) return
    // Without an argument the target is the member on the card.
    const target = followed ?? user.value
    if (!target) return
    const res = await toggleFollow(target.id)
    if (gate.caught(res) || res.errno !== 0) return
    const follow = res.data
    // The row stays in the followed list after an unfollow, with `follow` false, so the reader can
    // follow again from there.
    if (followed) replaceFollowed(follows.list, { ...followed, follow })
    else user.value = { ...target, follow }
    $api.toast(follow ? '已关注' : '已取消关注')
  }

  return {
    gate,
    userId,
    user,
    isMe,
    needLogin,
    loadFailed,
    activeTab,
    activeLoaded,
    leaving,
    tabs,
    shownTabs,
    posts,
    notices,
    favorites,
    follows,
    getUser,
    loadTab,
    changeTab,
    deletePost,
    changeFollow,
  }
}

/**
 * Swaps the entry with the same id and keeps the order; an id not in the list changes nothing.
 */
function replaceFollowed(list: Ref<CenterUser[]>, next: CenterUser): void {
  list.value = list.value.map((u) => (u.id === next.id ? next : u))
}
