/** A member's avatar at list size, or the school's picture of a member without one. */
import { settings } from '@/config/settings'
import { createApi } from './api'

export function avatarUrl(url: string): string {
  return url ? createApi().formatImageUrl(url, 200, 200, 1) : settings.defaultAvatar
}
