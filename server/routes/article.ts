import type { ApiContext, RouteModule, TokenRule } from '../api'
import {
  articleCategories,
  createArticleState,
  type ArticleRecord,
  type ArticleState,
} from '../fixtures/article'
import { ERRNO, fail, ok, paged } from '../reply'
import type { SandboxState } from '../state'

// kept beside the sandbox state: a reset starts the reads afresh
const states = new WeakMap<SandboxState, ArticleState>()

export function articlesOf(ctx: ApiContext<TokenRule>): ArticleState {
  let s = states.get(ctx.state)
  if (!s) {
    s = createArticleState(ctx.now)
    states.set(ctx.state, s)
  }
  return s
}

const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)

const listed = ({ content: _content, ...card }: ArticleRecord) => card

/** The school's articles: categories, a paged list and one article, whose read counts for its reader. */
const articleRoutes: RouteModule = (api) => {
  api.get('/api/article/category_list', 'none', () => ok(articleCategories))

  api.get('/api/article/list', 'optional', (ctx) => {
    const cateId = num(ctx.params.cateId)
    const ids = String(ctx.params.ids ?? '')
      .split(',')
      .map(num)
      .filter(Boolean)
    let list = articlesOf(ctx).articles.filter((a) => !cateId || a.cateId === cateId)
    // chosen articles come in the order they were chosen
    if (ids.length) list = ids.map((id) => list.find((a) => a.id === id)).filter((a) => a !== undefined)
    return paged(list.map(listed), ctx.params)
  })

  api.get('/api/article/detail', 'optional', (ctx) => {
    const s = articlesOf(ctx)
    const article = s.articles.find((a) => a.id === num(ctx.params.id))
    if (!article) return fail(ERRNO.notFound, '文章不存在或已下架')
    article.hitNum++
    const reader = ctx.user?.record.id
    if (reader) {
      const read = s.reads.get(reader) ?? new Set<number>()
      read.add(article.id)
      s.reads.set(reader, read)
    }
    return ok({ ...article })
  })
}

export default articleRoutes
