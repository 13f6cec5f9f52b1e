/*
 * Pins down the pure rules behind three live activities: lucky bags, votes and questionnaires. Raw
 * records first go through the API's read functions, and the rules are applied to the result, so
 * reading and rule are checked together. Times are passed in as plain numbers, which keeps the
 * cases independent of the clock. The questionnaire cases share one record, which the last of them
 * fills in step by step.
 */
import { describe, expect, it } from 'vitest'
import { readFudai, readQuestionnaire, readVote } from '@/api/liveSellActivity'
import {
  choose,
  drawTime,
  firstMissing,
  fudaiDialog,
  itemNumbers,
  percent,
  prizeContent,
  prizePicture,
  prizeType,
  remaining,
  stateLabel,
  voteSubmission,
  voteView,
} from './activityRules'

describe('lucky-bag draw times', () => {
  const T = 1_800_000_000_000
  // continue_time has two meanings by size: 5 gives the start plus 300,000 ms and 99999 is still
  // minutes, but from six digits on it is itself the moment of the draw. An endTime overrides
  // both, and without a start the result is 0.
  it.each([
    ['5 minutes from the start', { start_time: T, continue_time: 5 }, T + 5 * 60_000],
    ['99999 still counts as minutes', { start_time: T, continue_time: 99999 }, T + 99999 * 60_000],
    ['six digits and more are an absolute time', { start_time: T, continue_time: T + 1000 }, T + 1000],
    ["the record's own end wins", { start_time: T, continue_time: 5, endTime: T + 7 }, T + 7],
    ['no start: no draw time', { continue_time: 5 }, 0],
  ])('%s', (_, raw, at) => {
    expect(drawTime(readFudai(raw))).toBe(at)
  })

  it('counts down to the draw time and is nothing once it passed', () => {
    // 5,500 ms are left and the result is 5: whole seconds, rounded down.
    expect(remaining(10_000, 4_500)).toBe(5)
    expect(remaining(10_000, 10_000)).toBe(0)
    // Zero is still a valid countdown at the exact moment; one millisecond later the result is
    // null. A draw time of 0, meaning none, also gives null.
    expect(remaining(10_000, 10_001)).toBeNull()
    expect(remaining(0, 1)).toBeNull()
  })

  // For the same status the manager and the viewer get different dialogs. With status 3 a viewer's
  // result depends on whether the record carries a bingo.
  it.each([
    [true, { status: 2 }, 'raffle'],
    [true, { status: 1 }, 'start'],
    [true, { status: 3 }, 'nameList'],
    [false, { status: 2 }, 'joinFudai'],
    [false, { status: 3, bingo: { prize_content: '{"type":"custom"}' } }, 'awardFudai'],
    [false, { status: 3 }, 'noawardList'],
  ])('a manager %s sees a bag %j on %s', (master, raw, kind) => {
    expect(fudaiDialog(readFudai(raw), master)).toBe(kind)
  })

  // Points take their text from the amount in ext, not from the name. A relative picture path gets
  // a leading slash, while a full address is kept as it is.
  it.each([
    [{ type: 'point', name: '参与奖', ext: 50 }, '积分', '50积分', ''],
    [{ type: 'custom', ext: { name: '帆布包', image: 'a/b.png' } }, '奖品', '帆布包', '/a/b.png'],
    [
      { type: 'course', title: '课', ext: { originPicture: 'https://x/y.png' } },
      '课程',
      '课',
      'https://x/y.png',
    ],
    ['{"type":"coupon","title":"满减"}', '优惠券', '满减', ''],
    ['not json', '', '', ''],
  ])('a prize %j', (raw, type, content, picture) => {
    // A prize may arrive as an object or as JSON text. Text that cannot be parsed still yields an
    // entry, with empty type, content and picture.
    const p = readFudai({ prize_content: [raw] }).prize_content[0]!
    expect([prizeType(p), prizeContent(p), prizePicture(p)]).toEqual([type, content, picture])
  })
})

