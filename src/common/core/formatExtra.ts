/** Formatting helpers of the question-bank screens. */

/**
 * The state text of a paper row from its `checkStatus`: the server's own states (1 handed in and
 * waiting to be marked, 2 marked) and the ones the row works out on the device before it opens a
 * paper (-1 a closed mock exam, -2 not started, -3 time over). Any other value has no text.
 */
const PAPER_STATES: Record<string, string> = {
  '-3': '已结束',
  '-2': '未开始',
  '-1': '已截止',
  '1': '待批阅',
  '2': '已批阅',
}

export function formatPaperState(state: unknown): string {
  if (typeof state !== 'number' && typeof state !== 'string') return ''
  const key = String(state).trim()
  return Object.hasOwn(PAPER_STATES, key) ? PAPER_STATES[key]! : ''
}
