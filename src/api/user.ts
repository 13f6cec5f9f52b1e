/**
 * The user centre's server family: the account and its profile, the user's own products, the order
 * counts and last lesson of the user tab, phone and WeChat binding, deactivation, and the few
 * school records the settings pages read.
 */
import { call, callPage, ignoreData, type PagedReply, type Reply } from './call'
import { flag, idOf, int, isRaw, listOf, num, picture, rec, text, type Raw } from './readers'
import { OPTIONAL, REQUIRED, get, post, type WireId } from './userCall'
export type { WireId } from './userCall'
export * from './userAccount'
export * from './userSettings'

// ---------------------------------------------------------------- the user tab

export interface ResellerCentreWire {
  isReseller?: number | string
  showReseller?: number | string
  resellerGroupType?: string
}

export interface ResellerCentre {
  isReseller: boolean
  /** the commission entry is offered */
  shown: boolean
  /** "store" for a shop's reseller group */
  groupType: string
}

/** Until a reply says otherwise the entry shows: a missing flag counts as set. */
export function resellerCentreFrom(data: unknown): ResellerCentre {
  const raw = rec(data)
  const isReseller = num(raw.isReseller, NaN)
  const showReseller = num(raw.showReseller, NaN)
  return {
    isReseller: isReseller === 1,
    shown: isReseller !== 0 || showReseller !== 0,
    groupType: text(raw.resellerGroupType),
  }
}

export const EMPTY_RESELLER: ResellerCentre = Object.freeze(resellerCentreFrom({}))

/** GET /api/reseller/centre: the user's reseller state (a visitor's reply is the login-needed code with data). */
export const fetchResellerCentre = (): Promise<Reply<ResellerCentre>> =>
  call({ ...get('/api/reseller/centre'), ...OPTIONAL }, resellerCentreFrom)

export interface OrderCountWire {
  afterSale?: number | string
  paid?: number | string
  unpaid?: number | string
  delivered?: number | string
  waitVerifyOrdersCount?: number | string
}

export interface OrderCount {
  afterSale: number
  paid: number
  unpaid: number
  /** delivered orders and pick-up orders awaiting write-off */
  delivered: number
}

export const emptyOrderCount = (): OrderCount => ({ afterSale: 0, paid: 0, unpaid: 0, delivered: 0 })

export function orderCountFrom(data: unknown): OrderCount {
  const raw = rec(data)
  return {
    afterSale: num(raw.afterSale),
    paid: num(raw.paid),
    unpaid: num(raw.unpaid),
    delivered: num(raw.delivered) + num(raw.waitVerifyOrdersCount),
  }
}

/** GET /api/orders?getMyOrderCount=1: the user's orders counted by state. */
export const fetchOrderCount = (): Promise<Reply<OrderCount>> =>
  call({ ...get('/api/orders', { getMyOrderCount: 1 }), ...REQUIRED }, orderCountFrom)

export interface LearnRecordWire {
  contentType?: string
  pId?: number | string
  gId?: number | string
  mediaId?: number | string
  title?: string
  gTitle?: string
  name?: string
}

export interface RecentScanWire {
  record?: LearnRecordWire[]
}

export interface LearnRecord {
  /** video, live, live-audio, audio, doc, practice, exam; "" for none */
  contentType: string
  /** the course */
  pId: string
  /** the lesson */
  gId: string
  /** the live lesson has a recording */
  recorded: boolean
  title: string
}

export function learnRecordFrom(data: unknown): LearnRecord {
  const raw = rec(data)
  return {
    contentType: text(raw.contentType),
    pId: idOf(raw.pId),
    gId: idOf(raw.gId),
    recorded: Boolean(raw.mediaId),
    title: text(raw.title ?? raw.gTitle ?? raw.name),
  }
}

export const NO_LEARN_RECORD: LearnRecord = Object.freeze(learnRecordFrom({}))

/** The first record of the first entry of a recent-learning reply; null when there is none. */
export function lastLearnFrom(data: unknown): LearnRecord | null {
  const entry = Array.isArray(data) ? rec(data[0]) : rec(null)
  const first: unknown = Array.isArray(entry.record) ? entry.record[0] : undefined
  return isRaw(first) ? learnRecordFrom(first) : null
}

/** GET /api/user/recent_scan: the user's last lesson (null when there is none). */
export const fetchLastLearn = (): Promise<Reply<LearnRecord | null>> =>
  call({ ...get('/api/user/recent_scan', { page: 1, pageSize: 1 }), ...REQUIRED }, lastLearnFrom)

export interface LearnHistoryWire extends LearnRecordWire {
  pTitle?: string
  progress?: number | string
  lastTime?: number | string
}

/** One line of the learning record: a lesson, paper or room and where the user was. */
export interface LearnHistoryItem extends LearnRecord {
  courseTitle: string
  /** 0 to 100 */
  progress: number
  lastTime: number
}

export function learnHistoryFrom(raw: Raw): LearnHistoryItem {
  return {
    ...learnRecordFrom(raw),
    courseTitle: text(raw.pTitle),
    progress: Math.min(100, Math.max(0, int(raw.progress))),
    lastTime: num(raw.lastTime),
  }
}

