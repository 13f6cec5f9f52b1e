/**
 * Where a launch screen's snapshot is kept and drawn (shared by the app and the launch script), and
 * how the app forgets it: small enough for the start-up, where the keeping itself is not needed.
 */

/** The storage key of the snapshot of one launch address (`location.hash` as it stands). */
export const SNAPSHOT_KEY = 'launch_snapshot:'
/** The element the launch script draws a snapshot in. */
export const SNAPSHOT_ID = 'launch-snapshot'
/** The app's entry script in the page: its hashed address names the build a snapshot was drawn by. */
export const BUILD_SCRIPT = 'script[type="module"][src]'

/**
 * The elements a kept screen never holds: what could load, run, navigate or restyle the page if it
 * were drawn (the launch script removes them again before it draws the markup it reads back).
 */
export const UNKEPT_ELEMENTS = 'meta,base,link,script,style,iframe,object,embed,form'
/** The stored values that name who is signed in: the guest token, then the login token. */
export const OWNER_KEYS = ['qv-false-token', 'qv-token'] as const

/**
 * Whom a kept screen showed: a short digest (32-bit FNV-1a, base 36) of the stored token's text,
 * never the token itself, so a swapped token draws no screen of the one before. The launch script
 * reckons it the same way.
 */
export function ownerDigest(): string {
  let who = ''
  try {
    who = window.localStorage.getItem(OWNER_KEYS[0]) || window.localStorage.getItem(OWNER_KEYS[1]) || ''
  } catch {}
  let h = 0x811c9dc5
  for (let i = 0; i < who.length; i++) h = Math.imul(h ^ who.charCodeAt(i), 0x01000193)
  return (h >>> 0).toString(36)
}

/** Forgets every snapshot (a login or a logout changes what the screens show). */
export function dropLaunchSnapshots(): void {
  try {
    const ls = window.localStorage
    for (const key of Object.keys(ls)) if (key.startsWith(SNAPSHOT_KEY)) ls.removeItem(key)
  } catch {}
}

/**
 * Takes the drawn snapshot away (the launch script does so as the app's page comes in; this is the
 * fallback). The stylesheets it linked stay: they are the app's own, and its loader found them there.
 */
export function removeLaunchSnapshot(): void {
  document.getElementById(SNAPSHOT_ID)?.remove()
}
