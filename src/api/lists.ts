/**
 * The product lists (courses, single lessons, classes), the class tags, category names and the
 * teacher page's profile and courses.
 */
import { call, callPage, tokenOptions, type PagedReply, type Reply } from './call'
import { _getCourseList, type Course, type CourseListQuery } from './course'
import type { CampaignOffer, CampaignOfferWire } from './courseTypes'
import { readOffer } from './product'
import { cents, flag, idOf, int, listOf, picture, rec, text, type Raw } from './readers'

// ---------------------------------------------------------------- wire types

export interface ListProductWire {
  id?: number | string
  title?: string | number | null
  description?: string | null
  /** single lessons */
  summary?: string | null
  originPicture?: string | null
  smallPicture?: string | null
  price?: number | string | null
  marketPrice?: number | string | null
  showMember?: number | string | boolean | null
  sumMember?: number | string | null
  activity?: { joinbuy?: CampaignOfferWire | null; discount?: CampaignOfferWire | null } | null
}

export interface TeacherProfileWire {
  id?: number | string
  userId?: number | string
  teacherAvatar?: string | null
  trueName?: string | null
  member?: { nickname?: string | null } | null
  courseNum?: number | string | null
  accessNum?: number | string | null
  introduction?: string | null
}

export interface TagWire {
  id?: number | string
  name?: string | null
}

// ---------------------------------------------------------------- records

export interface ListProduct {
  id: string
  title: string
  /** a course's or class's description, a lesson's summary */
  description: string
  originPicture: string
  smallPicture: string
  /** cents */
  price: number
  /** cents; 0 when none */
  marketPrice: number
  showMember: boolean
  sumMember: number
  activity: { joinbuy: CampaignOffer | null; discount: CampaignOffer | null }
}

export interface TeacherProfile {
  id: string
  userId: string
  avatar: string
  /** the real name, else the member's nickname */
  name: string
  courseNum: number
  accessNum: number
  introduction: string
}

export interface ClassTag {
  id: string
  name: string
}

// ---------------------------------------------------------------- normalisers

export function readListProduct(v: Raw): ListProduct {
  const a = rec(v.activity)
  return {
    id: idOf(v.id),
    title: text(v.title),
    description: text(v.description) || text(v.summary),
    originPicture: picture(v.originPicture),
    smallPicture: picture(v.smallPicture),
    price: cents(v.price),
    marketPrice: cents(v.marketPrice),
    showMember: flag(v.showMember),
    sumMember: int(v.sumMember),
    activity: { joinbuy: readOffer(a.joinbuy), discount: readOffer(a.discount) },
  }
}

/** A course record as a list row. */
const listProductOfCourse = (c: Course): ListProduct => ({
  id: c.id,
  title: c.title,
  description: c.description,
  originPicture: c.originPicture,
  smallPicture: c.smallPicture,
  price: c.price,
  marketPrice: c.marketPrice,
  showMember: c.showMember,
  sumMember: c.sumMember,
  activity: { joinbuy: c.activity.joinbuy, discount: c.activity.discount },
})

export function readTeacherProfile(v: unknown): TeacherProfile {
  const t = rec(v)
  return {
    id: idOf(t.id),
    userId: idOf(t.userId),
    avatar: picture(t.teacherAvatar),
    name: text(t.trueName) || text(rec(t.member).nickname),
    courseNum: Math.max(0, int(t.courseNum)),
    accessNum: Math.max(0, int(t.accessNum)),
    introduction: text(t.introduction),
  }
}

// ---------------------------------------------------------------- requests

/** GET /api/course (through the course calls): one page of courses as list rows. */
export async function getCourseListPage(query: CourseListQuery): Promise<PagedReply<ListProduct>> {
  const reply = await _getCourseList(query)
  return { ...reply, data: reply.data.map(listProductOfCourse) }
}

/** GET /api/lesson with `singleList`: one page of the lessons sold on their own. */
export function getLessonListPage(query: CourseListQuery): Promise<PagedReply<ListProduct>> {
  const params: Record<string, string | number | boolean> = {
    page: query.page,
    pageSize: query.pageSize,
    singleList: true,
    status: 1,
  }
  if (query.categoryId) params.categoryId = query.categoryId
  else if (query.keyword) params.keyword = query.keyword
  if (query.idArr) params.idArr = JSON.stringify(query.idArr.map(String))
  else if (query.order) params.order = query.order
  return callPage({ path: '/api/lesson', silent: true, params, ...tokenOptions('optional') }, (data) =>
    listOf(data, readListProduct),
  )
}

export interface ClassListQuery {
  page: number
  pageSize: number
  keyword?: string
  tag?: string
  /** "+price" ascending (the request layer percent-encodes it once), "-price" descending */
  order?: string
}

/** GET /api/resource: one page of the classes on sale (`state` 2). */
export function getClassListPage(query: ClassListQuery): Promise<PagedReply<ListProduct>> {
  const params: Record<string, string | number> = { page: query.page, pageSize: query.pageSize, state: 2 }
  if (query.keyword) params.keyword = query.keyword
  if (query.tag) params.tag = query.tag
  if (query.order) params.order = query.order
  return callPage({ path: '/api/resource', params, ...tokenOptions('optional') }, (data) =>
    listOf(data, readListProduct),
  )
}

/** GET /api/category with `id`: the category's name ("" when there is none). */
export function getCategoryName(id: string): Promise<Reply<string>> {
  return call({ path: '/api/category', params: { id }, ...tokenOptions('none') }, (data) =>
    Array.isArray(data) ? text(rec(data[0]).category) : '',
  )
}

/** GET /api/tags with `categoryId` 3: the school's class tags. */
export function getClassTags(): Promise<Reply<ClassTag[]>> {
  return call({ path: '/api/tags', params: { categoryId: 3 }, ...tokenOptions('optional') }, (data) =>
    listOf(data, (t) => ({ id: idOf(t.id), name: text(t.name) })).filter((t) => t.name),
  )
}

/** GET /api/teacher: one teacher's profile. */
export function getTeacher(id: string): Promise<Reply<TeacherProfile>> {
  return call({ path: '/api/teacher', params: { id }, ...tokenOptions('optional') }, readTeacherProfile)
}

/** GET /api/course with `authorId`: one page (16) of a teacher's courses. */
export function getTeacherCourses(authorId: string, page: number): Promise<PagedReply<ListProduct>> {
  return callPage(
    { path: '/api/course', params: { authorId, page, pageSize: 16 }, ...tokenOptions('optional') },
    (data) => listOf(data, readListProduct),
  )
}
