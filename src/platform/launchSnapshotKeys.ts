/** Where a launch screen's snapshot is kept and drawn: shared by the app and the launch script. */

/** The storage key of the snapshot of one launch address (`location.hash` as it stands). */
export const SNAPSHOT_KEY = 'launch_snapshot:'
/** The element the launch script draws a snapshot in. */
export const SNAPSHOT_ID = 'launch-snapshot'
/** The app's entry script in the page: its hashed address names the build a snapshot was drawn by. */
export const BUILD_SCRIPT = 'script[type="module"][src]'
