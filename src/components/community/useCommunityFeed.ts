/**
 * The community feed of the school: the reader's circles, the circles put forward, and every post
 * page by page. The community page and the find tab show the same feed.
 */
import { ref } from 'vue'
import { getMyGroups, getPostList, getRecommendGroups, type GroupDetail } from '@/api/community'
import { getToken } from '@/token'
import { usePagedList } from './community'

export function useCommunityFeed() {
  const myGroups = ref<GroupDetail[]>([])
  const recommendGroups = ref<GroupDetail[]>([])
  const posts = usePagedList((page) => getPostList({}, page))
  let groupsRun: Promise<void> | null = null

  /** Both circle lists side by side; a call while they are out adds nothing. */
  function loadGroups(): Promise<void> {
    groupsRun ??= (async () => {
      const signedIn = Boolean(getToken())
      const [mine, others] = await Promise.all([
        signedIn ? getMyGroups() : Promise.resolve(null),
        getRecommendGroups(),
      ])
      // a failed list keeps what was shown; without a login there are no circles of one's own
      if (!mine) myGroups.value = []
      else if (mine.errno === 0) myGroups.value = mine.data
      if (others.errno === 0) recommendGroups.value = others.data
    })().finally(() => {
      groupsRun = null
    })
    return groupsRun
  }

  /** Everything again: circles and the first page of posts, side by side. */
  async function load(): Promise<void> {
    await Promise.all([loadGroups(), posts.load()])
  }

  /**
   * What may have changed while the feed was out of sight: the circles, and the posts while only
   * their first page is shown (a reader further down keeps the place).
   */
  async function refreshShown(): Promise<void> {
    await Promise.all([loadGroups(), posts.currentPage.value <= 1 ? posts.load() : Promise.resolve()])
  }

  return { myGroups, recommendGroups, posts, load, loadGroups, refreshShown, loadMore: posts.loadMore }
}

export type CommunityFeed = ReturnType<typeof useCommunityFeed>

/** What `community-feed` exposes to the page or tab that hosts it. */
export type FeedHandle = Pick<CommunityFeed, 'load' | 'loadGroups' | 'refreshShown' | 'loadMore'>
