/** The screen a paper row hands its paper to: the page's bank tab (`qbank` ref) or the page itself. */
import type { Paper } from '@/api/question'
import { currentPage } from '@/platform/runtime'

export type SelectPaper = (a: { paper: Paper }) => unknown

function selectOf(v: unknown): SelectPaper | null {
  if (!v || typeof v !== 'object') return null
  const fn = (v as { selectPaper?: unknown }).selectPaper
  return typeof fn === 'function' ? (fn as SelectPaper) : null
}

export function paperHost(): SelectPaper | null {
  const page = currentPage()
  if (!page) return null
  const held = page.refs?.qbank
  const tab = Array.isArray(held) ? held[0] : held
  if (tab) return selectOf(tab)
  return selectOf(page.exposed)
}
