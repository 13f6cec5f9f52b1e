/*
 * Checks the panel button and the group list of a reseller application. One table runs the same
 * group through modelButtonText, firstAction and buttonDisabled, so that text, action and disabled
 * state cannot drift apart. The remaining cases check how splitGroups holds other groups back
 * behind a pending one.
 */
import { describe, expect, it } from 'vitest'
import { resellerGroupFrom } from '@/api/reseller'
import { buttonDisabled, firstAction, modelButtonText, splitGroups } from './apply'

/**
 * The default id comes before the spread, so a case that sets its own id replaces it.
 */
const g = (fields: Record<string, unknown>) => resellerGroupFrom({ id: 1, ...fields })

describe('reseller application', () => {
  it.each([
    [{ canJoin: 1, joinMethod: 'free' }, '立即加入', 'join'],
    [{ canJoin: 1, joinMethod: 'examine', applyState: 0 }, '提交申请', 'join'],
    [{ canJoin: 1, joinMethod: 'examine', applyState: 1 }, '等待审核', 'none'],
    [{ canJoin: 1, joinMethod: 'examine', applyState: 2 }, '开始邀请', 'join'],
    [{ canJoin: 1, joinMethod: 'examine', applyState: 3 }, '再次申请', 'join'],
    [{ canJoin: 0, joinRequisite: 0 }, '免费加入', 'none'],
    [{ canJoin: 0, joinRequisite: 1 }, '去购买商品', 'home'],
    [{ canJoin: 0, joinRequisite: 2 }, '去购买商品', 'goods'],
    [{ canJoin: 0, joinRequisite: 7 }, '', 'none'],
  ])('%j: "%s" does %s', (fields, text, action) => {
    expect(modelButtonText(g(fields))).toBe(text)
    expect(firstAction(g(fields))).toBe(action)
    // A text alone does not enable the button: "免费加入" and "等待审核" are shown but do nothing.
    expect(buttonDisabled(g(fields))).toBe(action === 'none')
  })

  it('offers a pending group alone until the others are asked for', () => {
    const list = [g({ id: 1 }), g({ id: 2, applyState: 3 }), g({ id: 3 })]
    const first = splitGroups(list, '', false)
    // State 3, a refused application, counts as pending just like state 1, so group 2 is shown
    // alone and the selection returns to the first row.
    expect([first.shown.map((x) => x.id), first.held.map((x) => x.id), first.resetSelection]).toEqual([
      ['2'],
      ['1', '3'],
      true,
    ])
    // Asking for the held groups keeps the pending one in front instead of restoring the list
    // order 1, 2, 3.
    expect(splitGroups(list, '', true).shown.map((x) => x.id)).toEqual(['2', '1', '3'])
    expect(splitGroups([g({ id: 1 }), g({ id: 2 })], '', false)).toMatchObject({
      held: [],
      resetSelection: false,
    })
  })

  it('keeps only the asked group; one that matches none leaves the list empty', () => {
    const list = [g({ id: 1 }), g({ id: 2 })]
    expect(splitGroups(list, '2', false).shown.map((x) => x.id)).toEqual(['2'])
    expect(splitGroups(list, '9', false).shown).toEqual([])
  })
})
