/**
 * The course page's side blocks: related courses, the course's reviews and the list of its buyers.
 */
import { call, callPage, ignoreData, tokenOptions, type PagedReply, type Reply } from './call'
import { cents, idOf, int, listOf, num, picture, rec, text, type Raw } from './readers'

// ---------------------------------------------------------------- wire types

export interface RelatedCourseWire {
  id?: number | string | null
  title?: string | null
  /**
   * Preferred over smallPicture, which is used when this one reads as "".
   */
  originPicture?: string | null
  smallPicture?: string | null
  /**
   * Yuan, as a number or decimal text; readRelatedCourse turns "19.9" into 1990 cents.
   */
  price?: number | string | null
  sumMember?: number | string | null
}

export interface CourseStarWire {
  id?: number | string | null
  star?: number | string | null
  content?: string | null
  createdTime?: number | string | null
  userInfo?: { nickname?: string | null; avatar?: string | null } | null
}

export interface GoodsUserWire {
  id?: number | string | null
  joinTime?: number | string | null
  userInfo?: { nickname?: string | null; avatar?: string | null } | null
}

// ---------------------------------------------------------------- records

export interface RelatedCourse {
  id: string
  title: string
  picture: string
  /** cents */
  price: number
  sumMember: number
}

export interface CourseStar {
  id: string
  /** 1 to 5 */
  star: number
  /**
   * Plain text exactly as sent, tags included: "<b>a</b>" comes through unchanged. Show it as
   * text, not as HTML.
   */
  content: string
  createdTime: number
  nickname: string
  avatar: string
}

export interface GoodsUser {
  id: string
  /**
   * 0 when the server sent no join time, so check for it before formatting a date.
   */
  joinTime: number
  nickname: string
  avatar: string
}

// ---------------------------------------------------------------- normalisers

export function readRelatedCourse(raw: Raw): RelatedCourse {
  // Each field gets a value whatever arrives: a null title becomes "" and a price of "x" becomes
  // 0, so an unreadable price can't be told from a free course here.
  return {
    id: idOf(raw.id),
    title: text(raw.title),
    picture: picture(raw.originPicture) || picture(raw.smallPicture),
    price: cents(raw.price),
    sumMember: int(raw.sumMember),
  }
}

export function readCourseStar(raw: Raw): CourseStar {
  // userInfo may be null or not a record at all; rec gives something whose fields can be read, so
  // nickname and avatar end up "" instead of the read throwing.
  const user = rec(raw.userInfo)
  return {
    id: idOf(raw.id),
    star: Math.min(5, Math.max(0, int(raw.star))),
    content: text(raw.content),
    createdTime: num(raw.createdTime),
    nickname: text(user.nickname),
    avatar: picture(user.avatar),
  }
}

export function readGoodsUser(raw: Raw): GoodsUser {
  const user = rec(raw.userInfo)
  return {
    id: idOf(raw.id),
    joinTime: num(raw.joinTime),
    nickname: text(user.nickname),
    avatar: picture(user.avatar),
  }
}

// ---------------------------------------------------------------- calls

/** GET /api/v1/course/related_recommend: courses like this one (the request layer stays silent on errors). */
export function getRelatedCourses(courseId: string, cateId: string): Promise<Reply<RelatedCourse[]>> {
  // The course itself is filtered out of its own suggestions. This has to run on the read records:
  // there the id is already text, while a wire id of 5 would never equal the courseId "5". The
  // list can therefore be shorter than what the server sent, or empty.
  return call(
    {
      path: '/api/v1/course/related_recommend',
      silent: true,
      params: { courseId, cateId },
      ...tokenOptions('optional'),
    },
    (data) => listOf(data, readRelatedCourse).filter((c) => c.id !== courseId),
  )
}

/** GET /api/course_star: one page of the course's reviews, newest first. */
export function getCourseStars(
  courseId: string,
  page: number,
  pageSize = 10,
): Promise<PagedReply<CourseStar>> {
  // Unlike the related courses and the buyers, this request doesn't set silent.
  return callPage(
    { path: '/api/course_star', params: { courseId, page, pageSize }, ...tokenOptions('optional') },
    (data) => listOf(data, readCourseStar),
  )
}

/** GET /api/user/goods_user_list: one page (20) of the product's buyers. */
export function getGoodsUsers(
  goodsId: string,
  goodsType: string,
  page: number,
): Promise<PagedReply<GoodsUser>> {
  // The page size is fixed here, so callers can step through pages but not resize them.
  return callPage(
    {
      path: '/api/user/goods_user_list',
      silent: true,
      params: { goodsId, goodsType, page, pageSize: 20 },
      ...tokenOptions('optional'),
    },
    (data) => listOf(data, readGoodsUser),
  )
}

/** POST /api/course_star: the buyer's review of a course, tied to the trade it was bought in. */
export function addCourseStar(review: {
  courseId: string
  tradeNum: string
  /**
   * Sent as passed; no range is applied on this path.
   */
  star: number
  content: string
}): Promise<Reply<null>> {
  // The review object is passed whole as the request's parameters, so its field names are the
  // names on the wire and renaming one changes the request. The token is required here, while the
  // three reads take it as optional. The reply's data is dropped, hence Reply<null>.
  return call(
    { path: '/api/course_star', method: 'POST', params: review, ...tokenOptions('required') },
    ignoreData,
  )
}
