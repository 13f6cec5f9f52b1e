/** Which member of a list family shows a node: the node's `style.listStyle` names it by letter. */
import type { Component } from 'vue'
import ProductLarge from './product/qvListLarge.vue'
import ProductMiddle from './product/qvListMiddle.vue'
import ProductSmall from './product/qvListSmall.vue'
import ProductRow from './product/qvListStyleE.vue'
import ProductPlain from './product/qvListNoImage.vue'
import { styleOf, type DecorationNode } from './listRules'

/** A large, B middle, C small, D without covers (products only), E the sideways row. */
export type MemberLetter = 'A' | 'B' | 'C' | 'D' | 'E'

const productMembers: Record<MemberLetter, Component> = {
  A: ProductLarge,
  B: ProductMiddle,
  C: ProductSmall,
  D: ProductPlain,
  E: ProductRow,
}

export function memberLetter(node: DecorationNode | null | undefined): MemberLetter {
  const letter = String(styleOf(node).listStyle ?? '').toUpperCase()
  return (['A', 'B', 'C', 'D', 'E'] as const).find((l) => l === letter) ?? 'A'
}

export function productMember(node: DecorationNode | null | undefined): Component {
  return productMembers[memberLetter(node)]
}
