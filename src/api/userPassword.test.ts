/*
 * Checks three functions behind the account pages: the new-password check, the referrer reader and
 * the notice normaliser.
 */
import { describe, expect, it } from 'vitest'
import { newPasswordComplaint } from './userPassword'
import { relationFrom } from './userRelation'
import { normaliseNotice } from './message'

describe('account page records', () => {
  // Rows follow the order of the checks: empty, under six characters, then mismatch. Six
  // characters exactly is enough.
  it.each([
    ['', '', '请输入新密码'],
    ['12345', '12345', '密码至少6位'],
    ['123456', '123457', '两次输入的新密码不一致'],
    ['123456', '123456', ''],
  ])('new password %j / %j: %j', (password, repeat, complaint) => {
    expect(newPasswordComplaint(password, repeat)).toBe(complaint)
  })

  it.each([[null], ['x'], [{ userId: 0 }], [{ userId: '' }], [{}]])('reads %j as no referrer', (raw) => {
    expect(relationFrom(raw)).toBeNull()
  })

  it('keeps a referrer with a damaged time, and a notice from loose fields', () => {
    expect(relationFrom({ userId: 7, nickname: 3, bindTime: 'soon' })).toEqual({
      userId: '7',
      nickname: '3',
      avatar: '',
      bindTime: 0,
    })
    // A negative time falls back to 0, just as the unreadable "soon" does above.
    expect(normaliseNotice({ id: 5, title: null, createTime: '-3', isRead: '1' })).toEqual({
      id: '5',
      title: '',
      content: '',
      createTime: 0,
      isRead: true,
    })
  })
})
