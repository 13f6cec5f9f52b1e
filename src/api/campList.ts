/** Camp lists and the camp side pages: the tab's list, ranks, the assistant, comments, reminders. */
import { call, callPage, ignoreData, tokenOptions, type PagedReply, type Reply } from './call'
import { sanitizeHtml, type SafeHtml } from './html'
import { campScheduleFrom, type CampSchedule, type CampType } from './camp'
import { pictureList } from './campSign'
import { flag, idOf, int, isRaw, listOf, msOf, num, picture, rec, text, type Raw } from './readers'

/**
 * These amounts are read with `num`, not `cents`, so they stay in the unit the server sends and
 * must not be mixed with the cents of `CampInfo`.
 */
export interface CampListDiscountSku {
  price: number
  discount: number
  reduce: number
}

export interface CampListEntry {
  id: string
  title: string
  type: CampType
  originPicture: string
  cardCount: number
  todaySignCount: number
  haveJoin: boolean
  joinbuy: { startTime: number; endTime: number } | null
  /**
   * `skus` is null when the server sends no list and an empty list when it sends an empty one, so
   * the two cases stay distinct.
   */
  discount: { endTime: number; discount: number; reduce: number; skus: CampListDiscountSku[] | null } | null
}

/**
 * Shared by the camp list and the learner's own camps, so a change here affects both. It does not
 * filter: a record without an id still gives an entry, and the callers remove it.
 */
export function campListEntryFrom(r: Raw): CampListEntry {
  const a = rec(r.activity)
  const jb = isRaw(a.joinbuy) ? a.joinbuy : null
  const d = isRaw(a.discount) ? a.discount : null
  return {
    id: idOf(r.id),
    title: text(r.title),
    type: r.type === 'date' ? 'date' : 'pass',
    originPicture: picture(r.originPicture),
    cardCount: int(r.cardCount),
    todaySignCount: int(r.todaySignCount),
    haveJoin: flag(r.haveJoin),
    joinbuy: jb && { startTime: msOf(jb.startTime), endTime: msOf(jb.endTime) },
    discount: d && {
      endTime: msOf(d.endTime),
      discount: num(d.discount),
      reduce: num(d.reduce),
      skus: Array.isArray(d.skus)
        ? listOf(d.skus, (s) => ({ price: num(s.price), discount: num(s.discount), reduce: num(s.reduce) }))
        : null,
    },
  }
}

/** GET /api/v1/camp/get_list: 20 camps a page; with a product, its camps only. */
export function getCampList(q: {
  page: number
  goodsId?: string
  goodsType?: string
}): Promise<PagedReply<CampListEntry>> {
  // The filters and page size are fixed here; callers choose only the page and, if they wish, a
  // product.
  const params: Record<string, unknown> = { status: 1, showType: 1, pageSize: 20, page: q.page }
  // Both product fields are needed. If only one is given, neither is sent and the request is for
  // the general list.
  if (q.goodsId && q.goodsType) Object.assign(params, { goodsId: q.goodsId, goodsType: q.goodsType })
  // Entries without an id are removed after the page arrives, so a page may hold fewer than 20
  // entries even when more follow. Its length is therefore no sign of the last page.
  return callPage({ path: '/api/v1/camp/get_list', params, ...tokenOptions('optional') }, (d) =>
    listOf(d, campListEntryFrom).filter((c) => c.id),
  )
}

// ---------------------------------------------------------------- side pages

/** GET /api/v1/camp/schedule_list with `goodsType` "paper": a camp's paper checkpoints, a page. */
export function getPaperSchedules(
  campId: string,
  campType: CampType,
  page: number,
): Promise<PagedReply<CampSchedule>> {
  // Uses the same path as `getScheduleList`, but needs the login and returns one page of 20
  // instead of the whole list.
  return callPage(
    {
      path: '/api/v1/camp/schedule_list',
      params: { campId, goodsType: 'paper', page, pageSize: 20 },
      ...tokenOptions('required'),
    },
    (d) => listOf(d, (s) => campScheduleFrom(s, campType)),
  )
}

export interface RankMember {
  smallAvatar: string
  nickname: string
  username: string
  score: number
  signCount: number
}

export interface CampRank {
  count: number
  seq: boolean
  myRank: { rank: number; score: number; signCount: number }
  rankList: RankMember[]
}

const memberFrom = (m: Raw): RankMember => ({
  smallAvatar: picture(m.smallAvatar),
  nickname: text(m.nickname),
  username: text(m.username),
  score: num(m.score),
  signCount: int(m.signCount),
})

/**
 * A reply without `myRank` does not fail: `rec` supplies a record to read from, so `myRank` is
 * always present and holds the readers' fallback values.
 */
