import type { PagedReply } from '@/api/call'

export type IdRecord = { id: string }

/** A list reply for tests: `ids` as `{ id }` records on one page unless told otherwise. */
export const pagedReply = (
  ids: string[],
  over: Partial<PagedReply<IdRecord>> = {},
): PagedReply<IdRecord> => ({
  errno: 0,
  errmsg: '',
  data: ids.map((id) => ({ id })),
  currentPage: 1,
  totalPages: 1,
  count: ids.length,
  ...over,
})
