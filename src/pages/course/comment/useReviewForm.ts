/**
 * The review form of a bought course or goods item: stars and text, sent once, then "starSuccess"
 * with the trade number on the page bus (the order screens reload that order) and back.
 */
import { ref } from 'vue'
import type { Reply } from '@/api/call'
import { isNotLoggedIn } from '@/api/codes'
import { createApi } from '@/common/core/api'
import { sendEvent } from '@/common/core/pageBus'
import { useLoginGate } from '@/common/loginGate'
import { navigateBack } from '@/platform/runtime'

export interface ReviewDraft {
  id: string
  tradeNum: string
  star: number
  content: string
}

export function useReviewForm(send: (draft: ReviewDraft) => Promise<Reply<null>>) {
  const api = createApi()
  const id = ref('')
  const tradeNum = ref('')
  const star = ref(5)
  const content = ref('')
  const sending = ref(false)
  const gate = useLoginGate()

  function open(options: Record<string, string | undefined>, idKey: string): void {
    id.value = String(options[idKey] ?? '')
    tradeNum.value = String(options.sn ?? '')
  }

  async function submit(): Promise<void> {
    const text = content.value.trim()
    if (star.value < 1) return api.toast('请选择评分')
    if (!text) return api.toast('请输入评价内容')
    if (sending.value) return
    sending.value = true
    const reply = await send({ id: id.value, tradeNum: tradeNum.value, star: star.value, content: text })
    sending.value = false
    // the text stays in the box on any failure
    if (isNotLoggedIn(reply)) return void gate.goLogin()
    if (reply.errno !== 0) return
    api.toast('评价成功')
    sendEvent({ name: 'starSuccess', extra: { tradeNum: tradeNum.value } })
    void navigateBack()
  }

  return {
    id,
    tradeNum,
    star,
    content,
    sending,
    submit,
    open,
    bindLogin: gate.bindLogin,
    loginSuccess: gate.loginSuccess,
  }
}
