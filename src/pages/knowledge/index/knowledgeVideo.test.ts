// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useBed } from '@/testing/bed'
import { CONTROLS_SHOWN_MS, useKnowledgeVideo } from './useKnowledgeVideo'

/**
 * The mock factory is moved above the imports, so the spy it uses must be hoisted too or it would
 * not exist yet.
 */
const lock = vi.hoisted(() => vi.fn())
vi.mock('@/platform/orientation', () => ({ lockOrientation: lock }))

/**
 * The stored 1.5 is index 4, apart from the starting index 2, so a test can see when it is
 * applied.
 */
const bed = useBed({ storage: { 'qv-token': 'tok', 'knowledge-playbackRate': '1.5' } })
afterEach(() => vi.useRealTimers())

async function opened() {
  bed.current.platform.http.on('/api/question', () => ({ body: { errno: 0, data: { mediaUri: '/v.mp4' } } }))
  const v = useKnowledgeVideo({ qbankId: () => '3001', goLogin: vi.fn() })
  // Fake time has to be in place before the address arrives, since that is when `openVideo` sets
  // its first timer.
  vi.useFakeTimers()
  await v.getVideoAnalysis('5001')
  await flushPromises()
  return v
}

describe('the exam-point video panel', () => {
  it('shows the rate button 30 ms after it opens and applies the stored rate 300 ms after that', async () => {
    const v = await opened()
    expect(v.showVideo.value).toBe(true)
    expect(v.showBtnGroup.value).toBe(false)
    vi.advanceTimersByTime(30)
    expect(v.showBtnGroup.value).toBe(true)
    expect(v.activeRate.value).toBe(2)
    vi.advanceTimersByTime(300)
    expect(v.activeRate.value).toBe(4)
  })

  it('hides the rate button while its list is open, until the player’s controls come up', async () => {
    const v = await opened()
    // 330 ms runs both nested timers, 30 and then 300, so neither can raise the flag again later
    // in the test.
    vi.advanceTimersByTime(330)
    v.openRates()
    expect(v.rateButtonShown.value).toBe(false)
    v.controlsActive(true)
    expect(v.rateButtonShown.value).toBe(true)
    // a playing player's controls go down again, and with them the flag
    vi.advanceTimersByTime(CONTROLS_SHOWN_MS)
    expect(v.showBtnGroup.value).toBe(false)
    expect(v.rateButtonShown.value).toBe(false)
    // Choosing closes the list and raises the flag again, so the button returns without another
    // touch.
    v.chooseRate(1)
    expect(v.showRates.value).toBe(false)
    expect(v.rateButtonShown.value).toBe(true)
    expect(bed.current.platform.storage.get('knowledge-playbackRate')).toContain('0.8')
  })

  it('keeps full screen upright', async () => {
    const v = await opened()
    v.fullscreenChanged(true)
    expect(lock).toHaveBeenCalledWith('portrait')
    // Forgets the call made on entering, so the next check sees only what leaving full screen
    // does.
    lock.mockClear()
    v.fullscreenChanged(false)
    expect(lock).not.toHaveBeenCalled()
  })
})
