/**
 * The second purchase gate: the information-collection form a product asks for before buying or
 * learning, the form by id, and saving its answers.
 */
import { call, tokenOptions, type Reply } from './call'
import { flag, idOf, isRaw, listOf, picture, rec, text, type Raw } from './readers'

/**
 * Every property is optional because nothing checks a reply against this shape; fieldFrom reads
 * the properties one by one from a raw record and settles each type itself.
 */
export interface CollectionFieldWire {
  type?: string
  title?: string
  placeholder?: string
  content?: unknown
  necessary?: number | string
  list?: unknown[]
  custom?: number | string | boolean
}

export interface CollectionWire {
  id?: number | string
  title?: string
  component?: CollectionFieldWire[]
  haveJoin?: boolean | number
  allowAnonymous?: number | string
  themeColor?: string
  originPicture?: string
}

export interface InfoCollectionWire {
  infocollectionId?: number | string
  anchor?: string
  skip?: number | string
  allowUpdate?: number | string
  infoCollection?: CollectionWire
}

export interface CourseOption {
  id: string
  title: string
}

/**
 * `type` stays a free string, so a type this module doesn't know still reaches the caller.
 * `options` and `courses` are both filled from the wire `list` whatever the type is, and the
 * caller picks the one that fits.
 */
export interface CollectionField {
  type: string
  title: string
  placeholder: string
  /** the value as text ("" when none) */
  content: string
  necessary: boolean
  /** the options of "select" (texts) */
  options: string[]
  /** the courses of "appointmentCourse" */
  courses: CourseOption[]
  custom: boolean
}

export interface Collection {
  id: string
  title: string
  fields: CollectionField[]
  haveJoin: boolean
  allowAnonymous: boolean
  themeColor: string
  originPicture: string
}

export interface InfoCollection {
  infocollectionId: string
  anchor: string
  skip: boolean
  allowUpdate: boolean
  collection: Collection
}

/** One saved answer. */
export interface CollectionEntry {
  type: string
  title: string
  content: string | string[] | CourseOption[]
  sms?: { sessionKey: string; verifyCode: string }
}

/**
 * One wire `list` feeds two arrays. ['A', { id: 3, name: 'B' }] gives options ['A', 'B'] but
 * courses [{ id: '3', title: 'B' }]: plain texts are no courses, and options without text are
 * dropped. The indexes of the two arrays therefore need not match.
 */
function fieldFrom(raw: Raw): CollectionField {
  const list = Array.isArray(raw.list) ? raw.list : []
  // Content that is an array or an object becomes "", while the number 5 becomes "5".
  return {
    type: text(raw.type),
    title: text(raw.title),
    placeholder: text(raw.placeholder),
    content: typeof raw.content === 'string' || typeof raw.content === 'number' ? text(raw.content) : '',
    necessary: flag(raw.necessary),
    options: list
      .map((o) => (isRaw(o) ? text(o.title) || text(o.name) || text(o.value) : text(o)))
      .filter(Boolean),
    courses: list.filter(isRaw).map((o) => ({ id: idOf(o.id), title: text(o.title) || text(o.name) })),
    custom: flag(raw.custom),
  }
}

/**
 * Reads a form fetched by id as well as the one nested in a gate reply. When the nested form is
 * missing, the result is still a Collection, with an empty id and no fields.
 */
export function collectionFrom(v: unknown): Collection {
  const raw = rec(v)
  return {
    id: idOf(raw.id),
    title: text(raw.title),
    fields: listOf(raw.component, fieldFrom),
    haveJoin: flag(raw.haveJoin),
    allowAnonymous: flag(raw.allowAnonymous),
    themeColor: text(raw.themeColor),
    originPicture: picture(raw.originPicture),
  }
}

/**
 * An id of 0 is turned into "", so callers have a single value to test for no form.
 */
export function infoCollectionFrom(v: unknown): InfoCollection {
  const raw = rec(v)
  return {
    infocollectionId: idOf(raw.infocollectionId) === '0' ? '' : idOf(raw.infocollectionId),
    anchor: text(raw.anchor),
    skip: flag(raw.skip),
    allowUpdate: flag(raw.allowUpdate),
    collection: collectionFrom(raw.infoCollection),
  }
}

/** GET /api/v1/info_collection/need_sign_info_collection: the form a product still asks for. */
export function needSignInfoCollection(params: {
  goodsId: string
  goodsType: string
}): Promise<Reply<InfoCollection>> {
  // A failed reply passes through the same reader, so an empty `infocollectionId` means no form is
  // asked for only once `errno` has been checked.
  return call(
    { path: '/api/v1/info_collection/need_sign_info_collection', params, ...tokenOptions('required') },
    infoCollectionFrom,
  )
}

/** POST /api/v1/info_collection/record: saves the answers; `data` is the saved record's id. */
export function saveCollectionRecord(
  params: { id: string; information: string; isCheckPhone: 0 | 1; goodsId?: string; goodsType?: string },
  anonymous: boolean,
): Promise<Reply<string>> {
  // `information` goes out as the string it came in, so the caller serialises the answers first.
  // `anonymous` is also the caller's word: it isn't compared with the form's `allowAnonymous`
  // here. The reply may be a bare id or a record holding one; 12 and { id: 12 } both give "12".
  return call(
    {
      path: '/api/v1/info_collection/record',
      method: 'POST',
      params: { ...params },
      ...tokenOptions(anonymous ? 'optional' : 'required'),
    },
    (d) => idOf(isRaw(d) ? d.id : d),
  )
}

/** GET /api/v1/info_collection/info_collection: a form by its id. */
export function getInfoCollection(id: string): Promise<Reply<Collection>> {
  // The optional token lets a guest load the form too.
  return call(
    { path: '/api/v1/info_collection/info_collection', params: { id }, ...tokenOptions('optional') },
    collectionFrom,
  )
}
