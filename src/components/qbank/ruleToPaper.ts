/**
 * Builds a paper from a rule before a mock exam starts. The request goes around the request layer,
 * so its failures are told here, as toasts, and the sheet stays open.
 */
import { _ruleToPaperOfBank } from '@/api/qbank'
import type { Paper } from '@/api/question'
import { createApi } from '@/common/core/api'
import { attemptsUsedUp } from './paperRules'

/** The paper to answer (the built one's id, rule and certificate laid over), or null. */
export async function ruleToPaper(entry: Paper): Promise<Paper | null> {
  const $api = createApi()
  if (attemptsUsedUp(entry)) {
    $api.toast('超过允许生成试卷次数')
    return null
  }
  $api.showLoading()
  const out = await _ruleToPaperOfBank(entry.id)
  $api.hideLoading()
  if (out.kind === 'paper')
    return {
      ...entry,
      id: out.paper.id,
      ruleId: entry.id,
      openCert: out.paper.openCert === '1',
      haveDone: entry.haveDone + 1,
    }
  if (out.kind === 'message') $api.toast(out.text)
  else if (out.kind === 'failed') $api.toast('生成试卷失败')
  return null
}
