/** The prompt that edits the profile's texts: the nickname, the real name, the student number. */
import { reactive, type Ref } from 'vue'
import { createApi } from '@/common/core/api'
import { checkProfileAnswer, emptyAnswerNote } from './profile'
import type { Profile } from './useProfile'

export function useProfilePrompt({ info, updateUserInfo }: Profile, studentNumberLabel: Ref<string>) {
  const $api = createApi()
  const prompt = reactive({ show: false, title: '', name: '', value: '' })

  // One reactive prompt serves every field. `name` travels with the text so that the answer can be
  // matched to its field when it is confirmed; opening again overwrites both.
  function openPrompt(options: { title: string; input: { value?: string; name: string } }): void {
    prompt.title = options.title
    prompt.name = options.input.name
    prompt.value = options.input.value ?? ''
    prompt.show = true
  }

  // The prompt closes before the answer is checked, so a refused text means opening it again.
  function onPromptConfirm(): void {
    prompt.show = false
    onPromptAnswer({ name: prompt.name, value: prompt.value })
  }

  // The check has three outcomes: nothing to do, a `refuse` text that is shown, or a `save`
  // payload that goes to `updateUserInfo`.
  function onPromptAnswer({ name, value }: { name: string; value: string }): void {
    const answer = checkProfileAnswer(name, value)
    if (!answer) {
      // Only an empty answer can earn a note here; a non-empty one without a result ends silently.
      const note = value ? '' : emptyAnswerNote(name)
      if (note) $api.toast(note)
      return
    }
    if ('refuse' in answer) $api.toast(answer.refuse)
    else void updateUserInfo(answer.save)
  }

  const editNickname = () =>
    openPrompt({ title: '修改昵称', input: { value: info.value.nickname, name: 'nickname' } })
  const editTrueName = () =>
    openPrompt({
      title: '设置真实姓名',
      input: { value: info.value.memberProfile?.trueName ?? '', name: 'truename' },
    })
  // The title is built on each call, so it follows the current label.
  const editStudentNo = () =>
    openPrompt({
      title: `设置${studentNumberLabel.value}`,
      input: { value: info.value.memberProfile?.studentNo ?? '', name: 'studentNo' },
    })

  return {
    prompt,
    qvPrompt: { open: openPrompt },
    onPromptConfirm,
    onPromptAnswer,
    editNickname,
    editTrueName,
    editStudentNo,
  }
}
