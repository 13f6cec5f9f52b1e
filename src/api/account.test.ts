/*
 * Checks how the account record is read from a reply and when it replaces the stored one. Each
 * test first registers a reply for /api/user/my_info on the test bed, then calls the account code
 * and looks at the returned data, the recorded request, the dialogs or the stored record.
 */
import { describe, expect, it } from 'vitest'
import { getMyInfo, setAccount } from './account'
import { useBed } from '@/testing/bed'

const bed = useBed({ storage: { 'qv-token': 'tok' } })
const me = { id: 7, nickname: '小明' }

describe('getMyInfo', () => {
  it.each<[string, unknown, unknown]>([
    ['a record', me, me],
    ['an empty record', {}, null],
    ['null', null, null],
    ['a list', [me], null],
    ['text', 'me', null],
    [
      'a record whose avatars are no picture addresses',
      { ...me, smallAvatar: 'JavaScript:alert(1)', avatar: ' data:text/html,<b>' },
      { ...me, smallAvatar: '', avatar: '' },
    ],
    [
      'a record with its avatar',
      { ...me, smallAvatar: '/a/avatar-s.png' },
      { ...me, smallAvatar: '/a/avatar-s.png' },
    ],
  ])('reads %s', async (_name, data, expected) => {
    bed.current.platform.http.on('/api/user/my_info', { body: { errno: 0, data } })
    expect((await getMyInfo()).data).toEqual(expected)
    expect(bed.current.platform.http.requests[0]!.query).toMatchObject({ app: 'true' })
  })

  it.each<[boolean, number]>([
    [true, 0],
    [false, 1],
  ])('quiet %s: %i error dialogs', async (quiet, dialogs) => {
    bed.current.platform.http.on('/api/user/my_info', { body: { errno: 7, errmsg: '出错了' } })
    await getMyInfo(quiet)
    // Counts modals only, so a dialog of another kind would not change the result.
    expect(bed.current.platform.dialogs.filter((d) => d.kind === 'modal')).toHaveLength(dialogs)
  })
})

describe('setAccount', () => {
  // An empty record is read as null, so setAccount skips the write although errno is 0; otherwise
  // {} would replace the user in both storage and store.
  it('a reply without a record keeps the stored one', async () => {
    bed.current.platform.storage.set('userInfo', me)
    bed.current.store.setUserInfo(me)
    bed.current.platform.http.on('/api/user/my_info', { body: { errno: 0, data: {} } })
    await setAccount()
    expect([bed.current.platform.storage.get('userInfo'), bed.current.store.userInfo]).toEqual([me, me])
  })
})
