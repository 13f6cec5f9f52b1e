/*
 * Drives the word test's run with fake timers, so that a wait of many seconds costs nothing and
 * each tick falls at a known millisecond. Every test gets a fresh run whose end callback pushes
 * its result into a shared array, which lets a test check both the result and how often the run
 * ended. Tests call start with prepared words, advance the clock or choose an option, and then
 * read the run's reactive state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatWordInfo } from '@/api/word'
import { TimerGroup } from '@/platform/runtime'
import { prepareWord, type TestWord } from './round'
import { createWordTestRun, testCounts, type TestResult } from './testRun'

/**
 * The fixed random value 0 puts the right meaning first: three wrong meanings give 4 slots, and
 * floor(0 * 4) is 0. Option 0 is therefore right and options 1 to 3 are wrong.
 */
const words = (n: number): TestWord[] =>
  Array.from({ length: n }, (_, i) => ({
    ...prepareWord(
      formatWordInfo({
        id: i + 1,
        en: `w${i + 1}`,
        attr: [{ pos: 'n', zh: '对' }],
        wrongAttr: [1, 2, 3].map((k) => ({ pos: 'n', zh: `错${k}` })),
      }),
      () => 0,
    ),
    didState: 0,
  }))

let timers: TimerGroup
let ended: TestResult[]
let run: ReturnType<typeof createWordTestRun>

beforeEach(() => {
  vi.useFakeTimers()
  timers = new TimerGroup()
  ended = []
  run = createWordTestRun(timers, (r) => ended.push(r))
})
afterEach(() => {
  timers.close()
  vi.useRealTimers()
})

describe('the clock of a test word', () => {
  it.each([
    [0, 10],
    [1000, 9],
    [10_000, 0],
  ])('after %i ms it shows %i', (ms, shown) => {
    run.start(words(2))
    vi.advanceTimersByTime(ms)
    expect(run.state.countdown).toBe(shown)
    expect(run.state.words[0]!.didState).toBe(0)
  })

  it('a word left alone is unsure at 11 s; the next word comes 600 ms later at 10', () => {
    run.start(words(2))
    vi.advanceTimersByTime(11_000)
    expect(run.state.words[0]!.didState).toBe(3)
    expect(run.state.index).toBe(0)
    vi.advanceTimersByTime(599)
    expect(run.state.index).toBe(0)
    vi.advanceTimersByTime(1)
    expect([run.state.index, run.state.countdown, run.state.running]).toEqual([1, 10, true])
  })

  it('a word answered while the clock shows 0 keeps its answer and moves on once', () => {
    run.start(words(3))
    vi.advanceTimersByTime(10_000)
    run.selectOption(1)
    // The word is already decided, so this second choice must neither change the answer nor
    // schedule a second move.
    run.selectOption(0)
    vi.advanceTimersByTime(5000)
    expect(run.state.words[0]).toMatchObject({ didState: 2, myAnswer: 1 })
    expect(run.state.index).toBe(1)
    // The next word starts 600 ms after the choice, which leaves 4400 ms of the 5000: four ticks,
    // from 10 to 6.
    expect(run.state.countdown).toBe(6)
  })

  it('right, wrong and left alone: the wrong and the unsure ids go on', () => {
    run.start(words(3))
    run.selectOption(0)
    vi.advanceTimersByTime(600)
    run.selectOption(2)
    vi.advanceTimersByTime(600)
    // 11 s until the third word is unsure, plus the 600 ms delay that also precedes the end.
    vi.advanceTimersByTime(11_600)
    expect(ended).toEqual([{ wrongIds: ['2'], unsureIds: ['3'] }])
    expect(testCounts(run.state.words)).toEqual({ right: 1, wrong: 1, unsure: 1 })
    expect(run.state.running).toBe(false)
    // nothing after the end
    vi.advanceTimersByTime(30_000)
    expect(ended).toHaveLength(1)
  })

  it('an empty test runs no clock and never ends', () => {
    run.start([])
    vi.advanceTimersByTime(60_000)
    expect([run.state.running, ended.length]).toEqual([false, 0])
  })

  it('stopping (the page is left) stops the clock', () => {
    run.start(words(2))
    vi.advanceTimersByTime(3000)
    run.stop()
    vi.advanceTimersByTime(20_000)
    expect([run.state.countdown, run.state.words[0]!.didState]).toEqual([7, 0])
  })
})
