/**
 * The comments under a post: their pages, the replies shown in full, the comment or reply being
 * answered, and the send box.
 */
import { computed, ref, type Ref } from 'vue'
import { createComment, getComments, toggleUp, type Author, type Comment } from '@/api/community'
import { createApi } from '@/common/core/api'
import type { LoginGate } from '@/common/loginGate'
import { usePaginator } from '@/common/paginator'
import { displayName } from '@/components/community/community'

/** Replies a comment shows until the reader opens them all. */
export const DEFAULT_REPLY_COUNT = 2

/** Whom the box answers: a comment, or a reply within the comment `commentId`. */
export interface ReplyTarget {
  commentId: string
  author: Author
}

export function useComments(postId: Ref<string>, gate: LoginGate) {
  const $api = createApi()
  const pages = usePaginator<Comment>({ fetch: (page) => getComments(postId.value, page) })
  /** comments whose replies are all shown */
  const allReplies = ref(new Set<string>())
  const replyTarget = ref<ReplyTarget | null>(null)
  const inputValue = ref('')
  const isFocus = ref(false)
  const sending = ref(false)

  const commentAllCount = computed(() => pages.total.value || pages.items.value.length)
  const placeholderText = computed(() =>
    replyTarget.value ? `回复 ${displayName(replyTarget.value.author)}` : '说点什么吧～',
  )
  const showSend = computed(() => isFocus.value || Boolean(inputValue.value) || Boolean(replyTarget.value))

  function visibleReplies(comment: Comment) {
    return allReplies.value.has(comment.id) ? comment.replies : comment.replies.slice(0, DEFAULT_REPLY_COUNT)
  }

  function openAllReply(comment: Comment): void {
    allReplies.value = new Set([...allReplies.value, comment.id])
  }

  function answer(target: ReplyTarget): void {
    replyTarget.value = target
    isFocus.value = true
  }

  function cancelReply(): void {
    replyTarget.value = null
    isFocus.value = false
  }

  async function upComment(comment: Comment): Promise<void> {
    if (!gate.ensure()) return
    const res = await toggleUp('comment', comment.id)
    if (gate.caught(res) || res.errno !== 0) return
    pages.items.value = pages.items.value.map((c) => (c.id === comment.id ? { ...c, ...res.data } : c))
  }

  async function submit(): Promise<void> {
    if (!gate.ensure()) return
    const title = inputValue.value.trim()
    if (!title) {
      $api.toast('请输入内容')
      return
    }
    if (sending.value) return
    sending.value = true
    const target = replyTarget.value
    const res = await createComment({
      postId: postId.value,
      title,
      commentId: target?.commentId,
      replyUserId: target?.author.userId,
    })
    sending.value = false
    if (gate.caught(res)) return
    // the text stays in the box when the send failed
    if (res.errno !== 0) return
    inputValue.value = ''
    cancelReply()
    $api.toast('发送成功')
    void pages.refresh()
  }

  return {
    pages,
    commentList: pages.items,
    commentAllCount,
    allReplies,
    replyTarget,
    inputValue,
    isFocus,
    sending,
    placeholderText,
    showSend,
    visibleReplies,
    openAllReply,
    answer,
    cancelReply,
    upComment,
    submit,
  }
}
