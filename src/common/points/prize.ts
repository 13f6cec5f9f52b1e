/** The default picture of a prize without one of its own (point prizes). */
import { settings } from '@/config/settings'

const BUILT_IN =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 74 74"><rect width="74" height="74" rx="8" fill="#fff3e0"/><circle cx="37" cy="37" r="22" fill="#ffb400"/><text x="37" y="44" font-size="18" text-anchor="middle" fill="#fff">积</text></svg>',
  )

export function defaultPrizePicture(host = settings.pointImageHost): string {
  return host ? `${host.replace(/\/+$/, '')}/static/img/prize-default.png` : BUILT_IN
}
