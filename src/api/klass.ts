/**
 * Classes: a bundle of question banks, courses, file packets, camps and live rooms sold as one
 * product of type "resource", or a pick-your-own package whose items the learner picks.
 */
import { call, callPage, ignoreData, tokenOptions, type PagedReply, type Reply } from './call'
import type { CampaignOfferWire, SkuWire } from './courseTypes'
import { sanitizeHtml, type SafeHtml } from './html'
import {
  readActivity,
  readBarOptional,
  readMarketStrategy,
  readSkus,
  type BarProduct,
  type MarketStrategyWire,
  type PackageSku,
  type SkuAttribute,
} from './product'
import { cents, flag, idOf, int, isRaw, listOf, picture, rec, text, textsOf, type Raw } from './readers'

// ---------------------------------------------------------------- wire types

export interface KlassItemWire {
  id?: number | string
  title?: string | number | null
  /**
   * A room's title. For the other kinds it stands in when `title` is empty.
   */
  name?: string | null
  description?: string | null
  /**
   * Used when `description` is empty.
   */
  summary?: string | null
  originPicture?: string | null
  /**
   * First choice for a file packet and the fallback for the other kinds.
   */
  smallPicture?: string | null
  price?: number | string | null
  marketPrice?: number | string | null
  /** category entries: "filepacket", "course", "qBank" or "all" */
  type?: string | null
  /**
   * Both counts are kept even when the settings hide them.
   */
  lessonNum?: number | string | null
  questionNum?: number | string | null
  /** a record, or the same as JSON text */
  optional?:
    string | { showAllQCount?: number | string | null; showLessonList?: number | string | null } | null
}

export interface KlassWire {
  id?: number | string
  /** 1: a pick-your-own package */
  class?: number | string | null
  /**
   * May arrive as a number; the normaliser turns it into text.
   */
  title?: string | number | null
  pageTitle?: string | null
  description?: string | null
  content?: string | null
  price?: number | string | null
  marketPrice?: number | string | null
  isHave?: number | string | boolean | null
  smallPicture?: string | null
  originPicture?: string | null
  skus?: SkuWire[] | null
  /**
   * The five lists from here to `rooms` are each read with their own kind, because the kind
   * decides picture, title and count rules. A missing list reads as empty.
   */
  questions?: KlassItemWire[] | null
  courses?: KlassItemWire[] | null
  filepackets?: KlassItemWire[] | null
  camps?: KlassItemWire[] | null
  rooms?: KlassItemWire[] | null
  goodsModuleSort?: string[] | null
  activity?: {
    joinbuy?: CampaignOfferWire | null
    discount?: CampaignOfferWire | null
    price_cut?: CampaignOfferWire | null
    /**
     * Sent either as a list or as a single offer, like `payGift`, so code that takes the wire
     * value directly has to handle both shapes.
     */
    seckill?: CampaignOfferWire[] | CampaignOfferWire | null
    payGift?: CampaignOfferWire[] | CampaignOfferWire | null
  } | null
  /**
   * Either JSON text or the record itself. `readKlass` reads it twice: once for the settings
   * shared with other products, once for `detailFirst`.
   */
  optional?:
    | string
    | {
        hook?: {
          anchor?: number | string | null
          beforeJoinShow?: number | string | null
          entryTitle?: string | null
        } | null
        renewalNoticeTime?: number | string | null
        allowPayType?: string[] | null
        detailFirst?: number | string | boolean | null
        assistantQrcode?: string | null
      }
    | null
  marketStrategy?: MarketStrategyWire | null
  userExpiryDay?: number | string | null
  vipInfo?: { id?: number | string | null } | null
  /**
   * 0 and null both mean no reseller and are read as "".
   */
  resellerId?: number | string | null
  sellOut?: number | string | boolean | null
}

export interface SkuAttributeWire {
  id?: number | string
  name?: string | null
  values?: { id?: number | string; name?: string | null }[] | null
}

/**
 * `attributeId` refers to the id of an attribute value, not of the attribute: in a matrix with
 * subject 1 and its value 11, the SKU carries 11.
 */
export interface PackageSkuWire {
  id?: number | string
  attributeId?: string | number | null
  title?: string | null
  price?: number | string | null
  relate_goods?: {
    goodsId?: number | string | null
    goodsType?: string | null
    skuId?: number | string | null
    skus?: SkuWire[] | null
  } | null
}

export interface SkuMatrixWire {
  attribute?: SkuAttributeWire[] | null
  priceArr?: { skus?: PackageSkuWire[] | null } | null
}

export interface AgreementWire {
  id?: number | string
  title?: string | null
  anchor?: string | null
}

// ---------------------------------------------------------------- records

