/**
 * Study groups: the card a product offers for joining its group (a QR code to scan with the
 * group's app), set by the school per product.
 */
import { call, tokenOptions, type Reply } from './call'
import { int, rec, text } from './readers'

// ---------------------------------------------------------------- wire

/** A product's group card as the server sends it; `null` or `[]` when the product has none. */
export interface GroupHookWire {
  id?: number | string
  title?: string
  content?: string
  /** address of the QR picture */
  code?: string
  /** when the product offers it: 0 never, 1 an entry on the product page, 2 right after joining, 3 both */
  anchor?: number | string
}

// ---------------------------------------------------------------- records

export interface GroupCard {
  title: string
  content: string
  /** address of the QR picture; empty when the product has no card */
  code: string
  anchor: number
}

// ---------------------------------------------------------------- normalisers

/** The card, or an empty one (`code` "") for a product without a group. */
export function readGroupCard(data: unknown): GroupCard {
  const raw = rec(data)
  return {
    title: text(raw.title).trim(),
    content: text(raw.content).trim(),
    code: text(raw.code).trim(),
    anchor: int(raw.anchor),
  }
}

// ---------------------------------------------------------------- requests

const GROUP_HOOK_PATH = '/api/hook/get_hook'

/** GET /api/hook/get_hook: the group card of one product (login needed). */
export function getGroupHook(goodsId: string | number, goodsType: string): Promise<Reply<GroupCard>> {
  return call(
    { path: GROUP_HOOK_PATH, params: { goodsId, goodsType }, ...tokenOptions('required') },
    readGroupCard,
  )
}
