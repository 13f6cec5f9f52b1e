/**
 * Marks and notes on the current question: favourites, the private note, removal from the
 * wrong-question set. Network failures stay silent; refusals show the server's words.
 */
import { rec, text } from '@/api/readers'
import type { Fields } from './http'
import type { QuestionPage } from './page'
import type { Question } from './records'
import { hideLoading, showLoading, showToast } from './ui'
import * as api from './api'

function favoriteFields(page: QuestionPage, q: Question): Fields {
  const sl = page.state.pageParams.sl
  return sl ? { dataId: q.id, type: 5, scheduleId: sl } : { dataId: q.id, type: 1 }
}

/** POST /api/favorite; "already a favourite" (errno 1) counts as done. */
export async function addFavorite(page: QuestionPage, q: Question): Promise<void> {
  const res = await api.addFavorite(page.client, favoriteFields(page, q))
  if (!res.ok) return
  if (res.envelope.errno === 0 || res.envelope.errno === 1) q.isfavorite = 1
  else showToast(res.envelope.errmsg || '收藏失败', 'fail')
}

/** DELETE /api/favorite. */
export async function removeFavorite(page: QuestionPage, q: Question): Promise<void> {
  const res = await api.removeFavorite(page.client, favoriteFields(page, q))
  if (!res.ok) return
  if (res.envelope.errno === 0) q.isfavorite = -1
  else showToast(res.envelope.errmsg || '取消收藏失败', 'fail')
}

/** GET /api/notes, once per question: a loaded note is not asked for again. */
export async function getNote(page: QuestionPage, q: Question, auto = false): Promise<string> {
  if (q.note) return q.note
  if (!auto) showLoading()
  const res = await api.getNote(page.client, q.id)
  if (!auto) hideLoading()
  if (!res.ok || res.envelope.errno !== 0) return ''
  q.note = text(rec(res.envelope.data).content)
  return q.note
}

/** POST /api/notes. */
export async function addNote(page: QuestionPage, q: Question, content: string): Promise<void> {
  const res = await api.saveNote(page.client, q.id, content)
  if (!res.ok) return
  if (res.envelope.errno === 0) {
    q.note = content
    showToast('已保存')
  } else showToast(res.envelope.errmsg || '保存笔记失败', 'fail')
}

/** DELETE /api/notes. */
export async function deleteNoteData(page: QuestionPage, q: Question): Promise<void> {
  showLoading()
  const res = await api.deleteNote(page.client, q.id)
  hideLoading()
  if (res.ok && res.envelope.errno === 0) q.note = ''
}

/** DELETE /api/wrong_question. */
export async function deleteWrongQuestion(page: QuestionPage, q: Question): Promise<void> {
  showLoading()
  const res = await api.deleteWrongQuestion(page.client, q.id)
  hideLoading()
  if (res.ok && res.envelope.errno === 0) q.isDelete = true
}
