/**
 * The plug-in gates a product may hold before learning: agreements to sign and an information
 * form to fill. The course page asks them for an owned course before a lesson opens.
 */
import { call, tokenOptions, type Reply } from './call'
import { flag, idOf, listOf, rec, text, type Raw } from './readers'

// ---------------------------------------------------------------- wire types

type Id = number | string

export interface AgreementWire {
  id?: Id
  title?: string | null
  name?: string | null
  /** "beforePurchase", "beforeLearn" */
  anchor?: string | null
  goods?: { goodsId?: Id | null; goodsType?: string | null } | null
}

export interface InfoCollectionWire {
  /** set when a form is due */
  infocollectionId?: Id | null
  title?: string | null
  anchor?: string | null
  skip?: number | string | boolean | null
}

// ---------------------------------------------------------------- records

export interface Agreement {
  id: string
  title: string
  anchor: string
  goodsId: string
  goodsType: string
}

export interface InfoCollection {
  /** "" when no form is due */
  infocollectionId: string
  title: string
  anchor: string
  /** the learner may go on without filling it */
  skip: boolean
}

export const readAgreement = (raw: Raw): Agreement => {
  const goods = rec(raw.goods)
  return {
    id: idOf(raw.id),
    title: text(raw.title) || text(raw.name),
    anchor: text(raw.anchor),
    goodsId: idOf(goods.goodsId),
    goodsType: text(goods.goodsType),
  }
}

export const readInfoCollection = (raw: Raw): InfoCollection => ({
  infocollectionId: idOf(raw.infocollectionId) === '0' ? '' : idOf(raw.infocollectionId),
  title: text(raw.title),
  anchor: text(raw.anchor),
  skip: flag(raw.skip),
})

// ---------------------------------------------------------------- requests

/** GET /api/agreement/need_sign_agreement_list: the product's agreements still to be signed. */
export function _needSignAgreements(goodsId: string, goodsType: string): Promise<Reply<Agreement[]>> {
  return call(
    {
      path: '/api/agreement/need_sign_agreement_list',
      params: { goodsId, goodsType },
      ...tokenOptions('required'),
    },
    (data) => listOf(data, readAgreement),
  )
}

/** GET /api/v1/info_collection/need_sign_info_collection: the product's form still to be filled. */
export function _needInfoCollection(goodsId: string, goodsType: string): Promise<Reply<InfoCollection>> {
  return call(
    {
      path: '/api/v1/info_collection/need_sign_info_collection',
      params: { goodsId, goodsType },
      ...tokenOptions('required'),
    },
    (data) => readInfoCollection(rec(data)),
  )
}
