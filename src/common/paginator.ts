/**
 * The one paginator of the client's lists. An explicit state (`idle | loading | done | empty |
 * error`), one page asked at a time, replies overtaken by a refresh dropped, and the mapping to the
 * load-more footer's status (0 hidden, 1 more, 2 loading, 3 no more, 4 empty) in one place.
 */
import { computed, ref, type Ref } from 'vue'
import type { PagedReply } from '@/api/call'

export type PaginatorState = 'idle' | 'loading' | 'done' | 'empty' | 'error'
export type LoadMoreStatus = 0 | 1 | 2 | 3 | 4

export interface FooterRule {
  /** "no more" shows only for a list longer than this; a shorter one hides the footer (default 0) */
  noMoreAfter?: number
  /** the footer of an empty list: 4 "empty" (default) or 0 hidden where the page has its own empty state */
  empty?: 0 | 4
}

export interface PaginatorOptions<T> extends FooterRule {
  /** one page (from 1) */
  fetch: (page: number) => Promise<PagedReply<T>>
  /** sees each current reply first; true when it has dealt with it (a login gate, a redirect) */
  intercept?: (reply: PagedReply<T>) => boolean
  /** more pages after this one; by default while the reply's page is before its last */
  hasMore?: (reply: PagedReply<T>, page: number) => boolean
  /** runs before each load; false stops it */
  gate?: () => boolean
}

/** The footer status of a list in a state. */
export function footerStatus(
  state: PaginatorState,
  hasMore: boolean,
  count: number,
  rule: FooterRule = {},
): LoadMoreStatus {
  switch (state) {
    case 'idle':
      return 0
    case 'loading':
      return 2
    case 'empty':
      return rule.empty ?? 4
    case 'error':
      // a failed next page can be asked again from the footer
      return count > 0 ? 1 : 0
    case 'done':
      if (hasMore) return 1
      return count > (rule.noMoreAfter ?? 0) ? 3 : 0
  }
}

const defaultHasMore = <T>(reply: PagedReply<T>, page: number) =>
  (reply.currentPage || page) < reply.totalPages

export function usePaginator<T>(opts: PaginatorOptions<T>) {
  const items = ref([]) as Ref<T[]>
  const state = ref<PaginatorState>('idle')
  /** the last page shown (0 before the first) */
  const page = ref(0)
  const hasMore = ref(false)
  const total = ref(0)
  /** the page whose load failed; 0 when the last load went well */
  const failedPage = ref(0)
  /** a first answer has come (good or bad) */
  const loaded = ref(false)
  const errmsg = ref('')
  // a refresh makes the answers of every older load stale
  let generation = 0
  let inFlight: Promise<void> | null = null

  async function load(next: number, mine: number): Promise<void> {
    state.value = 'loading'
    failedPage.value = 0
    const reply = await opts.fetch(next)
    if (mine !== generation) return
    loaded.value = true
    if (opts.intercept?.(reply)) {
      state.value = items.value.length ? 'done' : 'idle'
      return
    }
    if (reply.errno !== 0) {
      failedPage.value = next
      errmsg.value = reply.errmsg
      state.value = 'error'
      return
    }
    items.value = next === 1 ? reply.data : [...items.value, ...reply.data]
    page.value = reply.currentPage || next
    total.value = reply.count
    hasMore.value = (opts.hasMore ?? defaultHasMore)(reply, next)
    state.value = items.value.length ? 'done' : 'empty'
  }

  function start(next: number, mine: number): Promise<void> {
    const run = load(next, mine).finally(() => {
      if (inFlight === run) inFlight = null
    })
    inFlight = run
    return run
  }

  /** The first page again; whatever was on its way is dropped when it lands. */
  function refresh(): Promise<void> {
    if (opts.gate && !opts.gate()) return Promise.resolve()
    return start(1, ++generation)
  }

  /** The next page, while there is one; never two at a time, and never past a failed page. */
  function loadMore(): Promise<void> {
    if (inFlight || !hasMore.value || state.value !== 'done') return inFlight ?? Promise.resolve()
    if (opts.gate && !opts.gate()) return Promise.resolve()
    return start(page.value + 1, generation)
  }

  /** The page that failed, asked again (the first page when nothing loaded yet). */
  function retry(): Promise<void> {
    if (inFlight) return inFlight
    if (failedPage.value > 1) return start(failedPage.value, generation)
    return refresh()
  }

  /** Back to nothing loaded; answers still on their way are dropped. */
  function reset(): void {
    generation++
    inFlight = null
    items.value = []
    page.value = 0
    hasMore.value = false
    total.value = 0
    failedPage.value = 0
    loaded.value = false
    state.value = 'idle'
  }

  const status = computed<LoadMoreStatus>(() =>
    footerStatus(state.value, hasMore.value, items.value.length, opts),
  )

  return {
    items,
    state,
    page,
    hasMore,
    total,
    failedPage,
    loaded,
    errmsg,
    status,
    refresh,
    loadMore,
    retry,
    reset,
  }
}

export type Paginator<T> = ReturnType<typeof usePaginator<T>>
