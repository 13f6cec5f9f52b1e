/**
 * Picture addresses that come in records (a chat message's avatar or picture, a gift, a list's
 * cover) and the built-in pictures drawn in place of one that cannot be used. A record's address
 * goes through one rule, the data modules' `picture` reader: http(s), "//" or a path on the
 * school's server, nothing else. Only the client's own pictures are `data:image/` or `blob:`
 * addresses.
 */
import { picture } from '@/api/readers'
import { settings } from '@/config/settings'

/** Drawn for a member without an avatar: the school's one picture of such a member. */
export const STOCK_AVATAR = settings.defaultAvatar

/** Drawn where a record's picture (a gift, a cover) is missing or refused: an empty frame. */
export const STOCK_PICTURE =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" rx="6" fill="#eee"/><path d="M9 29l8-9 6 6 4-4 5 7z" fill="#ccc"/><circle cx="27" cy="13" r="3" fill="#ccc"/></svg>',
  )

/** The record's picture address as the one rule reads it; "" for anything that is not drawn. */
export const recordPicture: (address: unknown) => string = picture
