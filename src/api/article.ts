/** One article with its body; the records and list of the articles come from ./articleList. */
import { call, tokenOptions, type Reply } from './call'
import { sanitizeHtml, type SafeHtml } from './html'
import { readArticle, type Article } from './articleList'
import { rec } from './readers'

export * from './articleList'

export interface ArticleDetail extends Article {
  /** the body, sanitised */
  html: SafeHtml
}

export function readArticleDetail(data: unknown): ArticleDetail | null {
  const raw = rec(data)
  const article = readArticle(raw)
  // an article without an id is none
  return article.id ? { ...article, html: sanitizeHtml(raw.content) } : null
}

/**
 * GET /api/article/detail: one article; the token goes along when stored, so the server can count
 * the read for the reader's point task
 */
export function getArticleDetail(id: string): Promise<Reply<ArticleDetail | null>> {
  return call({ path: '/api/article/detail', params: { id }, ...tokenOptions('optional') }, readArticleDetail)
}
