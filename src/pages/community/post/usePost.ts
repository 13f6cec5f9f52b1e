/** A post as its page shows it: the post, its circle, the reader's membership, likes and favourite. */
import { computed, ref } from 'vue'
import {
  getPostDetail,
  readPostDetail,
  toggleFavorite,
  toggleUp,
  type Post,
  type PostDetail,
} from '@/api/community'
import { createApi } from '@/common/core/api'
import type { LoginGate } from '@/common/loginGate'
import { useGlobalStore } from '@/store/index'

/**
 * The page sets `postId` and then calls `getDetail`. Every computed value here reads from
 * `detail`, so replacing that one ref refreshes them all together.
 */
export function usePost(gate: LoginGate) {
  const $api = createApi()
  const store = useGlobalStore()
  const postId = ref('')
  // The computed values read through `detail` without a null check (`group.value.id`, for one), so
  // it needs a whole detail even before the first load.
  const detail = ref<PostDetail>(readPostDetail(null))
  const loadFailed = ref(false)

  const post = computed<Post | null>(() => detail.value.post)
  const group = computed(() => detail.value.group)
  const isHave = computed(() => detail.value.isMember)
  const commentSwitch = computed(() => detail.value.commentsOpen)
  const shareInfo = computed(() => detail.value.share)
  /** a reader outside the post's circle sees a blurred post and an invitation */
  const outsider = computed(() => !isHave.value && group.value.id !== '')

  /** The post; false when it could not be had (the page offers to ask again). */
  async function getDetail(): Promise<boolean> {
    $api.showLoading()
    const res = await getPostDetail(postId.value)
    $api.hideLoading()
    // A reply without a post counts as a failure even when its errno is 0. A failed reload leaves
    // the earlier detail in place.
    loadFailed.value = res.errno !== 0 || !res.data.post
    if (!loadFailed.value) detail.value = res.data
    return !loadFailed.value
  }

  // Merges into the detail held at the time of the call and does nothing while no post is loaded.
  function update(change: Partial<Post>): void {
    const current = detail.value.post
    if (current) detail.value = { ...detail.value, post: { ...current, ...change } }
  }

  async function upPost(): Promise<void> {
    const current = post.value
    if (!gate.ensure() || !current) return
    const res = await toggleUp('post', current.id)
    if (gate.caught(res) || res.errno !== 0) return
    const me = { userId: String(store.userInfo?.id ?? ''), smallAvatar: store.userInfo?.smallAvatar ?? '' }
    // The reader is taken out first, so liking never lists them twice. With likers 7 and 3 and
    // reader 3, a like gives 3, 7 and an unlike gives 7.
    const others = current.likers.filter((u) => u.userId !== me.userId)
    // `likers` stands after the spread so that this list wins over any the reply might carry.
    update({ ...res.data, likers: res.data.isUp ? [me, ...others] : others })
  }

  async function favoritePost(): Promise<void> {
    const current = post.value
    if (!gate.ensure() || !current) return
    const res = await toggleFavorite(current.id)
    if (gate.caught(res) || res.errno !== 0) return
    update({ isFavorite: res.data })
    $api.toast(res.data ? '已收藏' : '已取消收藏')
  }

  return {
    postId,
    post,
    group,
    isHave,
    commentSwitch,
    shareInfo,
    outsider,
    loadFailed,
    getDetail,
    upPost,
    favoritePost,
  }
}
