/** A member's avatar at the size a screen draws it, or the school's picture of a member without one. */
import { settings } from '@/config/settings'
import { createApi } from './api'

export function avatarUrl(url: string, size = 200): string {
  return url ? createApi().formatImageUrl(url, size, size, 1) : settings.defaultAvatar
}