describe('votes', () => {
  // The component field arrives as JSON text holding a list, whose first entry carries the options
  // and the choice limit.
  const vote = (over: Record<string, unknown> = {}) =>
    readVote({ id: 1, component: JSON.stringify([{ list: ['a', 'b', 'c'], multiple: 1 }]), ...over })

  it('counts votes per option, with percentages to two decimals', () => {
    // The value in options_state is the option's index from 0, so value 1 gives the three votes to
    // 'b'; options not named there count 0.
    const v = voteView(vote({ options_state: [{ value: 1, num: 3 }] }))
    expect(v.options.map((o) => o.num)).toEqual([0, 3, 0])
    expect(v.total).toBe(3)
    expect(v.options.map((o) => percent(o.num, v.total!))).toEqual(['0.00', '100.00', '0.00'])
    expect([percent(1, 3), percent(2, 3), percent(3, 3)]).toEqual(['33.33', '66.67', '100.00'])
    const empty = voteView(vote({ options_state: [] }))
    // An empty options_state means a known total of 0, while a record without the field has a null
    // total. With a total of 0 percent gives '0', not '0.00'.
    expect([empty.total, percent(0, 0)]).toEqual([0, '0'])
    expect(voteView(vote()).total).toBeNull()
  })

  // With a limit of 1 a tap replaces the choice, and a tap on a chosen option removes it. With a
  // limit of 3 a fourth option is refused with a toast and the choice stays. A limit of 0 allows
  // any number.
  it.each([
    [1, [0], 0, [], undefined],
    [1, [0], 2, [2], undefined],
    [3, [0, 1, 2], 3, [0, 1, 2], '最多选择3个选项'],
    [3, [0, 1, 2], 1, [0, 2], undefined],
    [0, [0, 1, 2, 3], 4, [0, 1, 2, 3, 4], undefined],
  ])('multiple %i, chosen %j, a tap on %i gives %j', (multiple, chosen, i, next, toast) => {
    expect(choose(chosen, i, multiple)).toEqual(toast ? { chosen: next, toast } : { chosen: next })
  })

  it('submits the indexes ascending, or stops with a toast', () => {
    expect(voteSubmission([2, 0], 0)).toEqual({ send: [0, 2] })
    expect(voteSubmission([], 1)).toEqual({ toast: '请选择您的选项' })
    // The stored answer is read back from comma-separated text into the same list of indexes that
    // a submission sends.
    expect(vote({ submit_data: { content: '0,2' } }).submit_data).toEqual([0, 2])
    expect(readVote({ component: '{broken' }).options).toEqual([])
  })

  // An end time of 1 reads as running although it lies before 1000, so it is not compared with the
  // clock like 999 is.
  it.each([
    [1, '进行中'],
    [999, '已结束'],
    [2000, '进行中'],
  ])('an end time %i reads %s at 1000', (end, label) => expect(stateLabel(end, 1000)).toBe(label))
})

describe('questionnaires', () => {
  const q = readQuestionnaire({
    id: 1,
    component: [
      { id: 'a', type: 'input', title: '称呼', necessary: 1 },
      { id: 'e', type: 'explain', placeholder: '说明' },
      { id: 'b', type: 'birthday', title: '生日', necessary: 1 },
      { id: 'c', type: 'gender', title: '性别' },
    ],
  })
  // An explanation gets null and uses up no number, so the item after it is 2.
  it('numbers every item but the explanations', () => expect(itemNumbers(q)).toEqual([1, null, 2, 3]))
  it('asks for the first required item left empty', () => {
    expect(firstMissing(q)).toBe('称呼')
    // Filling the shared record moves the answer to the next required item. Index 2 is the
    // birthday, as the explanation sits at 1; the gender is not required, so leaving it empty
    // still ends in null.
    q.component[0]!.content = '小周'
    expect(firstMissing(q)).toBe('生日')
    q.component[2]!.content = '1990-01-01'
    expect(firstMissing(q)).toBeNull()
  })
})
