import { ref } from 'vue'
import type { TimerGroup, TimerId } from '@/platform/runtime'

export const COUNTDOWN_SECONDS = 45

/**
 * The resend countdown of the code buttons: 45 down to 0, then the button comes back on the next
 * tick. A failed request stops it at once.
 */
export function useCountdown(timers: TimerGroup) {
  const sending = ref(false)
  const time = ref(COUNTDOWN_SECONDS)
  let ticker: TimerId | null = null

  function stop(): void {
    timers.clearInterval(ticker)
    ticker = null
    time.value = COUNTDOWN_SECONDS
    sending.value = false
  }

  function start(): void {
    stop()
    sending.value = true
    ticker = timers.setInterval(() => {
      if (time.value < 1) stop()
      else time.value--
    }, 1000)
  }

  return { sending, time, start, stop }
}
