/**
 * The information collections a purchase still owes, as the confirmation shows them: inline on the
 * page (the form's own button hidden, submitted by the purchase gate) or in the gate's dialog.
 * Both need the form with its fields, so the requirement is read through the form family.
 */
import {
  needSignInfoCollection,
  saveCollectionRecord,
  type CollectionEntry,
  type InfoCollection,
} from '@/api/agreementCollection'
import { ReplyCode } from '@/api/codes'
import type { InfoCollectionNeed } from '@/api/purchaseTypes'

/** An owed collection: what the rows show, and the requirement the form is built from. */
export interface OwedCollection extends InfoCollectionNeed {
  requirement: InfoCollection
}

export interface OwedReply {
  /** false: the question failed (the gate then passes) */
  ok: boolean
  owed: OwedCollection | null
}

function owedFrom(requirement: InfoCollection): OwedCollection | null {
  if (!requirement.infocollectionId) return null
  return {
    id: requirement.infocollectionId,
    anchor: requirement.anchor,
    skip: requirement.skip,
    allowUpdate: requirement.allowUpdate,
    title: requirement.collection.title,
    requirement,
  }
}

/** GET /api/v1/info_collection/need_sign_info_collection for one product. */
export async function loadOwedCollection(goodsId: string, goodsType: string): Promise<OwedReply> {
  const res = await needSignInfoCollection({ goodsId, goodsType })
  if (res.errno !== ReplyCode.OK) return { ok: false, owed: null }
  return { ok: true, owed: owedFrom(res.data) }
}

/**
 * Saves what the inline form handed over (the form validated it); the phone is checked by SMS
 * unless the account's own phone was chosen or the school has no SMS way.
 */
export function saveInlineCollection(
  owed: OwedCollection,
  entries: CollectionEntry[],
  accountPhone: string,
  smsWay: boolean,
  goods: { goodsId: string; goodsType: string },
): ReturnType<typeof saveCollectionRecord> {
  return saveCollectionRecord(
    {
      id: owed.requirement.collection.id || owed.id,
      information: JSON.stringify(entries),
      isCheckPhone: accountPhone || !smsWay ? 0 : 1,
      goodsId: goods.goodsId,
      goodsType: goods.goodsType,
    },
    owed.requirement.collection.allowAnonymous,
  )
}

/** The inline form, as the purchase gate submits it. */
export interface InlineCollectionHandle {
  /**
   * Submits the inline form when it shows this collection: true once its answers are saved (or
   * skipped); null when the form does not show it.
   */
  submit(owed: OwedCollection): Promise<boolean> | null
}
