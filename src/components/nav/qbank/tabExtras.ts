/**
 * The bank tab's settings-driven parts that need no screen: the several-banks bar's entries and the
 * interstitial advert a bank shows.
 */
import type { Raw } from '@/api/readers'
import type { MultipleQbank, Qbank, QbankBlock } from '@/api/qbank'

export interface BankEntry {
  id: string
  title: string
  current: boolean
}

/**
 * The several-banks bar: the category's banks, the learner's and the school's own choice, each as
 * the settings ask, without repeats; the current bank first when none of them holds it.
 */
export function multipleQbanks(
  s: MultipleQbank,
  family: readonly { id: string; title: string }[],
  purchased: readonly { id: string; title: string }[],
  current: { id: string; title: string } | null,
): BankEntry[] {
  if (!s.switch) return []
  const all = [
    ...(s.family ? family : []),
    ...(s.purchased ? purchased : []),
    ...(s.custom ? s.customData : []),
  ]
  const seen = new Set<string>()
  const out: { id: string; title: string }[] = []
  for (const b of all) {
    if (!b.id || seen.has(b.id)) continue
    seen.add(b.id)
    out.push({ id: b.id, title: b.title })
  }
  if (current && !seen.has(current.id)) out.unshift({ id: current.id, title: current.title })
  return out.map((b) => ({ ...b, current: b.id === current?.id }))
}

export interface InterstitialData {
  /** the block to hand the advert overlay, its items chosen for this bank */
  node: Raw
  wepageId: string
}

const ids = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => String(x)) : [])

/**
 * The advert of the first "interstitial" block for the bank shown: the block's own items, none, or
 * the bank's own advert under its own page key, as the block's page rule and the bank's switches
 * say. Null when the layout has no interstitial.
 */
export function interstitialData(blocks: readonly QbankBlock[], bank: Qbank | null): InterstitialData | null {
  const block = blocks.find((b) => b.type === 'interstitial')
  if (!block) return null
  const none: InterstitialData = { node: { ...block.node, data: [] }, wepageId: 'qbank' }
  if (!bank) return none
  const pageType = Number(block.style.showPageType) || 1
  if (pageType === 2 && !ids(block.style.selectArr).includes(bank.id)) return none
  if (pageType === 3 && ids(block.style.invertSelectArrArr).includes(bank.id)) return none
  const own = bank.optional.interstitial
  if (!own) return { node: { ...block.node }, wepageId: 'qbank' }
  if (!own.baseSwitch) return none
  if (own.switch) return { node: { ...block.node, data: [own.item] }, wepageId: `qbank-${bank.id}` }
  return { node: { ...block.node }, wepageId: 'qbank' }
}
