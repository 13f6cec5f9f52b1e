/**
 * The members of the class list family. Apart from the product lists': only the class list block
 * draws them, and it is not among the blocks a home opens with.
 */
import type { Component } from 'vue'
import ClassLarge from './qvListLarge.vue'
import ClassMiddle from './qvListMiddle.vue'
import ClassSmall from './qvListSmall.vue'
import ClassRow from './qvListStyleE.vue'
import { memberLetter, type MemberLetter } from '../members'
import type { DecorationNode } from '../listRules'

const classMembers: Partial<Record<MemberLetter, Component>> = {
  A: ClassLarge,
  B: ClassMiddle,
  C: ClassSmall,
  E: ClassRow,
}

/** Classes have no cover-less list: that letter falls back to the large cards. */
export function classMember(node: DecorationNode | null | undefined): Component {
  return classMembers[memberLetter(node)] ?? ClassLarge
}
