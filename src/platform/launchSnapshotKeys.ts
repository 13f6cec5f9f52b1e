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
