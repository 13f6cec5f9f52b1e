import { describe, expect, it } from 'vitest'
import {
  addBanner,
  expireBanners,
  giftMessageData,
  isSender,
  readGiftMessage,
  type GiftBanner,
} from './giftRules'

const gift = (uid: string, id: string, name = '鲜花') => ({
  id,
  name,
  price: 100,
  picture: '',
  type: 1 as const,
  uid,
  userName: 'n' + uid,
  userAvatar: '',
  giftCount: 1,
})

describe('gift banners', () => {
  it('the same sender and gift three times within 5 s is one banner counting 3', () => {
    let list: GiftBanner[] = []
    for (const t of [0, 1000, 2000]) list = addBanner(list, gift('7', 'g1'), t)
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ giftCount: 3, time: 2000, className: 'in' })
  })
  it('a third gift pushes the oldest out at once; the older of two loses its animation', () => {
    let list: GiftBanner[] = []
    list = addBanner(list, gift('1', 'a'), 0)
    list = addBanner(list, gift('2', 'a'), 10)
    list = addBanner(list, gift('1', 'b'), 20)
    expect(list.map((b) => [b.keyName, b.className])).toEqual([
      ['user2-gifta', ''],
      ['user1-giftb', 'in'],
    ])
  })
  it('a renewed banner becomes the newest', () => {
    let list: GiftBanner[] = []
    list = addBanner(list, gift('1', 'a'), 0)
    list = addBanner(list, gift('2', 'a'), 10)
    list = addBanner(list, gift('1', 'a'), 20)
    expect(list.map((b) => `${b.keyName}x${b.giftCount}`)).toEqual(
      ['user2-gifta', 'user1-gifta'].map((k, i) => `${k}x${i + 1}`),
    )
  })
  it.each([
    [5000, []],
    [5001, ['user1-gifta']],
  ])('at %i ms untouched, leaving: %j', (now, leaving) => {
    const list = addBanner([], gift('1', 'a'), 0)
    const r = expireBanners(list, now)
    expect(r.leaving).toEqual(leaving)
    if (leaving.length) expect(r.list[0]!.className).toBe('out')
    // marked once only
    expect(expireBanners(r.list, now + 1000).leaving).toEqual(leaving.length ? [] : ['user1-gifta'])
  })
})

describe('gift messages', () => {
  it.each([
    ['7', 'u7', true],
    ['7', '7', true],
    ['7', 'u17', false],
    ['7', 'x-7', false],
    ['', 'u', false],
  ])('uid %j from %j is the sender: %s', (uid, from, want) => expect(isSender(uid, from)).toBe(want))

  it.each([
    [
      { uid: 7, id: '3', price: '1.5', type: 2, giftCount: '2' },
      'u7',
      { uid: '7', id: '3', price: 150, type: 2, giftCount: 2 },
    ],
    [JSON.stringify({ uid: '7', id: 3, price: 2 }), 'u7', { price: 200, type: 1, giftCount: 1 }],
    [{ uid: 8, id: 3 }, 'u7', null],
    [{ id: 3 }, 'u7', null],
    ['not json', 'u7', null],
    [null, 'u7', null],
  ])('%j from %s', (data, from, want) => {
    const r = readGiftMessage(data, from)
    if (want === null) expect(r).toBeNull()
    else expect(r).toMatchObject(want)
  })

  it('the sender builds the record with the gift winning clashes and the price as the server writes it', () => {
    const d = giftMessageData(
      { id: 5, nickname: '', username: 'amy' },
      { id: '9', name: '火箭', price: 990, picture: 'p', type: 1 },
    )
    expect(d).toMatchObject({ uid: '5', userName: 'amy', giftCount: 1, id: '9', price: 9.9 })
    expect(readGiftMessage(d, 'u5')).toMatchObject({ price: 990, name: '火箭' })
  })

  it.each(['javascript:alert(1)', ' VBScript:msgbox(1)', 'data:text/html,<b>x</b>', 'java\tscript:1', ''])(
    'a sender avatar or gift picture %j is not drawn: the banner draws the built-in one',
    (address) => {
      const data = { uid: '5', id: '9', name: '火箭', userAvatar: address, picture: address }
      expect(readGiftMessage(data, 'u5')).toMatchObject({ userAvatar: '', picture: '' })
    },
  )
})
