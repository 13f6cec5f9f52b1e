/*
 * Mounts the question list over generated questions and drives it through its slide methods
 * instead of touch gestures. The tests read the outcome from the emitted change events, the number
 * of slides drawn, the childIndex of a material question and the mocked controls. Moves and window
 * switches are timed, so the fake clock has to be advanced before some of the results are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import QuestionList from './QuestionList.vue'
import { createPage } from '../state/page'
import { CONTROLS, PAGE } from '../state/keys'
import { formatQuestions } from '../data/records'
import { makeMaterial, makeQuestion } from '../../../../server/factories/questionPage'

// Vitest hoists this call above the imports, so the showToast imported below is already the mock.
vi.mock('../shell/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(), notice: vi.fn() }))
import { showToast } from '../shell/ui'

function setup(count: number, material = false) {
  const page = createPage({ win: window, search: '?t=A&st=1', storage: window.localStorage })
  const wire = Array.from({ length: count }, (_, i) => makeQuestion({ id: i + 1 }))
  // The material takes the place of the second entry, so it sits at index 1 with sub-indexes 0 and
  // 1, and the list length stays at count.
  if (material) wire[1] = makeMaterial(100, [makeQuestion({ id: 101 }), makeQuestion({ id: 102 })])
  const list = reactive(
    formatQuestions(
      { questions: wire },
      {
        ...page.kind.value,
        filter: '',
        unsubmitAnswers: {},
        unsubmitUsedTime: 0,
        nowSeconds: 0,
        decipher: () => null,
      },
    ).questions,
  )
  const controls = { lastQuestionTip: vi.fn(), next: vi.fn(), tipToBuy: vi.fn() }
  const wrapper = mount(QuestionList, {
    props: { list },
    global: { provide: { [PAGE as symbol]: page, [CONTROLS as symbol]: controls } },
  })
  const api = wrapper.vm as unknown as {
    slideNext(): void
    slidePrev(): void
    slideTo(i: number, sub?: number): void
  }
  // Keeps the first argument of each change event, the zero-based index; question 11 therefore
  // shows up as 10.
  const changes = () => (wrapper.emitted('change') ?? []).map(([i]) => i)
  const slideCount = () => wrapper.findAll('.q-list__slide').length
  return { list, controls, wrapper, api, changes, slideCount }
}

// The clock is faked before setup mounts the component, so the timers it starts can be stepped by
// hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the question list', () => {
  it('eleven questions: moving onto question 11 switches to the next window', async () => {
    const { api, changes, slideCount } = setup(11)
    expect(slideCount()).toBe(12)
    for (let i = 0; i < 10; i++) api.slideNext()
    expect(changes()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    vi.advanceTimersByTime(170)
    await nextTick()
    // window 1: question 10, question 11, an empty slide
    expect(slideCount()).toBe(3)
    api.slideNext()
    vi.advanceTimersByTime(30)
    // Index 10 is the last of eleven, so a further step must not report an index for the empty
    // slide.
    expect(changes().at(-1)).toBe(10)
  })

  it('shows at most twelve cards however long the list', async () => {
    const { wrapper, slideCount } = setup(500)
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(slideCount()).toBe(12)
    expect(wrapper.findAll('[data-testid="q-card"]').length).toBeLessThanOrEqual(12)
  })

  it('tips at either end: nothing before the first, the sheet after the last', async () => {
    const { api, controls } = setup(2)
    api.slidePrev()
    expect(showToast).toHaveBeenCalledWith('前面没有题目了哦')
    vi.advanceTimersByTime(30)
    api.slideNext()
    // With two questions the first step reaches index 1 and only this second one runs past the
    // end. The control is a mock, so no sheet opens here.
    api.slideNext()
    expect(controls.lastQuestionTip).toHaveBeenCalledOnce()
  })

  it('goes through a material question’s sub-questions first, and enters it backwards at its last', async () => {
    const { api, list, changes } = setup(3, true)
    api.slideNext()
    expect(changes()).toEqual([1])
    expect(list[1]!.childIndex).toBe(0)
    // Moves from sub-question 0 to 1 inside the same entry; the next change check, [1, 2], proves
    // that this step emitted nothing.
    api.slideNext()
    expect(list[1]!.childIndex).toBe(1)
    api.slideNext()
    expect(changes()).toEqual([1, 2])
    api.slidePrev()
    expect(list[1]!.childIndex).toBe(1)
  })

  it('slideTo lands on the entry and its sub-question', async () => {
    const { api, list, changes } = setup(15, true)
    api.slideTo(1, 1)
    await nextTick()
    expect(changes().at(-1)).toBe(1)
    expect(list[1]!.childIndex).toBe(1)
    // Index 12 lies beyond twelve slides counted from the start (0 to 11), so this jump also has
    // to change what is drawn.
    api.slideTo(12)
    await nextTick()
    expect(changes().at(-1)).toBe(12)
  })
})