/** One item of a class tab (or a category entry of the "科目" tab). */
export interface KlassItem {
  /**
   * Text whatever the server sent, so 503 and "503" compare equal.
   */
  id: string
  title: string
  description: string
  picture: string
  /** cents */
  price: number
  marketPrice: number
  /** category entries only */
  type: string
  /**
   * Filled from the reply whatever the settings say. A view has to look at `showLessonCount`
   * before showing it, and at `showAllQCount` for `questionNum`.
   */
  lessonNum: number
  questionNum: number
  /** a bank's question count is shown */
  showAllQCount: boolean
  /** a course's lesson count is shown */
  showLessonCount: boolean
}

/**
 * Doubles as the `goodsType` sent by `getClassGoods`, so these spellings are part of the request.
 * Items of kind "category" carry their own `type`, which may be spelled differently, as in
 * "qBank".
 */
export type KlassTabType = 'qbank' | 'course' | 'filepacket' | 'camp' | 'room' | 'category'

export interface Klass extends BarProduct {
  /** a pick-your-own package */
  isPackage: boolean
  pageTitle: string
  content: SafeHtml
  questions: KlassItem[]
  courses: KlassItem[]
  filepackets: KlassItem[]
  camps: KlassItem[]
  rooms: KlassItem[]
  /**
   * Plain texts, not narrowed to `KlassTabType`; a value needs checking before it is used as a
   * kind.
   */
  goodsModuleSort: string[]
  detailFirst: boolean
  /**
   * Rules out null and undefined for a class, so its readers need no check here.
   */
  marketStrategy: BarProduct['marketStrategy'] & object
}

export interface SkuMatrix {
  attributes: SkuAttribute[]
  skus: PackageSku[]
}

export interface Agreement {
  id: string
  title: string
  anchor: string
}

// ---------------------------------------------------------------- normalisers

function parsed(v: unknown): Raw {
  // Settings that already came as a record skip the parsing; anything else that is not text reads
  // as an empty record.
  if (typeof v !== 'string') return rec(v)
  try {
    // Valid JSON need not be a record: the text "null" parses without an error, so the result
    // still goes through `rec`.
    return rec(JSON.parse(v))
  } catch {
    // Text such as "{" lands here. An empty record lets the defaults of the callers apply, and one
    // broken setting does not fail the whole class.
    return rec(null)
  }
}

/** An item as its tab shows it: settings read out of their JSON text, a room titled by its name. */
export function readKlassItem(v: Raw, kind: KlassTabType | ''): KlassItem {
  // Parsed once for both count flags below. Each asks for its setting with a default of 1, so a
  // missing one shows the count: no `showAllQCount` on a bank gives 1 and true, while "0" gives 0
  // and false. For other kinds the matching flag is false whatever was sent.
  const optional = parsed(v.optional)
  const small = picture(v.smallPicture)
  const origin = picture(v.originPicture)
  return {
    id: idOf(v.id),
    title: kind === 'room' ? text(v.name) || text(v.title) : text(v.title) || text(v.name),
    description: text(v.description) || text(v.summary),
    picture: kind === 'filepacket' ? small || origin : origin || small,
    price: cents(v.price),
    marketPrice: cents(v.marketPrice),
    type: text(v.type),
    lessonNum: int(v.lessonNum),
    questionNum: int(v.questionNum),
    showAllQCount: kind === 'qbank' && int(optional.showAllQCount, 1) !== 0,
    showLessonCount: kind === 'course' && int(optional.showLessonList, 1) !== 0,
  }
}

/** The normalised list of one tab's items. */
const setGoodsList = (list: unknown, kind: KlassTabType): KlassItem[] =>
  listOf(list, (r) => readKlassItem(r, kind))

/**
 * Builds a complete class from any input: a value that is no record gives empty texts, zero prices
 * and empty lists. Prices become cents, and the content is sanitised here, once, so that views can
 * use it as markup directly.
 */
export function readKlass(v: unknown): Klass {
  const k = rec(v)
  const optional = readBarOptional(k.optional)
  // Kept beside the bar's settings because `detailFirst` is taken from the raw record.
  const rawOptional = parsed(k.optional)
  // `present` tells whether settings were sent at all. It moves to `hasOptional`, since the
  // defaults filled into `optional` would hide the difference.
  const { present, ...barOptional } = optional
  return {
    id: idOf(k.id),
    isPackage: int(k.class) === 1,
    title: text(k.title),
    pageTitle: text(k.pageTitle),
    description: text(k.description),
    content: sanitizeHtml(text(k.content)),
    smallPicture: picture(k.smallPicture),
    originPicture: picture(k.originPicture),
    price: cents(k.price),
    marketPrice: cents(k.marketPrice),
    isHave: flag(k.isHave),
    skus: readSkus(k.skus),
    vipInfo: { id: noneAsEmpty(rec(k.vipInfo).id) },
    userExpiryDay: int(k.userExpiryDay),
    resellerId: noneAsEmpty(k.resellerId),
    optional: barOptional,
    hasOptional: present,
    activity: readActivity(k.activity),
    marketStrategy: readMarketStrategy(k.marketStrategy),
    sellOut: flag(k.sellOut),
    questions: setGoodsList(k.questions, 'qbank'),
    courses: setGoodsList(k.courses, 'course'),
    filepackets: setGoodsList(k.filepackets, 'filepacket'),
    camps: setGoodsList(k.camps, 'camp'),
    rooms: setGoodsList(k.rooms, 'room'),
    goodsModuleSort: textsOf(k.goodsModuleSort),
    detailFirst: flag(rawOptional.detailFirst),
  }
}

