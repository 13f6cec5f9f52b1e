/*
 * Checks the poster's scale, its node list and the link behind its QR code, all pure functions fed
 * with fixed input. The node list comes back as a pair, background first and card second, and the
 * tests pick nodes by position, so inserting or reordering children in the card shifts the indices
 * used here. The current time is passed in as well, which keeps the year rule of the end time
 * independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { groupLink, posterEndTime, posterScale, tuanPosterNodes, type TuanPosterInput } from './tuanPoster'

/**
 * Takes a month from 1 to 12 and builds local time, so the expected hours do not depend on the
 * machine's time zone.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime()

/**
 * Prices are in cents. An override replaces a whole top-level key: passing a user with just a
 * nickname also removes the avatar.
 */
const input = (over: Partial<TuanPosterInput> = {}): TuanPosterInput => ({
  scale: 1,
  user: { smallAvatar: 'https://img.school.test/a.png', nickname: '演示学员' },
  set: { picture: 'https://img.school.test/p.png', name: '好课', price: 9900, originalPrice: 19900 },
  expiryEndTime: at(2027, 3, 5, 9, 7),
  now: at(2027, 1, 1),
  BI: '¥',
  imageHost: 'https://cdn.school.test',
  background: 3,
  ...over,
})

/**
 * Indices into this list differ from those into the card's children, as images and boxes are left
 * out: the end time is text 6 but child 9.
 */
const texts = (p: TuanPosterInput) => tuanPosterNodes(p)[1]!.children.filter((n) => n.tag === 'text')

describe('the poster scale', () => {
  // From 768 px the scale is fixed before the height is looked at. Below that, 60 px come off the
  // height: 390 / 784 is about 0.50, under the limit of 1080 / 1680 (about 0.64), so the width
  // decides; 700 / 640 is about 1.09, so the height does.
  it.each([
    ['a wide window, whatever its height', { width: 1024, height: 300 }, 520 / 667],
    ['a phone: the width decides', { width: 390, height: 844 }, (0.85 * 390) / 375],
    ['a squat window: the height decides', { width: 700, height: 700 }, (0.85 * 640) / 667],
  ])('%s', (_, win, scale) => {
    expect(posterScale({ ...win, statusBar: 0, customBar: 0 })).toBeCloseTo(scale, 6)
  })
})

describe('the poster nodes of a group', () => {
  it('draws the background, then the card with the user, the product, the prices, the end and the QR code', () => {
    const [bg, card] = tuanPosterNodes(input({ scale: 0.8 }))
    expect(bg).toMatchObject({
      tag: 'image',
      src: 'https://cdn.school.test/v3/app/imgcdn/share/tuan-poster/3.jpg',
      position: [0, 0],
    })
    expect(bg!.width).toBeCloseTo(375 * 0.8 + 2)
    expect(card).toMatchObject({ tag: 'div', radius: 4, opacity: 1, bgColor: '#fff' })
    expect(card!.shadow).toEqual({ x: 0, y: 2, blur: 5, color: 'rgba(0, 0, 0, 0.16)' })
    expect(card!.children.map((n) => n.tag)).toEqual([
      'image',
      ...[
        'text',
        'text',
        'image',
        'text',
        'text',
        'text',
        'text',
        'div',
        'text',
        'text',
        'div',
        'text',
        'text',
      ],
      'qrcode',
    ])
    // Child 11 is the line of height 0. Its border object comes out of normalising as dashBorder,
    // while the QR node's numeric border stays under border.
    const rule = card!.children[11]!
    expect(rule.dashBorder).toEqual({ lineWidth: 1, bgColor: 'rgba(153, 153, 153, 1)' })
    const qr = card!.children.at(-1)!
    expect(qr).toMatchObject({ border: 4, background: '#fff', foreground: '#333', src: '' })
    expect(qr.width).toBeCloseTo(52 * 0.8)
  })

  it('shows the prices in two decimals and the end without the year inside the current one', () => {
    expect(texts(input()).map((n) => n.content)).toEqual([
      '演示学员',
      '我正在参与好课拼团活动，快来和我一起拼团吧',
      '好课',
      '拼团价:',
      '¥99.00',
      '¥199.00',
      '03 - 05 09 : 07',
      '拼团结束',
      '正在进行好课拼团',
      '长按识别二维码享拼团折扣吧~',
    ])
  })

  it('writes the year of an end in another year; an empty nickname draws no line', () => {
    // The empty nickname still yields a text node with empty content, so the end time remains at
    // index 6.
    const t = texts(input({ user: { nickname: '' }, expiryEndTime: at(2028, 1, 2, 3, 4) }))
    expect(t[0]!.content).toBe('')
    expect(t[6]!.content).toBe('2028 - 01 - 02 03 : 04')
    expect(posterEndTime(0, at(2027, 1, 1))).toBe('')
  })

  it('passes server pictures as given: the renderer fetches only web addresses', () => {
    const card = tuanPosterNodes(input({ user: { smallAvatar: 'file:///etc/passwd' } }))[1]!
    expect(card.children[0]!.src).toBe('file:///etc/passwd')
    // Without a host the background node stays in first place with an empty src, so the card keeps
    // its index.
    expect(tuanPosterNodes(input({ imageHost: '' }))[0]!.src).toBe('')
  })

  it('links the QR code to the group on the mobile pages', () => {
    expect(groupLink('https://m.school.test', '77')).toBe('https://m.school.test/pages/sale/tuan?id=77')
    expect(groupLink('https://m.school.test', 'a b')).toBe('https://m.school.test/pages/sale/tuan?id=a%20b')
  })
})
