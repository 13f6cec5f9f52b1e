/**
 * The school's articles: their categories and the paged list (the home's article block reads these:
 * no server HTML here, so no sanitiser comes with them).
 */
import { call, callPage, tokenOptions, type PagedReply, type Reply } from './call'
import { idOf, int, listOf, msOf, picture, text, type Raw } from './readers'

// ---------------------------------------------------------------- wire types

export interface ArticleWire {
  id?: number | string
  title?: string
  /** the cover; older records call it `thumb` */
  originPicture?: string
  thumb?: string
  summary?: string
  cateId?: number | string
  /** ms, or s in older records */
  createdTime?: number | string
  hitNum?: number | string
  /** the body, server HTML (detail only) */
  content?: string
}

export interface ArticleCategoryWire {
  id?: number | string
  title?: string
}

// ---------------------------------------------------------------- records

export interface Article {
  id: string
  title: string
  cover: string
  summary: string
  categoryId: string
  /** ms since the epoch; NaN when the server gave none */
  createdTime: number
  hitNum: number
}

export interface ArticleCategory {
  id: string
  title: string
}

// ---------------------------------------------------------------- normalisers

export function readArticle(raw: Raw): Article {
  return {
    id: idOf(raw.id),
    title: text(raw.title),
    cover: picture(raw.originPicture) || picture(raw.thumb),
    summary: text(raw.summary),
    categoryId: idOf(raw.cateId),
    createdTime: msOf(raw.createdTime, NaN),
    hitNum: Math.max(0, int(raw.hitNum)),
  }
}

function readArticleCategory(raw: Raw): ArticleCategory {
  return { id: idOf(raw.id), title: text(raw.title) }
}

// ---------------------------------------------------------------- requests

export interface ArticleQuery {
  /** one category; all when empty */
  cateId?: string
  /** only these articles, in this order (a decoration block's choice) */
  ids?: string[]
  pageSize?: number
}

/** GET /api/article/list: one page of articles, newest first */
export function getArticleList(page: number, query: ArticleQuery = {}): Promise<PagedReply<Article>> {
  const params: Record<string, unknown> = { page, pageSize: query.pageSize ?? 10 }
  if (query.cateId) params.cateId = query.cateId
  if (query.ids?.length) params.ids = query.ids.join(',')
  return callPage({ path: '/api/article/list', params, ...tokenOptions('optional') }, (data) =>
    listOf(data, readArticle).filter((a) => a.id),
  )
}

/** GET /api/article/category_list: the school's article categories (none: no filter) */
export function getArticleCategories(): Promise<Reply<ArticleCategory[]>> {
  return call({ path: '/api/article/category_list', ...tokenOptions('none') }, (data) =>
    listOf(data, readArticleCategory).filter((c) => c.id && c.title),
  )
}