/**
 * For references where the server writes 0 for "none": 0 and "0" become "", and a missing id is ""
 * already, so callers have one empty value to test. The class's own id does not pass through here.
 */
function noneAsEmpty(v: unknown): string {
  const id = idOf(v)
  return id === '0' ? '' : id
}

/**
 * Turns the two halves of the reply, attributes and SKUs, into lists that refer to each other by
 * text ids. `rec` around `priceArr` keeps a null there from throwing and yields no SKUs.
 */
export function readSkuMatrix(v: unknown): SkuMatrix {
  const d = rec(v)
  return {
    attributes: listOf(d.attribute, (a) => ({
      id: idOf(a.id),
      name: text(a.name),
      values: listOf(a.values, (x) => ({ id: idOf(x.id), name: text(x.name) })),
    })),
    skus: listOf(rec(d.priceArr).skus, (s) => {
      // Checked before use, as a SKU may have no linked product. Null then marks it, instead of a
      // product with empty ids that could be mistaken for a real one.
      const g = s.relate_goods
      return {
        id: idOf(s.id),
        attributeId: text(s.attributeId),
        title: text(s.title),
        price: cents(s.price),
        relate_goods: isRaw(g)
          ? {
              goodsId: noneAsEmpty(g.goodsId),
              goodsType: text(g.goodsType),
              skuId: noneAsEmpty(g.skuId),
              skus: readSkus(g.skus),
            }
          : null,
      }
    }),
  }
}

const readAgreement = (a: Raw): Agreement => ({
  id: idOf(a.id),
  title: text(a.title),
  anchor: text(a.anchor),
})

// ---------------------------------------------------------------- requests

/** GET /api/resource with `id`: one class with the user's right to it (errno 100143 when a login is needed). */
export function _getClassDetail(id: string): Promise<Reply<Klass>> {
  // The login is optional: a stored token goes along so that `isHave` can reflect the user.
  return call({ path: '/api/resource', params: { id }, ...tokenOptions('optional') }, readKlass)
}

/**
 * `goodsType` both selects the items on the server and picks the rules by which the answer is
 * read.
 */
export interface GoodsListQuery {
  goodsType: KlassTabType
  id: string
  page: number
}

/** GET /api/v1/resource/goods_list: one page (10) of a class's items of one kind, or its categories. */
export function getClassGoods(q: GoodsListQuery): Promise<PagedReply<KlassItem>> {
  // Sent without a token even when the user is logged in, so nothing user-specific should be
  // expected in these items. Paging fields stay on the reply beside the data.
  return callPage(
    {
      path: '/api/v1/resource/goods_list',
      params: { goodsType: q.goodsType, id: q.id, page: q.page, pageSize: 10 },
      ...tokenOptions('none'),
    },
    (data) => setGoodsList(data, q.goodsType),
  )
}

/** GET /api/resource_sku/attribute_list: a package's attribute matrix and its SKUs. */
export function getSkuMatrix(classId: string): Promise<Reply<SkuMatrix>> {
  // A package is addressed as a product of type "resource", like any class.
  return call(
    {
      path: '/api/resource_sku/attribute_list',
      params: { goodsId: classId, goodsType: 'resource' },
      ...tokenOptions('optional'),
    },
    readSkuMatrix,
  )
}

/** GET /api/agreement/need_sign_agreement_list: the agreements the user still has to sign for a class. */
export function getPendingAgreements(classId: string): Promise<Reply<Agreement[]>> {
  // Check `errno` before trusting an empty list: a failed call also gives [], and taking that for
  // "nothing to sign" would skip the agreements.
  return call(
    {
      path: '/api/agreement/need_sign_agreement_list',
      params: { goodsId: classId, goodsType: 'resource' },
      ...tokenOptions('required'),
    },
    (data) => listOf(data, readAgreement),
  )
}

/** PUT /api/resource with `operateType` 12: joins a free class. */
export function joinClassFree(id: string): Promise<Reply<null>> {
  // Nothing is read from the answer's data; success shows in `errno` alone, and the class has to
  // be fetched again to see the new `isHave`.
  return call(
    { path: '/api/resource', method: 'PUT', params: { operateType: 12, id }, ...tokenOptions('required') },
    ignoreData,
  )
}
