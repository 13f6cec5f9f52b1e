/**
 * What the article screens share: where an article opens, its share record, and the paged list
 * with its category filter (the list page and the find tab's article sub-tab show the same list).
 */
import { ref } from 'vue'
import type { ArticleDetail } from '@/api/article'
import { getArticleCategories, getArticleList, type Article, type ArticleCategory } from '@/api/articleList'
import { createApi } from '@/common/core/api'
import { usePaginator } from '@/common/paginator'

const ARTICLE_PAGE = 'pages/article/index'
export const ARTICLE_LIST_PAGE = 'pages/article/list'

export function openArticle(id: string): void {
  if (id) createApi().openWin({ url: ARTICLE_PAGE, params: { id } })
}

/** The share sheet's record of an article: its own page, its cover. */
export function articleShareInfo(article: ArticleDetail | null) {
  if (!article) return {}
  return {
    title: article.title,
    summary: article.summary,
    link: `/${ARTICLE_PAGE}?id=${encodeURIComponent(article.id)}`,
    imageUrl: article.cover ? createApi().formatImageUrl(article.cover, 480, 480, 1) : '',
  }
}

/** Categories ("全部" first) and the articles of the chosen one, page by page. */
export function useArticleList() {
  const categories = ref<ArticleCategory[]>([])
  /** "" for all */
  const cateId = ref('')
  const list = usePaginator<Article>({
    noMoreAfter: 5,
    empty: 0,
    fetch: (page) => getArticleList(page, { cateId: cateId.value }),
  })
  let started: Promise<void> | null = null

  async function loadCategories(): Promise<void> {
    const res = await getArticleCategories()
    // a failed category list only leaves the filter out
    if (res.errno === 0) categories.value = res.data
  }

  /** Categories and the first page, side by side; a second call while they are out adds nothing. */
  function load(): Promise<void> {
    started ??= Promise.all([loadCategories(), list.refresh()]).then(() => {
      started = null
    })
    return started
  }

  function chooseCategory(id: string): void {
    if (id === cateId.value) return
    cateId.value = id
    list.reset()
    void list.refresh()
  }

  /** The failed page again: the first page (with the categories when they are missing), else the next. */
  function retry(): void {
    if (!categories.value.length) void loadCategories()
    void list.retry()
  }

  return { categories, cateId, list, load, chooseCategory, retry }
}
