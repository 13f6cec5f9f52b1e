/** Sending a new post: its pictures and video first, then the post itself. */
import type { Ref } from 'vue'
import { getCurrentPages, navigateBack, reLaunch, usePageTimers } from '@/platform/runtime'
import { ReplyCode } from '@/api/codes'
import { createPost, type NewPost } from '@/api/community'
import { createApi } from '@/common/core/api'
import { useGlobalStore } from '@/store/index'
import { offerUploadRetry, sendPictures, trimmedText, uploadOne } from '@/components/community/community'
import type { ProductPick } from './usePicks'

/**
 * These refs belong to the form. `submit` reads them when it runs, so a retry sends what the form
 * holds by then.
 */
export interface PostForm {
  groupId: Ref<string>
  inputValue: Ref<string>
  imageList: Ref<string[]>
  videoUrl: Ref<string>
  videoUrlSuffix: Ref<string>
  is_public: Ref<0 | 1>
  isSubmiting: Ref<boolean>
  topicIdList: Readonly<Ref<string[]>>
  productSelectedList: Ref<ProductPick[]>
  ensure: () => boolean
  caught: (reply: { errno: number }) => boolean
}

export function useSubmitPost(form: PostForm) {
  const $api = createApi()
  const store = useGlobalStore()
  const timers = usePageTimers()
  const { groupId, inputValue, imageList, videoUrl, videoUrlSuffix, is_public, isSubmiting } = form

  // Also handed to the upload helpers as the retry, which then starts from the top: the checks run
  // again, the stamp is new, and the pictures are sent again even if only the video failed.
  async function submit(): Promise<void> {
    if (!form.ensure()) return
    const title = trimmedText(inputValue, 5, '请输入不少于5个字')
    if (title === null) return
    // Drops a second tap while a post is on its way. Each way out below has to release the flag,
    // or the form could never send again.
    if (isSubmiting.value) return
    isSubmiting.value = true
    const post: NewPost = { title }
    // Outside a circle the post carries neither the circle nor `is_public`.
    if (groupId.value) {
      post.groupId = groupId.value
      post.is_public = is_public.value
    }
    // One stamp serves all the files of this attempt, and the index tells the pictures apart: user
    // 3 at stamp 1700000000000 names the first `user317000000000000.png`.
    const stamp = Date.now()
    const userId = store.userInfo?.id ?? ''

    if (imageList.value.length) {
      const keys = await sendPictures({
        files: imageList.value,
        keyOf: (i) => `images/community/user${userId}${stamp}${i}.png`,
        // The return below leaves the flag alone, so releasing it falls to this callback; `submit`
        // as the resend would otherwise stop at its own check.
        stop: () => (isSubmiting.value = false),
        resend: submit,
      })
      if (!keys) return
      post.picture = keys
    }

    if (videoUrl.value) {
      $api.showLoading('正在上传视频')
      const done = await uploadOne(
        videoUrl.value,
        `video/community/user${userId}${stamp}.${videoUrlSuffix.value}`,
        'video',
      )
      $api.hideLoading()
      // A reply without a `mediaId` is a failed upload. The flag is released before the retry is
      // offered, for the same reason as with the pictures.
      if (!done?.mediaId) {
        isSubmiting.value = false
        offerUploadRetry('视频', submit)
        return
      }
      post.videoId = done.mediaId
    }

    post.topicIds = form.topicIdList.value
    post.products = form.productSelectedList.value.map((p) => ({ kind: p.type, id: p.id }))
    $api.showLoading('正在提交帖子')
    const res = await createPost(post)
    isSubmiting.value = false
    $api.hideLoading()
    if (res.errno === 0) {
      $api.toast('提交成功')
      // The second's wait leaves the toast readable before the page goes.
      timers.setTimeout(leaveForm, 1000)
    } else if (form.caught(res)) {
      // the login is open; the form stays as it is
    } else if (res.errno === ReplyCode.CONTENT_REJECTED) {
      // A post rejected for its content closes the form as well, without the success toast. Other
      // errors keep the form filled for another try.
      timers.setTimeout(leaveForm, 1000)
    }
  }

  return { submit }
}

/** Back to the page below; a form opened on its own (a link, a reload) gives way to the community list. */
function leaveForm(): void {
  if (getCurrentPages().length > 1) void navigateBack()
  else void reLaunch({ url: '/pages/index?tabType=find&subType=community' })
}
