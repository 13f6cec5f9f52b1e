// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { makeRoom, makeRoomCard, makeSavedMessage } from '../../server/factories/live'
import { readRoom, readRoomCard, readSavedMessage } from './live'

// The rows pin how `readRoom` turns loosely typed wire values into a record with fixed types and
// fallbacks.
describe('readRoom', () => {
  // An unknown status such as 9 falls back to 0, while "4" is accepted as 4. Of the backup domains
  // just the bare http(s) origin survives, without its trailing slash; the one with a path and the
  // ftp one are dropped. For `allowPayType`, `set` tells whether the field was sent at all and
  // `list` is null unless an array came, so an absent field and a malformed one stay
  // distinguishable.
  it.each([
    ['price as text', { price: '19.9' }, { price: 1990 }],
    ['price as number', { price: 19.9 }, { price: 1990 }],
    ['ids as text', { id: 501 }, { id: '501' }],
    ['status out of range', { roomStatus: 9 }, { roomStatus: 0 }],
    ['status as text', { roomStatus: '4' }, { roomStatus: 4 }],
    ['flags as "1"', { isHave: '1', isLiveVertical: '1' }, { isHave: true, isLiveVertical: true }],
    ['no managers', { managers: null as never }, { managers: [] }],
    ['a stream that is not http(s)', { mediaUri: 'javascript:alert(1)' }, { mediaUri: '' }],
    [
      'backup domains: origins only',
      { backupDomains: ['https://b.test/', 'https://c.test/x', 'ftp://d'] },
      { backupDomains: ['https://b.test'] },
    ],
    ['no saveChat means saved', { saveChat: undefined }, { saveChat: 1 }],
    ['role tags off', { optional: { showLiveRoleTag: 0 } }, { showLiveRoleTag: false }],
    ['allowPayType absent', { allowPayType: undefined }, { allowPayType: { set: false, list: null } }],
    ['allowPayType not a list', { allowPayType: 'pay' }, { allowPayType: { set: true, list: null } }],
    ['allowPayType list', { allowPayType: ['pay', 1] }, { allowPayType: { set: true, list: ['pay', '1'] } }],
  ])('%s', (_name, over, expected) => {
    expect(readRoom(makeRoom(over))).toMatchObject(expected)
  })

  // The description keeps its paragraph but loses the handler and the whole script element, text
  // included.
  it('sanitises the description and the lecture notes', () => {
    const room = readRoom(
      makeRoom({
        description: '<p onclick="x()">介绍</p><script>alert(1)</script>',
        content: '<img src=x onerror="alert(1)">',
      }),
    )
    expect(room.description).toBe('<p>介绍</p>')
    expect(room.content).not.toContain('onerror')
  })

  // A null input still gives a complete record, so callers can read its lists without null checks.
  // `toEqual` also rejects extra chatroom fields, and the numeric `sdkAppId` 140 must come out as
  // "140".
  it('reads nothing as an empty room, and a chat part as text', () => {
    expect(readRoom(null)).toMatchObject({ id: '', managers: [], goods: [], chatroom: null })
    expect(
      readRoom(makeRoom({ chatroom: { chatroomId: '@QV1', sdkAppId: 140, identifier: 'u1', userSig: 's' } }))
        .chatroom,
    ).toEqual({
      chatroomId: '@QV1',
      sdkAppId: '140',
      identifier: 'u1',
      userSig: 's',
    })
  })
})

describe('cards and saved messages', () => {
  // The title stands in when a card has no name, and 9.9 becomes 990 cents.
  it.each([
    [{ name: '直播' }, { name: '直播', id: '501' }],
    [{ name: undefined, title: '标题' }, { name: '标题' }],
    [{ price: '9.9' }, { price: 990 }],
  ])('room card %j', (over, expected) => {
    expect(readRoomCard({ ...makeRoomCard(over) })).toMatchObject(expected)
  })
  // Without a `msgId` the sequence number serves as the ID, so 7 gives "7". An object payload is
  // turned into JSON text, while a bare number such as 5 gives an empty string.
  it.each([
    [{}, { ID: 'm1', seq: '1', fromRole: 1 }],
    [{ msgId: undefined, seq: 7 }, { ID: '7' }],
    [{ payload: { type: 'text', text: 'x' } as never }, { payload: '{"type":"text","text":"x"}' }],
    [{ payload: 5 as never }, { payload: '' }],
  ])('saved message %j', (over, expected) => {
    expect(readSavedMessage({ ...makeSavedMessage(over) })).toMatchObject(expected)
  })
})
