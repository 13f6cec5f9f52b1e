/**
 * The free check-in: the checkpoint and its own content, the minimums, the uploads one after
 * another and the check-in itself; the learner's text and media sit beside it. A failed upload or a refused
 * check-in leaves everything the learner made on the page.
 */
import { computed, ref, shallowRef } from 'vue'
import { isNotLoggedIn } from '@/api/codes'
import {
  cancelMySign,
  getScheduleInfo,
  sendSign,
  transcodeAnswerAudio,
  type AnswerItem,
  type ScheduleInfo,
} from '@/api/campSign'
import { createApi } from '@/common/core/api'
import { publicUploadEvent, storedFileAddress } from '@/common/core/mixin'
import {
  canSign as canSignOf,
  checkMinimums,
  mediumItem,
  readBack,
  textItem,
  uploadKey,
  withAddresses,
} from '@/common/camp/checkin'
import { showToast } from '@/platform/dialogs'
import { navigateBack } from '@/platform/runtime'
import { useCheckinDraft } from './useCheckinDraft'

/**
 * A failed upload is a value and not an exception, so the loop in submitSign can report it and go
 * on with the next medium.
 */
type Upload = { ok: true; key: string } | { ok: false; message: string }

/**
 * Turns the callback style of publicUploadEvent into a promise. The fail callback and a rejected
 * call both resolve to ok: false; a reason may be plain text or an object carrying errMsg.
 */
function upload(file: Blob | string, key: string, type: string): Promise<Upload> {
  return new Promise((resolve) => {
    void publicUploadEvent({
      file,
      key,
      type,
      success: (r) => resolve({ ok: true, key: r.key }),
      fail: (reason) =>
        resolve({
          ok: false,
          message:
            typeof reason === 'string' ? reason : String((reason as { errMsg?: unknown })?.errMsg ?? ''),
        }),
    }).catch((e: unknown) => resolve({ ok: false, message: String(e) }))
  })
}

/**
 * The page sets scheduleId before getQuestionDetail; submitSign does nothing until that has filled
 * info.
 */
export function useCheckin(o: { goLogin: () => void; openDayCard: () => void }) {
  const $api = createApi()
  const scheduleId = ref('')
  const campId = ref('')
  // Being shallow, it notifies only when the whole object is replaced; changing a field inside
  // would leave canSign as it was.
  const info = shallowRef<ScheduleInfo | null>(null)
  const loaded = ref(false)
  const draft = useCheckinDraft()
  const { textareaValue, images, recordings, files } = draft
  const sign = ref(0)
  const sending = ref(false)
  const succeeded = ref(0)

  const canSign = computed(() => (info.value ? canSignOf(info.value) : false))

  // loaded turns true on a refused reply too. The draft is overwritten only when the server holds
  // a check-in; with sign at 0 the learner's unsent work stays.
  async function getQuestionDetail(): Promise<void> {
    const reply = await getScheduleInfo(scheduleId.value)
    loaded.value = true
    if (isNotLoggedIn(reply)) return o.goLogin()
    if (reply.errno !== 0) return
    info.value = reply.data
    if (reply.data.sign > 0) {
      sign.value = reply.data.sign
      // its media are named by their storage keys: drawn from the stored files' addresses
      const back = await withAddresses(readBack(reply.data.answerContent), storedFileAddress)
      draft.fill(back, reply.data.publicStatus)
    } else sign.value = 0
  }

  async function submitSign(): Promise<void> {
    const i = info.value
    // The sending flag keeps a second tap from starting another round of uploads while one is
    // running.
    if (!i || sending.value) return
    const rule = checkMinimums(i, {
      text: textareaValue.value,
      images: images.value.length,
      recordings: recordings.value.length,
    })
    if (rule) return showToast({ title: rule, icon: 'none', duration: 3000 })
    sending.value = true
    succeeded.value = 0
    const items: AnswerItem[] = []
    if (textareaValue.value) items.push(textItem(textareaValue.value))
    const queue = draft.queue()
    // strictly one after another: each starts once the one before has finished
    for (const q of queue) {
      // The index starts again at 0 for each kind: two pictures and a recording give 0, 1, 0, so
      // it does not tell them apart by itself.
      const key = uploadKey(q.m.kind, Date.now(), q.index, q.fileName)
      const res = await upload(q.file, key, q.m.kind)
      if (res.ok) {
        items.push(mediumItem(q.m, res.key))
        succeeded.value++
      } else $api.error('上传失败-' + res.message)
    }
    // With three media and one failure this compares 2 with 3 and stops before sendSign. The next
    // attempt starts with an empty item list, so it uploads everything again. A check-in of text
    // alone passes with 0 and 0.
    if (succeeded.value !== queue.length) {
      sending.value = false
      return $api.toast('打卡失败，请稍后重试')
    }
    const reply = await sendSign(scheduleId.value, items, draft.publicStatus.value)
    sending.value = false
    if (reply.errno !== 0) return $api.toast(reply.errmsg || '打卡失败，请稍后重试')
    $api.toast('打卡成功')
    succeeded.value = 0
    if (recordings.value.length) void transcodeAnswerAudio(scheduleId.value)
    // Reading the check-in back fills readFiles and leaves files alone, so files already sent
    // would otherwise be queued again by the next submission.
    files.value = []
    o.openDayCard()
    // Replaces the local draft with the stored check-in and takes over its sign state.
    await getQuestionDetail()
  }

  // The same call serves two purposes: with a status it changes the public mark, without one, as
  // in deleteSign, it removes the check-in.
  async function setPublic(status: 0 | 1): Promise<void> {
    const reply = await cancelMySign(scheduleId.value, status)
    if (reply.errno !== 0) return
    $api.toast('修改成功')
    await getQuestionDetail()
  }

  function deleteSign(): void {
    $api.showModal({
      title: '删除确认',
      content: '确认删除该打卡记录？',
      confirmText: '确定',
      success: async (res) => {
        if (!res.confirm) return
        const reply = await cancelMySign(scheduleId.value)
        if (isNotLoggedIn(reply)) return o.goLogin()
        if (reply.errno !== 0) return
        $api.toast('删除成功！')
        void navigateBack()
      },
    })
  }

  return {
    scheduleId,
    campId,
    info,
    loaded,
    draft,
    sign,
    sending,
    succeeded,
    canSign,
    getQuestionDetail,
    submitSign,
    setPublic,
    deleteSign,
  }
}

export type Checkin = ReturnType<typeof useCheckin>
