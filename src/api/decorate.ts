/**
 * Decoration: the blocks ("nodes") of tab layouts and micro pages, the product cards inside them,
 * micro pages, and the category lists of the category blocks.
 *
 * Records keep the field names the school's editor uses, so the rules of the lists read a record
 * and the node as delivered alike. Money is integer cents; rich text is sanitised once, when read
 * (or, read before the sanitiser was loaded, by its block before it shows).
 */

import { call, callPage, tokenOptions, type PagedReply, type Reply } from './call'
import { isRaw, listOf } from './readers'
import type { ProductCard, Wepage } from './decorateTypes'
import { normaliseProduct, normaliseWepage } from './decorateRead'
import { loadSanitizer } from './sanitizer'

export type * from './decorateTypes'
export * from './decorateRead'

// ---------------------------------------------------------------- requests

/** GET /api/wepage/detail: one micro page with its nodes; null when it could not be had. */
export function getWepage(id: string): Promise<Reply<Wepage | null>> {
  // micro pages are where rich text lives: the sanitiser loads beside the request (a block whose
  // markup arrives first waits for it)
  loadSanitizer().catch(() => undefined)
  return call({ path: '/api/wepage/detail', params: { id }, ...tokenOptions('optional') }, (data) =>
    isRaw(data) ? normaliseWepage(data) : null,
  )
}

const categoryPage = (path: string, cid: string, pageSize: number) =>
  callPage({ path, params: { cid, page: 1, pageSize }, ...tokenOptions('optional') }, (data) =>
    listOf(data, normaliseProduct),
  )

/** GET /api/course: the first page of a course category's courses. */
function getCategoryCourses(cid: string, pageSize: number): Promise<PagedReply<ProductCard>> {
  return categoryPage('/api/course', cid, pageSize)
}

/** GET /api/q_bank/list: the first page of a question-bank category's banks. */
function getCategoryQbanks(cid: string, pageSize: number): Promise<PagedReply<ProductCard>> {
  return categoryPage('/api/q_bank/list', cid, pageSize)
}

/** The product lists behind the two kinds of category block. */
export const categoryProducts = { course: getCategoryCourses, qbank: getCategoryQbanks } as const
export type CateKind = keyof typeof categoryProducts
