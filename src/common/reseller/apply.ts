/** The application's rules: the pending group, the panel button's text, and what the button does. */
import type { ResellerGroup } from '@/api/reseller'

/** The button text of the selected group's panel. */
export function modelButtonText(g: ResellerGroup | undefined): string {
  if (!g) return ''
  if (g.canJoin) {
    if (g.joinMethod !== 'examine') return '立即加入'
    return ['提交申请', '等待审核', '开始邀请', '再次申请'][g.applyState] ?? ''
  }
  if (g.joinRequisite === 0) return '免费加入'
  if (g.joinRequisite === 1 || g.joinRequisite === 2) return '去购买商品'
  return ''
}

export type FirstAction = 'join' | 'home' | 'goods' | 'none'

/** What the button does. A group that cannot be joined yet without a condition offers nothing. */
export function firstAction(g: ResellerGroup | undefined): FirstAction {
  if (!g) return 'none'
  // an application under review is not sent twice: its button waits
  if (g.canJoin) return g.joinMethod === 'examine' && g.applyState === 1 ? 'none' : 'join'
  if (g.joinRequisite === 1) return 'home'
  if (g.joinRequisite === 2) return 'goods'
  return 'none'
}

/** A button that would do nothing is shown disabled. */
export const buttonDisabled = (g: ResellerGroup | undefined): boolean =>
  firstAction(g) === 'none' || !modelButtonText(g)

export const APPLY_STATE_WORDS = ['', '审核中', '已通过', '已拒绝']
export const REQUISITE_WORDS = ['无条件', '购买任意商品', '购买任一指定商品']

export interface GroupSplit {
  shown: ResellerGroup[]
  held: ResellerGroup[]
  /** the selection goes back to the first row */
  resetSelection: boolean
}

/** A group with an application under review or refused is offered alone; the rest wait behind it. */
export function splitGroups(list: ResellerGroup[], filter: string, askedForHeld: boolean): GroupSplit {
  const groups = filter ? list.filter((g) => g.id === filter) : list
  const pending = groups.find((g) => g.applyState === 1 || g.applyState === 3)
  if (!pending) return { shown: groups, held: [], resetSelection: false }
  const others = groups.filter((g) => g !== pending)
  if (askedForHeld) return { shown: [pending, ...others], held: [], resetSelection: false }
  return { shown: [pending], held: others, resetSelection: true }
}
