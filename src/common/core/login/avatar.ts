import { createApi } from '../api'

const api = createApi()

// a neutral head for accounts that never set an avatar
const NO_AVATAR =
  'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"%3E%3Crect width="80" height="80" fill="%23e8ecef"/%3E%3Ccircle cx="40" cy="31" r="14" fill="%23b8c2cc"/%3E%3Cpath d="M14 74c3-16 14-24 26-24s23 8 26 24z" fill="%23b8c2cc"/%3E%3C/svg%3E'

/** The remembered account's avatar, sized for the login screens. */
export function formatImage(url: unknown): string {
  return typeof url === 'string' && url ? api.formatImageUrl(url, 160, 160) : NO_AVATAR
}
