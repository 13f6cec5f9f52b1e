/**
 * Wire records of the article family, as the school's server sends them: a plausible record with
 * every field set, `over` replacing what a case needs.
 */
import type { ArticleCategoryWire, ArticleWire } from '../../src/api/article'

const BASE_TIME = Date.UTC(2026, 0, 1, 8)

export function makeArticle(over: Partial<ArticleWire> = {}): ArticleWire {
  return {
    id: 1,
    title: '考研英语复习时间表',
    originPicture: '/sandbox-images/article-1.svg',
    summary: '从基础到冲刺，一张表排好每个月',
    cateId: 1,
    createdTime: BASE_TIME,
    hitNum: 120,
    ...over,
  }
}

export function makeArticleCategory(over: Partial<ArticleCategoryWire> = {}): ArticleCategoryWire {
  return { id: 1, title: '考研资讯', ...over }
}
