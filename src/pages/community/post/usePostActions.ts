/** What the post page does when the reader taps: open an author, circle, topic or product, preview a picture, share or copy the post. */
import type { ComputedRef, Ref } from 'vue'
import { showActionSheet } from '@/platform/media'
import { copyText } from '@/platform/share'
import type { Author, Post, PostProduct } from '@/api/community'
import { plainText } from '@/api/html'
import { createApi } from '@/common/core/api'
import { previewImage as openPreview } from '@/common/core/permission'

/**
 * Keyed by a product's `kind`; a kind without an entry opens nothing.
 */
const GOODS_ROUTES: Record<string, string> = {
  course: 'pages/course/index',
  q_bank: 'pages/qbank/index',
  resource: 'pages/class/index',
  lesson: 'pages/lesson/index',
  goods: 'pages/shop/product/index',
}

/**
 * The refs are read at each tap, not at setup, so the actions follow the post as it loads or
 * changes.
 */
export interface PostActionsDeps {
  postId: Ref<string>
  post: ComputedRef<Post | null>
  group: ComputedRef<{ id: string }>
  outsider: ComputedRef<boolean>
  shareInfo: ComputedRef<{ link?: string }>
  shareMenu: Ref<{ open?: () => void } | null>
}

export function usePostActions({ postId, post, group, outsider, shareInfo, shareMenu }: PostActionsDeps) {
  const $api = createApi()

  function goUserCenter(user: Author): void {
    // An author without an id has no page to go to, so the tap does nothing.
    if (!user.userId) return
    $api.openWin({ url: 'pages/community/user/center', params: { userId: user.userId } })
  }

  function goGroupIndex(): void {
    if (group.value.id) $api.openWin({ url: 'pages/community/group/index', params: { id: group.value.id } })
  }

  function goTopicIndex(id: string): void {
    $api.openWin({ url: 'pages/community/topic/index', params: { id } })
  }

  function goGoodsIndex(product: PostProduct): void {
    const route = GOODS_ROUTES[product.kind]
    if (route) $api.openWin({ url: route, params: { id: product.id } })
  }

  function previewImage(index: number): void {
    // An outsider sees the post blurred, so neither the preview here nor the copy on a long press
    // may show its content.
    if (outsider.value || !post.value) return
    // One address for each picture, in the post's own order, so that `index` points at the picture
    // tapped.
    openPreview({
      urls: post.value.pictures.map((p) => $api.formatImageUrl(p, 1200, 1200, 2)),
      current: index,
    })
  }

  function sharePage(): void {
    // Looked up at the tap because the ref can still be null or its component may offer no `open`;
    // copying a link is then the way to share.
    if (typeof shareMenu.value?.open === 'function') {
      shareMenu.value.open()
      return
    }
    // An empty link falls back too: post 12 gives `/pages/community/post/index?id=12`.
    const link = shareInfo.value.link || `/pages/community/post/index?id=${postId.value}`
    void copyText(link).then((ok) => $api.toast(ok ? '链接已复制' : '复制失败'))
  }

  async function contentLongPress(): Promise<void> {
    if (outsider.value || !post.value) return
    const index = await showActionSheet({ itemList: ['复制'], cancelText: '取消' })
    // The sheet has one item, so any index but 0 means that nothing was chosen.
    if (index !== 0) return
    const ok = await copyText(plainText(post.value.html))
    $api.toast(ok ? '已复制' : '复制失败')
  }

  return { goUserCenter, goGroupIndex, goTopicIndex, goGoodsIndex, previewImage, sharePage, contentLongPress }
}
