/*
 * Checks the poster's path from opening through drawing and export to the shown picture, with the
 * renderer and the app config mocked. The spies decide whether a drawing or an export succeeds,
 * and fake timers step through the delays between the stages. The node filler given to the
 * renderer is caught, so a test can ask for the QR link itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { joinbuySetFrom } from '@/api/sale'
import { TimerGroup } from '@/platform/runtime'
import { createTuanState } from './useTuanState'

const draw = vi.fn<() => Promise<boolean>>()
const exportNow = vi.fn<() => Promise<string>>()
const exportFailed = vi.fn()
/**
 * Set when useTuanPoster creates its renderer; a test calls it in the renderer's place.
 */
let fill: ((n: { tag: string; src: string }) => void) | undefined

// Vitest hoists vi.mock above the imports, so the factory must not read the spies while it builds
// the module; they are read only inside functions that run later.
vi.mock('@/components/points/usePosterRenderer', () => ({
  exportFailed: () => exportFailed(),
  usePosterRenderer: (o: { fillNode?: (n: { tag: string; src: string }) => void }) => {
    fill = o.fillNode
    return { drawCanvas: draw, exportNow, appShare: vi.fn(), release: vi.fn() }
  },
}))
vi.mock('@/common/core/configLoader', () => ({
  _getAboutApp: () => Promise.resolve({ mobile_server_name: 'https://m.school.test' }),
}))

const { useTuanPoster } = await import('./useTuanPoster')

function poster() {
  // The page state uses the global store, which needs an active Pinia.
  setActivePinia(createPinia())
  const s = createTuanState()
  s.query.joinbuyId.value = '77'
  s.group.info.value = joinbuySetFrom({ id: 1, state: 1, price: 99, name: '好课' })
  return useTuanPoster(s, new TimerGroup())
}

beforeEach(() => {
  vi.useFakeTimers()
  draw.mockReset()
  exportNow.mockReset()
  exportFailed.mockReset()
})
// Fake timers would otherwise leak into later tests.
afterEach(() => vi.useRealTimers())

describe('the group poster', () => {
  it('draws once, exports, and shows the first picture again on a later opening', async () => {
    draw.mockResolvedValue(true)
    exportNow.mockResolvedValue('blob:poster-1')
    const p = poster()
    p.creatPoster()
    expect(p.shareBool.value).toBe(true)
    // 300 ms before the drawing, 300 before the export step and 50 inside it.
    await vi.advanceTimersByTimeAsync(300 + 300 + 50)
    expect(p.shareImage.value).toBe('blob:poster-1')
    expect(p.showShareImage.value).toBe(true)
    const qr = { tag: 'qrcode', src: '' }
    // Called after the drawing has run, because the host in the link is fetched there.
    fill?.(qr)
    expect(qr.src).toBe('https://m.school.test/pages/sale/tuan?id=77')

    p.closeShareImage()
    expect(p.shareBool.value).toBe(false)
    p.creatPoster()
    // Longer than the whole 650 ms path, so a second drawing would have shown up in the count.
    await vi.advanceTimersByTimeAsync(1000)
    expect(draw).toHaveBeenCalledTimes(1)
    expect(p.showShareImage.value).toBe(true)
  })

  it('a drawing that stops half-way shows the failure dialog and offers no picture; the next opening draws again', async () => {
    draw.mockResolvedValue(false)
    const p = poster()
    p.creatPoster()
    await vi.advanceTimersByTimeAsync(1000)
    expect(exportFailed).toHaveBeenCalledTimes(1)
    expect(exportNow).not.toHaveBeenCalled()
    expect(p.showShareImage.value).toBe(false)
    // Works without closing first: no picture is kept and the drawing flag is down again, so a new
    // drawing is scheduled.
    p.creatPoster()
    await vi.advanceTimersByTimeAsync(1000)
    expect(draw).toHaveBeenCalledTimes(2)
  })

  // The picture is shown only if the export gave a path.
  it('an export that fails keeps no picture', async () => {
    draw.mockResolvedValue(true)
    exportNow.mockResolvedValue('')
    const p = poster()
    p.creatPoster()
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.shareImage.value).toBe('')
    expect(p.showShareImage.value).toBe(false)
  })
})