function campRankFrom(v: unknown): CampRank {
  const r = rec(v)
  const my = rec(r.myRank)
  return {
    count: int(r.count),
    seq: flag(r.seq),
    myRank: { rank: int(my.rank), score: num(my.score), signCount: int(my.signCount) },
    rankList: listOf(r.rankList, memberFrom),
  }
}

/** GET /api/v1/camp/rank_list: the members ranked by score or by check-ins. */
export function getCampRank(campId: string): Promise<Reply<CampRank>> {
  return call(
    { path: '/api/v1/camp/rank_list', params: { campId }, ...tokenOptions('required') },
    campRankFrom,
  )
}

export interface CampAssistant {
  wxqrcode: string
  /**
   * Sanitised markup, unlike `wxNo` and the nicknames in `RankMember`, which are plain text and
   * must be shown as such.
   */
  wxNickname: SafeHtml
  wxNo: string
}

/** GET /api/v1/camp/get_assistant: the assistant's WeChat card. */
export function getCampAssistant(campId: string): Promise<Reply<CampAssistant>> {
  return call(
    { path: '/api/v1/camp/get_assistant', params: { campId }, ...tokenOptions('required') },
    (d) => {
      // `rec` is applied at both levels, so missing data or a missing `wx` gives a card with empty
      // fields rather than an exception.
      const wx = rec(rec(d).wx)
      return { wxqrcode: picture(wx.wxqrcode), wxNickname: sanitizeHtml(wx.wxNickname), wxNo: text(wx.wxNo) }
    },
  )
}

export interface CampComment {
  id: string
  smallAvatar: string
  name: string
  userRole: number
  createdTime: number
  content: string
  picture: string[]
  /**
   * Replies have the same shape as comments and may carry replies of their own.
   */
  replyArr: CampComment[]
}

/**
 * Calls itself for the replies, so nesting of any depth is read; it ends where a comment has no
 * `replyArr` entries. The name is the nickname, or `userName` when the nickname is empty. Pictures
 * go through `pictureList`, which takes a list or JSON text and gives an empty list for unreadable
 * text.
 */
function campCommentFrom(r: Raw): CampComment {
  return {
    id: idOf(r.id),
    smallAvatar: picture(r.smallAvatar),
    name: text(r.nickname) || text(r.userName),
    userRole: int(r.userRole),
    createdTime: msOf(r.createdTime),
    content: text(r.content),
    picture: pictureList(r.picture),
    replyArr: listOf(r.replyArr, campCommentFrom),
  }
}

/** GET /api/v1/camp/comment_list: the comments of a check-in, a page. */
export function getCommentList(id: string, page: number): Promise<PagedReply<CampComment>> {
  // Comments come 10 a page, not 20 as in the camp lists, which matters to any caller that works
  // out page positions.
  return callPage(
    { path: '/api/v1/camp/comment_list', params: { id, page, pageSize: 10 }, ...tokenOptions('required') },
    (d) => listOf(d, campCommentFrom),
  )
}

/** POST /api/v1/camp/add_comment: a comment on a check-in. */
export function addComment(id: string, scheduleId: string, content: string): Promise<Reply<null>> {
  return call(
    {
      path: '/api/v1/camp/add_comment',
      method: 'POST',
      params: { id, scheduleId, content },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

// ---------------------------------------------------------------- reminder

export interface CampReminder {
  acceptAlert: boolean
  alertTime: string
}

/** GET /api/v1/camp_member/get_time: the member's daily reminder. */
export function getReminder(campId: string): Promise<Reply<CampReminder>> {
  return call(
    { path: '/api/v1/camp_member/get_time', params: { campId }, ...tokenOptions('required') },
    (d) => ({
      acceptAlert: flag(rec(d).acceptAlert) || rec(d).acceptAlert === true,
      alertTime: text(rec(d).alertTime),
    }),
  )
}

/** POST /api/v1/camp_member/set_time: saves the reminder; the time goes only when it is on. */
export function setReminder(campId: string, on: boolean, alertTime: string): Promise<Reply<null>> {
  // The switch goes out as the text "1" or "0", not as a boolean.
  const params: Record<string, unknown> = { campId, acceptAlert: on ? '1' : '0' }
  // The test is on the switch and not on the time, so midnight, "00:00", is sent like any other
  // time. When off, the request holds only `campId` and `acceptAlert`, and the `alertTime`
  // argument is ignored.
  if (on) params.alertTime = alertTime
  return call(
    { path: '/api/v1/camp_member/set_time', method: 'POST', params, ...tokenOptions('required') },
    ignoreData,
  )
}
