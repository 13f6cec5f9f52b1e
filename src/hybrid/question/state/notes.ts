/** Learners' notes on a question: the question's own and public notes, the full list. */
import { reactive } from 'vue'
import type { QuestionPage } from './page'
import { showLoading, hideLoading, showToast } from '../shell/ui'
import * as api from '../data/api'
import { readNotePage, type Note } from '../data/noteRecords'

/** One second between accepted "load more" calls. */
export function createThrottle(ms: number, now: () => number = Date.now) {
  // -Infinity lets the first call through whatever `now` returns.
  let last = -Infinity
  return () => {
    const t = now()
    // A refused call leaves `last` alone, so the wait runs from the last accepted call: with 1000
    // ms, accepted at 0, refused at 900, accepted at 1000.
    if (t - last < ms) return false
    last = t
    return true
  }
}

export interface QuestionNotes {
  loaded: boolean
  mine: Note[]
  comments: Note[]
  count: number
}

export function createNotes(page: QuestionPage) {
  const { state } = page
  /** per question id: view state beside the records */
  const byQuestion = reactive(new Map<string, QuestionNotes>())
  const of = (id: string): QuestionNotes => {
    let n = byQuestion.get(id)
    if (!n) {
      n = { loaded: false, mine: [], comments: [], count: 0 }
      byQuestion.set(id, n)
    }
    // Read back through the reactive map to get the tracked proxy; writes to the plain object made
    // above would not update the view.
    return byQuestion.get(id)!
  }

  /** The current question's notes: once, or again when `reload`. A late reply for another question is dropped. */
  async function getCurrentQComment(reload = false): Promise<void> {
    const q = page.Q.value
    if (!q || !state.token) return
    const n = of(q.id)
    // A known count of zero saves both requests, unless a reload is asked for.
    if (q.noteCounts === 0 && !reload) {
      n.loaded = true
      return
    }
    if (n.loaded && !reload) return
    const mine = await api.getNoteReplies(page.client, { gId: q.id, myNotes: 1, type: 1 })
    // Leaving without setting `loaded` means the next call for this question asks again.
    if (!mine.ok || mine.envelope.errno !== 0 || page.Q.value?.id !== q.id) return
    n.mine = readNotePage(mine.envelope.data, mine.envelope.raw).list
    // With comments switched off, the learner's own notes are all there is to load.
    if (!state.settings.commentSwitch) {
      n.loaded = true
      return
    }
    const pub = await api.getNoteReplies(page.client, { gId: q.id, page: 1, pageSize: 3 })
    if (!pub.ok || pub.envelope.errno !== 0 || page.Q.value?.id !== q.id) return
    const got = readNotePage(pub.envelope.data, pub.envelope.raw)
    n.comments = got.list
    n.count = got.count
    n.loaded = true
  }

  async function submitNote(content: string, kind: 0 | 1, pictures: string[] = []): Promise<boolean> {
    const q = page.Q.value
    // Blank text is refused here, but other text is sent untrimmed.
    if (!q || !content.trim()) return false
    const fields: Record<string, string | number> = { gId: q.id, pId: 0, content, type: kind }
    if (pictures.length) fields.picture = JSON.stringify(pictures)
    const res = await api.addNoteTopic(page.client, fields)
    if (!res.ok) return false
    if (res.envelope.errno !== 0) {
      showToast(res.envelope.errmsg || '添加失败', 'fail')
      return false
    }
    showToast('添加成功', 'success')
    // Raised by hand so that a later call without `reload` does not take the zero-count shortcut.
    q.noteCounts += 1
    await getCurrentQComment(true)
    return true
  }

  /** The full public list of one question, 15 a page. */
  function createAllComment(questionId: string) {
    const list = reactive({ items: [] as Note[], page: 0, more: true, loading: false })
    // Each list has its own throttle, and page 1 below does not pass through it.
    const allow = createThrottle(1000)
    async function getList(p: number): Promise<void> {
      if (p === 1) showLoading()
      list.loading = true
      const res = await api.getNoteReplies(page.client, { gId: questionId, page: p, pageSize: 15 })
      list.loading = false
      if (p === 1) hideLoading()
      if (!res.ok) return
      if (res.envelope.errno !== 0) return showToast(res.envelope.errmsg || '获取数据失败', 'fail')
      const got = readNotePage(res.envelope.data, res.envelope.raw)
      list.items.push(...got.list)
      // The page number moves only after a good reply, so a failed page is asked for again by the
      // next `loadMore`.
      list.page = p
      list.more = got.more
    }
    function loadMore(): void {
      if (!allow() || !list.more || list.loading) return
      void getList(list.page + 1)
    }
    void getList(1)
    return { list, loadMore }
  }

  return { byQuestion, of, getCurrentQComment, submitNote, createAllComment }
}

export type Notes = ReturnType<typeof createNotes>
