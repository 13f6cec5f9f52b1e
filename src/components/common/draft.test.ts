/*
 * Draws on the mounted scratch pad with pointer events and checks what ends up in storage under
 * 'draft'. That record maps each key to its strokes, and a stroke is one flat list of x and y in
 * turn. A test opens a key, draws, then reads the record back or reopens the pad to see what was
 * kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useGlobalStore } from '@/store/index'
import type { FakePlatform } from '@/platform/testing'
import Draft from './draft.vue'
import { useBed } from '@/testing/bed'

const bed = useBed()
let kit: FakePlatform
let wrapper: ReturnType<typeof mount> | null = null
type Vm = { open: (o: { key?: string | number }) => Promise<void>; close: () => void; show: boolean }

function pad(): Vm {
  // Attached to the body because el searches the document and not the wrapper.
  wrapper = mount(Draft, { attachTo: document.body })
  return wrapper.vm as unknown as Vm
}
const el = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)

/** One stroke through the given points. */
async function draw(...points: [number, number][]) {
  const canvas = el('draft-pad')!
  const fire = (type: string, [clientX, clientY]: [number, number]) =>
    canvas.dispatchEvent(new PointerEvent(type, { clientX, clientY, pointerId: 1, bubbles: true }))
  // A single point gives a press and a release with no move between them, which the pad still
  // keeps as a stroke.
  fire('pointerdown', points[0]!)
  for (const p of points.slice(1)) fire('pointermove', p)
  fire('pointerup', points[points.length - 1]!)
  await flushPromises()
}

beforeEach(() => {
  kit = bed.current.platform
  useGlobalStore().setColor('#ff6600')
})
afterEach(() => {
  // The pad is unmounted before the body is emptied, so no elements are left for the next test's
  // el to find.
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('scratch pad', () => {
  it('keeps each key\'s strokes under "draft", beside the other keys\' pads', async () => {
    kit.storage.set('draft', { q7: [[1, 1, 2, 2]] })
    const vm = pad()
    // The number 101 ends up as the key '101', and the three points become 10, 10, 20, 15, 30, 30.
    await vm.open({ key: 101 })
    await draw([10, 10], [20, 15], [30, 30])
    await draw([5, 5])
    expect(kit.storage.get('draft')).toEqual({
      q7: [[1, 1, 2, 2]],
      '101': [
        [10, 10, 20, 15, 30, 30],
        [5, 5],
      ],
    })
  })

  it('reopening a key brings its pad back, another key starts blank', async () => {
    const vm = pad()
    await vm.open({ key: 'a' })
    await draw([10, 10], [20, 20])
    vm.close()
    await vm.open({ key: 'b' })
    expect(el('draft-undo')!.hasAttribute('disabled')).toBe(true)
    await draw([1, 1], [2, 2])
    vm.close()
    await vm.open({ key: 'a' })
    // Undo works on strokes loaded from storage too. It removes the only stroke of 'a', and the
    // key goes with it, leaving just 'b'.
    el('draft-undo')!.click()
    await flushPromises()
    expect(kit.storage.get('draft')).toEqual({ b: [[1, 1, 2, 2]] })
  })

  // After two strokes undo leaves the first, while clear removes the key itself, hence undefined
  // and not an empty list.
  it.each([
    ['undo takes the last stroke', 'draft-undo', [[10, 10, 20, 20]]],
    ['clear takes all of them', 'draft-clear', undefined],
  ])('%s', async (_, button, left) => {
    const vm = pad()
    await vm.open({ key: 'q1' })
    await draw([10, 10], [20, 20])
    await draw([30, 30], [40, 40])
    el(button)!.click()
    await flushPromises()
    expect((kit.storage.get('draft') as Record<string, unknown>).q1).toEqual(left)
  })

  it('ignores what is stored under "draft" that is not a pad', async () => {
    // Only [3, 4] is a list of numbers, so it alone survives in q1 and the new stroke is added
    // after it.
    kit.storage.set('draft', { q1: [[1, 'x'], 'junk', [3, 4]], q2: 'text' })
    const vm = pad()
    await vm.open({ key: 'q1' })
    await draw([9, 9])
    expect((kit.storage.get('draft') as Record<string, unknown>).q1).toEqual([
      [3, 4],
      [9, 9],
    ])
  })

  it('does not open without a key', async () => {
    const vm = pad()
    await vm.open({})
    expect(el('draft')).toBeNull()
    // The refusal is logged as one error and no pad is rendered.
    expect(kit.errors()).toHaveLength(1)
  })

  it('shows its tools in the theme colour and closes on "关闭"', async () => {
    const vm = pad()
    await vm.open({ key: 'q1' })
    expect(el('draft-clear')!.style.color).toBe('#ff6600')
    el('draft-close')!.click()
    await flushPromises()
    expect(el('draft')).toBeNull()
  })
})
