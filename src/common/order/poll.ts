/**
 * The payment confirmation poll: a 1 s ticker that asks the pay channel about a trade on ticks 0,
 * 3, 10 and 30, stops at the first "SUCCESS" and by itself after tick 30.
 */
import type { Reply } from '@/api/call'

const POLL_TICKS: readonly number[] = [0, 3, 10, 30]

export interface PollTimers {
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(id: unknown): void
}

export interface PaymentPoll {
  stop(): void
  /** the ticker runs */
  readonly running: boolean
}

export function startPaymentPoll(opts: {
  tradeNum: string
  query: (tradeNum: string) => Promise<Reply<string>>
  onPaid: () => void
  timers: PollTimers
}): PaymentPoll {
  let tick = 0
  let running = true
  // stopped by its owner or by a success: later answers are dropped
  let settled = false
  const last = POLL_TICKS[POLL_TICKS.length - 1]
  const halt = () => {
    if (!running) return
    running = false
    opts.timers.clearInterval(id)
  }
  const stop = () => {
    settled = true
    halt()
  }
  const id = opts.timers.setInterval(() => {
    const now = tick++
    if (POLL_TICKS.includes(now)) {
      void opts.query(opts.tradeNum).then((reply) => {
        // a failed query keeps the schedule; the last query's answer still counts
        if (!settled && reply.errno === 0 && reply.data === 'SUCCESS') {
          stop()
          opts.onPaid()
        }
      })
    }
    if (now >= last) halt()
  }, 1000)
  return {
    stop,
    get running() {
      return running
    },
  }
}
