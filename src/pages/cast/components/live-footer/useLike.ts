/** The like button: a tap is one like, a long press repeats until the finger lifts. */
import { onBeforeUnmount, ref } from 'vue'
import { vibrateShort } from '@/platform/device'

/** how long a press lasts before it counts as long */
const LONG_PRESS_MS = 500

export function useLike(emit: { tap(): void; longStart(): void; longEnd(): void }) {
  const islongPress = ref(false)
  let pressTimer: ReturnType<typeof setTimeout> | null = null

  function dianzan(): void {
    vibrateShort()
    if (!islongPress.value) emit.tap()
  }
  function longdianzan(): void {
    islongPress.value = true
    emit.longStart()
  }
  function longdianzanTouchEnd(): void {
    if (!islongPress.value) return
    emit.longEnd()
    // the tap that ends a long press adds no like of its own
    setTimeout(() => (islongPress.value = false), 300)
  }
  function likeDown(): void {
    pressTimer = setTimeout(longdianzan, LONG_PRESS_MS)
  }
  function likeUp(): void {
    if (pressTimer) clearTimeout(pressTimer)
    pressTimer = null
    longdianzanTouchEnd()
  }
  onBeforeUnmount(() => {
    if (pressTimer) clearTimeout(pressTimer)
  })
  return { islongPress, dianzan, likeDown, likeUp }
}
