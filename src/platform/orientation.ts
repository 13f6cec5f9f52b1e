/** Screen orientation. Browsers allow a lock only in some states (installed app, full screen). */
export type OrientationLock = 'portrait-primary' | 'portrait' | 'landscape' | 'any'

export function lockOrientation(orientation: OrientationLock): void {
  const target =
    typeof screen === 'undefined'
      ? undefined
      : (screen.orientation as ScreenOrientation & {
          lock?: (o: OrientationLock) => Promise<void>
        })
  if (typeof target?.lock !== 'function') return
  try {
    // refused outside full screen on most browsers: the page keeps rotating, which is all we can do
    target.lock(orientation).catch(() => {})
  } catch {}
}
