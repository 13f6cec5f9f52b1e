/**
 * The press-to-talk button's events as record steps: one pointer at a time holds it; browsers
 * without pointer events send the same steps from touch events.
 */
import type { RecordEvent } from './recordMachine'

export function pressToTalk(dispatch: (e: RecordEvent) => void, onRecord: () => void) {
  let pointerId: number | null = null
  function onPointerDown(e: PointerEvent): void {
    if (pointerId !== null) return
    pointerId = e.pointerId
    ;(e.currentTarget as HTMLElement | null)?.setPointerCapture?.(e.pointerId)
    onRecord()
    dispatch({ kind: 'press', y: e.clientY })
  }
  function onPointerMove(e: PointerEvent): void {
    if (e.pointerId === pointerId) dispatch({ kind: 'move', y: e.clientY })
  }
  function onPointerUp(e: PointerEvent): void {
    if (e.pointerId !== pointerId) return
    pointerId = null
    dispatch({ kind: 'release' })
  }
  function onPointerCancel(e: PointerEvent): void {
    if (e.pointerId !== pointerId) return
    pointerId = null
    dispatch({ kind: 'cancel' })
  }
  // browsers without pointer events: the touch events carry the same steps
  const noPointer = typeof window !== 'undefined' && !('PointerEvent' in window)
  function onTouchStart(e: TouchEvent): void {
    if (!noPointer) return
    onRecord()
    dispatch({ kind: 'press', y: e.touches[0]?.clientY ?? 0 })
  }
  function onTouchMove(e: TouchEvent): void {
    if (noPointer) dispatch({ kind: 'move', y: e.touches[0]?.clientY ?? 0 })
  }
  function onTouchEnd(): void {
    if (noPointer) dispatch({ kind: 'release' })
  }
  function onTouchCancel(): void {
    if (noPointer) dispatch({ kind: 'cancel' })
  }

  return {
    pointerdown: onPointerDown,
    pointermove: onPointerMove,
    pointerup: onPointerUp,
    pointercancel: onPointerCancel,
    touchstart: onTouchStart,
    touchmove: onTouchMove,
    touchend: onTouchEnd,
    touchcancel: onTouchCancel,
  }
}
