/**
 * Marks and notes on the current question: favourites, the private note, removal from the
 * wrong-question set. Network failures stay silent; refusals show the server's words.
 */
import type { Fields } from '../data/http'
import type { QuestionPage } from './page'
import type { Question } from '../data/records'
import { hideLoading, showLoading, showToast } from '../shell/ui'
import * as api from '../data/api'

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
