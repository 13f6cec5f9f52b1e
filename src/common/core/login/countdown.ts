import type { Ref } from 'vue'
import { usePageContext, type TimerGroup } from '@/platform/runtime'
import { createCountdown } from '@/common/core/countdown'

const COUNTDOWN_SECONDS = 45

/**
 * The resend countdown of the code buttons: 45 down to 0, then the button comes back on the next
 * tick. A failed request stops it at once; it waits while its page is hidden.
 */
export function useCountdown(timers: TimerGroup): {
  sending: Ref<boolean>
  time: Ref<number>
  start(): void
  stop(): void
} {
  const clock = createCountdown(timers, {
    page: usePageContext(),
    holdZero: true,
    onEnd: () => (clock.left.value = COUNTDOWN_SECONDS),
  })
  clock.left.value = COUNTDOWN_SECONDS

  function stop(): void {
    clock.stop()
    clock.left.value = COUNTDOWN_SECONDS
  }

  return { sending: clock.running, time: clock.left, start: () => clock.start(COUNTDOWN_SECONDS), stop }
}
