/*
 * Mounts the options of one question and taps them under different page queries, which decide
 * whether an answer is judged at once, only marked, or refused. The tests check the reactive
 * question record itself, along with the rows' data-state, the emitted next event and the mocked
 * toast and purchase controls. A second group steps the fake clock through a long press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import QuestionOptions from './QuestionOptions.vue'
import { createPage } from '../state/page'
import { CONTROLS, PAGE } from '../state/keys'
import { formatQuestions } from '../data/records'
import { makeQuestion } from '../../../../server/factories/questionPage'
import type { Question } from '../data/types'

vi.mock('../shell/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(), notice: vi.fn() }))
import { showToast } from '../shell/ui'

/**
 * The query chooses the page's mode, and over replaces single fields of the generated question,
 * such as its type, right answer or access.
 */
function setup(query: string, over: Parameters<typeof makeQuestion>[0] = {}) {
  const page = createPage({ win: window, search: query, storage: window.localStorage })
  // Reactive, so the component's writes redraw the rows and can be read back from the same object.
  const question: Question = reactive(
    formatQuestions(
      // a single question is replied as the record itself
      page.kind.value.subType === 'single' ? makeQuestion(over) : { questions: [makeQuestion(over)] },
      {
        ...page.kind.value,
        filter: '',
        unsubmitAnswers: {},
        unsubmitUsedTime: 0,
        nowSeconds: 0,
        decipher: () => null,
      },
    ).questions[0]!,
  )
  const controls = { tipToBuy: vi.fn(), next: vi.fn() }
  const wrapper = mount(QuestionOptions, {
    props: { question },
    global: { provide: { [PAGE as symbol]: page, [CONTROLS as symbol]: controls } },
  })
  // Looked up afresh on each call, so a check after a tap sees the current rows.
  const rows = () => wrapper.findAll('[data-testid="q-option"]')
  return { page, question, controls, wrapper, rows }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('choosing an option', () => {
  it('practice: a wrong single choice opens the analysis and stays', async () => {
    const { question, wrapper, rows } = setup('?t=A&st=1')
    await rows()[1]!.trigger('click')
    // In isDid, -1 is unanswered, 0 answered but not judged and 1 judged. Option 0 is the right
    // one here, so choosing 1 gives isRight 0.
    expect(question).toMatchObject({ studentAnswer: [1], isDid: 1, isRight: 0, showAnalysis: true })
    expect(wrapper.emitted('next')).toBeUndefined()
    expect(rows()[1]!.attributes('data-state')).toBe('wrong')
    expect(rows()[0]!.attributes('data-state')).toBe('correct')
  })

  it('practice: a right single choice moves on', async () => {
    const { wrapper, rows } = setup('?t=A&st=1')
    await rows()[0]!.trigger('click')
    expect(wrapper.emitted('next')).toHaveLength(1)
  })

  it('paper: a single choice is only marked, never judged, and moves on', async () => {
    const { question, wrapper, rows } = setup('?t=B&st=7')
    await rows()[2]!.trigger('click')
    // The answer is stored, yet isRight stays null and the analysis stays shut, so a paper doesn't
    // reveal the result while it is being taken.
    expect(question).toMatchObject({ studentAnswer: [2], isDid: 0, isRight: null, showAnalysis: false })
    expect(rows()[2]!.attributes('data-state')).toBe('active')
    expect(wrapper.emitted('next')).toHaveLength(1)
  })

  it('multiple choice: taps toggle in ascending order; the confirm judges; an empty confirm does nothing', async () => {
    const { question, wrapper, rows } = setup('?t=A&st=1', { type: 2, answer: [0, 2] })
    await wrapper.get('[data-testid="q-confirm"]').trigger('click')
    // Nothing is chosen yet, so the confirm must leave the question unanswered rather than judge
    // an empty answer.
    expect(question.isDid).toBe(-1)
    await rows()[2]!.trigger('click')
    await rows()[0]!.trigger('click')
    // Tapped as 2 then 0 but stored as [0, 2], so the order of the taps doesn't show in the
    // answer.
    expect(question).toMatchObject({ studentAnswer: [0, 2], isDid: 0 })
    await rows()[2]!.trigger('click')
    await wrapper.get('[data-testid="q-confirm"]').trigger('click')
    // The second tap on option 2 took it out again, leaving [0] against the right answer [0, 2].
    // That is neither wrong (0) nor fully right: isRight is 2, and the option left out shows as
    // "miss".
    expect(question).toMatchObject({ studentAnswer: [0], isDid: 1, isRight: 2, showAnalysis: true })
    expect(rows()[2]!.attributes('data-state')).toBe('miss')
  })

  it('a cleared multiple choice is unanswered again', async () => {
    const { question, rows } = setup('?t=B&st=7', { type: 3 })
    await rows()[1]!.trigger('click')
    await rows()[1]!.trigger('click')
    // Going back to -1 matters beyond this component: the hand-in check counts questions with that
    // value as left unanswered.
    expect(question).toMatchObject({ studentAnswer: [], isDid: -1 })
  })

  it.each([
    ['an analysis', '?t=B&st=9', {}, '当前模式不可作答'],
    ['a judged question', '?t=A&st=1', { isDid: 1, studentAnswer: [1] }, '当前题已作答'],
  ])('%s refuses answers', async (_name, query, over, words) => {
    const { question, rows } = setup(query, over)
    // A copy, because comparing the array with itself would pass even if the tap changed it in
    // place.
    const before = [...question.studentAnswer]
    await rows()[0]!.trigger('click')
    expect(showToast).toHaveBeenCalledWith(words)
    expect(question.studentAnswer).toEqual(before)
  })

  it('a single question without access offers the purchase instead', async () => {
    const { question, controls, rows } = setup('?t=A&st=13', { haveAccess: false })
    await rows()[0]!.trigger('click')
    expect(controls.tipToBuy).toHaveBeenCalled()
    // The refused tap must leave no trace: the question still counts as unanswered.
    expect(question.isDid).toBe(-1)
  })

  it('letters the options from A in display order', () => {
    const { wrapper } = setup('?t=A&st=1')
    expect(wrapper.findAll('.q-option__label').map((l) => l.text())).toEqual(['A', 'B', 'C', 'D'])
  })
})

describe('striking out by a long press', () => {
  // Carries just the first finger's position; the tests vary only the sideways coordinate.
  const touch = (x: number) => ({ touches: [{ clientX: x, clientY: 0 }] })
  it('1000 ms strikes it out; a tap then only clears the strike', async () => {
    const { question, rows } = setup('?t=A&st=1')
    await rows()[1]!.trigger('touchstart', touch(0))
    // The press is held by moving the fake clock; touchend comes after the full 1000 ms, when the
    // strike is already due.
    vi.advanceTimersByTime(1000)
    await rows()[1]!.trigger('touchend')
    expect(question.options[1]!.isExclude).toBe(1)
    await rows()[1]!.trigger('click')
    expect(question.options[1]!.isExclude).toBe(0)
    // The tap that lifts the strike isn't also taken as a choice, so answering needs another tap.
    expect(question.isDid).toBe(-1)
  })
  it('moving 11 px cancels it', async () => {
    const { question, rows } = setup('?t=A&st=1')
    await rows()[1]!.trigger('touchstart', touch(0))
    await rows()[1]!.trigger('touchmove', touch(11))
    // The full holding time still passes, so it is the movement and not a short press that
    // prevents the strike.
    vi.advanceTimersByTime(1000)
    expect(question.options[1]!.isExclude).toBe(0)
  })
})
