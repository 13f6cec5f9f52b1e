/**
 * The doc lesson page's notes panel: the lesson's notes ten at a time from page 1 each time the
 * panel opens, and the learner's own note, which stays in the input until the server has it.
 */
import { ref } from 'vue'
import { _addCourseNote, _getCourseNotes } from '@/api/lessonPage'
import { createApi } from '@/common/core/api'
import { usePaginator } from '@/common/paginator'

export interface DocNotesDeps {
  lessonId: () => string
  /** "" when the page has no course: notes then go without one */
  courseId: () => string
  lessonTitle: () => string
  /** a login-needed reply: true when the login was started */
  caught: (reply: { errno: number }) => boolean
}

export function useDocNotes(deps: DocNotesDeps) {
  const $api = createApi()
  const addNoteBool = ref(false)
  const textareaValue = ref('')
  const notes = usePaginator({
    fetch: (page) =>
      _getCourseNotes({ lessonId: deps.lessonId(), courseId: deps.courseId() || undefined, page }),
    empty: 0,
  })

  function goAddNote(): void {
    addNoteBool.value = !addNoteBool.value
    if (addNoteBool.value) void notes.refresh()
  }

  function scrolltolower(): void {
    void notes.loadMore()
  }

  async function submitNote(): Promise<void> {
    // only an empty input is refused: blanks are what the learner chose to write
    if (textareaValue.value === '') return
    $api.showLoading('提交中...')
    const reply = await _addCourseNote({
      text: textareaValue.value,
      lessonId: deps.lessonId(),
      courseId: deps.courseId() || undefined,
      lessonTitle: deps.lessonTitle(),
    })
    $api.hideLoading()
    if (deps.caught(reply) || reply.errno !== 0) return
    textareaValue.value = ''
    void notes.refresh()
  }

  return { addNoteBool, textareaValue, notes, goAddNote, scrolltolower, submitNote }
}
