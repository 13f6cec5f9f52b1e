/**
 * Picture addresses that come in records (a chat message's avatar or picture) and the built-in
 * avatar drawn in place of one that cannot be used. A record's address is an http(s) one; any
 * other scheme (`javascript:`, `data:`, a file) is not drawn: only the client's own pictures are
 * `data:image/` or `blob:` addresses.
 */

export const STOCK_AVATAR =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" fill="#e8e8e8"/><circle cx="20" cy="15" r="7" fill="#bbb"/><path d="M6 38c2-9 8-13 14-13s12 4 14 13z" fill="#bbb"/></svg>',
  )

/** The record's picture address as an http(s) one ("//" gets "https:" in front); "" for anything else. */
export function recordPicture(address: unknown): string {
  if (typeof address !== 'string') return ''
  const url = address.startsWith('//') ? `https:${address}` : address
  return /^https?:\/\/[^\s/?#]/i.test(url) ? url : ''
}