/** GET /api/user/learn_record: one page of what the user learnt, the latest first. */
export const fetchLearnHistory = (page: number): Promise<PagedReply<LearnHistoryItem>> =>
  callPage({ ...get('/api/user/learn_record', { page, pageSize: 20 }), ...REQUIRED }, (d) =>
    listOf(d, learnHistoryFrom),
  )

export interface LessonPaperWire {
  id?: number | string
  name?: string
  limitedTime?: number | string
}

export interface LessonWire {
  paper?: LessonPaperWire | null
  /** with the moved-course code: the course to open */
  courseId?: number | string
}

export interface LessonPaper {
  /** "" when the lesson has no paper */
  id: string
  name: string
  /** minutes; 0 when the server names none */
  limitedTime: number
}

export interface LessonOpen {
  paper: LessonPaper
  courseId: string
}

export function lessonOpenFrom(data: unknown): LessonOpen {
  const raw = rec(data)
  const paper = rec(raw.paper)
  return {
    paper: { id: idOf(paper.id), name: text(paper.name), limitedTime: num(paper.limitedTime) },
    courseId: idOf(raw.courseId),
  }
}

/** GET /api/lesson: the lesson a "continue" opens (its paper), or the course it moved to. */
export const fetchLesson = (id: string): Promise<Reply<LessonOpen>> =>
  call({ ...get('/api/lesson', { id }), silent: true, ...REQUIRED }, lessonOpenFrom)

// ---------------------------------------------------------------- the user's products

export type ProductListPath =
  '/api/user/my_course' | '/api/user/my_class' | '/api/user/my_qbank' | '/api/user/my_lesson'

export interface GiftWire {
  id?: number | string
  title?: string
  name?: string
  type?: string
}

/** One product of the user's lists; a bank of a bank names its parent (`pId`, `pTitle`). */
export interface ProductWire {
  id?: number | string
  pId?: number | string
  title?: string
  pTitle?: string
  description?: string
  originPicture?: string
  mystar?: number | string
  /** -2 hidden, -1 dimmed */
  showState?: number | string
  showRenewBtn?: number | string | boolean
  expiryDate?: string
  giftList?: GiftWire[]
  learnLessonNum?: number | string
  lessonNum?: number | string
  courseCount?: number | string
  qBankCount?: number | string
  questionNum?: number | string
  paperNum?: number | string
}

export interface Gift {
  id: string
  title: string
}

export interface Product {
  id: string
  /** the parent product; "" when there is none (also for 0) */
  pId: string
  title: string
  pTitle: string
  description: string
  cover: string
  starred: boolean
  showState: number
  renewable: boolean
  expiryDate: string
  gifts: Gift[]
  learnLessonNum: number
  lessonNum: number
  courseCount: number
  qBankCount: number
  questionNum: number
  paperNum: number
}

const giftFrom = (raw: Raw): Gift => ({ id: idOf(raw.id), title: text(raw.title) || text(raw.name) })

export function productFrom(data: unknown): Product {
  const raw = rec(data)
  const pId = idOf(raw.pId)
  return {
    id: idOf(raw.id),
    // 0 is "no parent"
    pId: pId === '0' ? '' : pId,
    title: text(raw.title),
    pTitle: text(raw.pTitle),
    description: text(raw.description),
    cover: picture(raw.originPicture),
    starred: num(raw.mystar) === 1,
    showState: int(raw.showState),
    renewable: flag(raw.showRenewBtn),
    expiryDate: text(raw.expiryDate),
    gifts: listOf(raw.giftList, giftFrom),
    learnLessonNum: int(raw.learnLessonNum),
    lessonNum: int(raw.lessonNum),
    courseCount: int(raw.courseCount),
    qBankCount: int(raw.qBankCount),
    questionNum: int(raw.questionNum),
    paperNum: int(raw.paperNum),
  }
}

/** The id that opening and renewing use: the parent product's when there is one. */
export const productId = (product: Product): string => product.pId || product.id

export interface ProductPageParams {
  page: number
  pageSize: number
  keyword: string
  [extra: string]: unknown
}

/**
 * GET /api/user/my_course | my_class | my_qbank | my_lesson: one page of the user's products, as
 * sent. The list keeps them so that the star request names each product by the very id it came
 * with; screens read them through `productFrom`.
 */
export const fetchProductPage = (
  path: ProductListPath,
  params: ProductPageParams,
): Promise<PagedReply<ProductWire>> =>
  callPage({ ...get(path, params), ...REQUIRED }, (data) => listOf(data, (raw): ProductWire => raw))

export interface StarParams {
  /** the list's kind: course, class, q_bank, lesson */
  type: string
  id: WireId
  star: 0 | 1
}

/** POST /api/user/set_star: stars a product (starred ones come first) or takes the star off. */
export const setStar = (params: StarParams): Promise<Reply<null>> =>
  call({ ...post('/api/user/set_star', { ...params }), ...REQUIRED }, ignoreData)
