/*
 * Checks the rules of the promotion card from the share code to the finished card. Share codes are
 * made with a fixed random source and read back by the fixture server's decoder, so both sides
 * must agree on the format. The link cases go in two steps, first the path for a card type, then
 * the full link for the hosts a school has. The rest covers the card size, the filling of both
 * built-in templates and the commission text. Exact strings are compared, so a changed wording or
 * page path must be changed here too.
 */
import { describe, expect, it } from 'vitest'
import { decodeShareCode } from '../../../server/fixtures/points'
import { normaliseCardNode } from '@/api/pointsCard'
import {
  NO_SHARE_END,
  commissionLine,
  couponTemplate,
  defaultTemplate,
  getCanvasSize,
  pageTitle,
  posterListParams,
  replaceVar,
  shareLink,
  sharePath,
  type CardQuery,
} from './card'
import { shareCodeOf, simpleEncrypt } from './shareCode'

const KEY = 'sandbox-share-key19'
/**
 * A product card for course 7; a case names just the fields it changes, so goodsType stays
 * "course" even where the type is not a product.
 */
const q = (over: Partial<CardQuery>): CardQuery => ({
  type: 'product',
  isStore: false,
  goodsType: 'course',
  goodsId: '7',
  goodsIdNum: '',
  ...over,
})

describe('share code', () => {
  it.each(['1', '10001', '987654321'])('round-trips user %s through the school’s decoder', (id) => {
    // The random source is tried at zero, in between and just below 1, the ends of what
    // Math.random can give.
    for (const r of [0, 0.123456, 0.99999999])
      expect(
        decodeShareCode(
          shareCodeOf(id, KEY, () => r),
          KEY,
        ),
      ).toBe(id)
  })

  it('gives "share_", two hex digits per digit of the id and an 8-digit salt', () => {
    const code = shareCodeOf('1234', KEY, () => 0.5)
    // Four digits give 8 hex characters, and the 8 salt digits make 16. With the 6 characters of
    // "share_" the whole code is 22 long.
    expect(code).toMatch(/^share_[0-9a-f]{16}$/)
    expect(code).toHaveLength(22)
    // salt = round(0.5e9) mod 1e8 = 0
    expect(code.slice(-8)).toBe('00000000')
  })

  it('differs with the salt, and another key cannot read it', () => {
    const a = shareCodeOf('10001', KEY, () => 0.1234)
    expect(a).not.toBe(shareCodeOf('10001', KEY, () => 0.5678))
    // Asks only that the id does not come out under another key; what the decoder gives instead is
    // left open.
    expect(decodeShareCode(a, 'another-share-key-19')).not.toBe('10001')
  })

  it('gives nothing for an empty key or one whose multiplier is below 2', () => {
    expect(simpleEncrypt('1', '')).toBe('')
    // "\0" has code 0: every digit is 0
    expect(simpleEncrypt('1', '\0\0\0\0\0')).toBe('')
  })
})

describe('links by type', () => {
  // Shows which parameter carries the code: parentResellerId for reseller, couponResellerId for
  // coupon, resellerId for the others that have a page. The cases that set only goodsType run
  // through the product branch.
  it.each([
    [{ type: 'reseller' }, 'pages/reseller/apply?parentResellerId=C'],
    [{ type: 'shop' }, 'pages/index?resellerId=C'],
    [{ type: 'wepage', goodsId: '3' }, 'pages/wepage/index?id=3&resellerId=C'],
    [{ type: 'coupon', goodsId: 'f1k' }, 'pages/sale/coupon?id=f1k&couponResellerId=C'],
    [{ goodsType: 'qBank' }, 'pages/qbank/detail?id=7&resellerId=C'],
    [{ goodsType: 'resource' }, 'pages/class/index?id=7&resellerId=C'],
    [{ goodsType: 'goods' }, 'pages/shop/product/index?id=7&resellerId=C'],
    [{ goodsType: 'filepacket' }, 'pages/filepacket/pointsExchange?id=7&resellerId=C'],
    [{ goodsType: 'unknown' }, '&resellerId=C'],
    [{ type: 'other' }, ''],
  ])('%o', (over, path) => {
    expect(sharePath(q(over), 'C')).toBe(path)
  })

  // The web host, app id and question CDN start empty, so each case switches on just the branch of
  // shareLink it tests.
  const hosts = {
    h5Host: '',
    wxMpAppId: '',
    questionCdn: '',
    identification: 'demo',
    mpShareHost: 'https://mp.test',
  }
  it.each([
    [
      'the web origin, encoded as a whole',
      { h5Host: 'https://m.test' },
      'https://m.test/pages/index?resellerId=C%20D',
    ],
    [
      'the mini program through the question CDN',
      { wxMpAppId: 'wx1', questionCdn: 'https://cdn.test' },
      'https://cdn.test/demo?type=custom&url=pages%2Findex%3FresellerId%3DC%20D',
    ],
    [
      'the mini program through the default host',
      { wxMpAppId: 'wx1' },
      'https://mp.test/demo?type=custom&url=pages%2Findex%3FresellerId%3DC%20D',
    ],
    ['neither: the notice', {}, NO_SHARE_END],
  ])('%s', (_, over, link) => {
    // The space in "C D" shows the two encodings apart: the web link keeps its slashes and "?",
    // while the mini-program link escapes them because the path is a parameter value there.
    expect(shareLink('pages/index?resellerId=C D', { ...hosts, ...over })).toBe(link)
  })

  // The coupon case has two ids on purpose: the templates are asked for with 42, not with the
  // "f1k" its share link uses.
  it.each([
    [{ type: 'product' }, { type: 'product', goodsId: '7', goodsType: 'course' }],
    [
      { type: 'coupon', goodsId: 'f1k', goodsIdNum: '42' },
      { type: 'product', goodsId: '42', goodsType: 'coupon' },
    ],
    [
      { type: 'wepage', goodsId: '3' },
      { type: 'product', goodsId: '3', goodsType: 'wepage' },
    ],
    [{ type: 'reseller' }, { type: 'reseller' }],
  ])('asks for the templates of %o', (over, params) => {
    expect(posterListParams(q(over))).toEqual(params)
  })

  it.each([
    [{ type: 'reseller' }, '分享邀请好友'],
    [{ type: 'reseller', isStore: true }, '邀请店员'],
    [{ type: 'coupon' }, '分享优惠券'],
    [{ type: 'x' }, ''],
  ])('titles %o', (over, title) => expect(pageTitle(q(over))).toBe(title))
})

describe('card size', () => {
  // 375 × 600 has a ratio of 0.625, below 1080 / 1680 (about 0.643), so the width decides: 0.8 ×
  // 375 = 300, and 300 × 1680 / 1080 rounds to 467.
  it.each([
    [
      { width: 768, height: 900 },
      { width: 334, height: 520 },
    ],
    [
      { width: 375, height: 600 },
      { width: 300, height: 467 },
    ],
    // a wide, short area is bound by its height
    [
      { width: 400, height: 300 },
      { width: 154, height: 240 },
    ],
  ])('%o gives %o', (area, size) => expect(getCanvasSize(area)).toEqual(size))
})

describe('filling templates', () => {
  const vars = {
    avatar: 'A',
    userName: 'N',
    thumb: 'T',
    title: 'TT',
    expiryDay: 'E',
    amount: 'M',
    threshold: 'H',
  }
  it('fills each variable and puts the one link in every QR code', () => {
    const link = () => 'L'
    const filled = defaultTemplate('https://files.test').map((n) => replaceVar(n, vars, link))
    // One entry per node, in template order. The empty second entry is the white panel, a div with
    // neither picture nor text.
    expect(filled.map((n) => n.src || n.content)).toEqual([
      'https://files.test/static/img/invitecardbackground1.png',
      '',
      'A',
      'N',
      '想邀请您一起学习',
      'T',
      'TT',
      'L',
      'https://files.test/bg-images/course-share/zhiwen.png',
      '长按识别二维码，开始学习吧',
    ])
    const coupon = couponTemplate('').map((n) => replaceVar(n, vars, link))
    // filter(Boolean) leaves out the pictures and the QR code, which have no text, so the four
    // variables and the fixed line remain.
    expect(coupon.map((n) => n.content).filter(Boolean)).toEqual(['N', '送您一张优惠券', 'E', 'M', 'H'])
    expect(coupon.at(-1)).toMatchObject({ tag: 'qrcode', src: 'L', border: 5 })
  })

  it('drops whatever a QR node carried', () => {
    const n = normaliseCardNode({ tag: 'qrcode', src: 'https://stale.test' })
    expect(replaceVar(n, vars, () => 'L').src).toBe('L')
  })
})

describe('commission line', () => {
  // Amounts are cents, so 150 reads 1.50. Equal ends give a single amount and no tip.
  it.each([
    [
      { min: 150, max: 300 },
      '邀请成功后，好友购买该商品您可得佣金：¥1.50-¥3.00',
      '商品不同规格返佣金额不同，以实际下单为准',
    ],
    [{ min: 200, max: 200 }, '邀请成功后，好友购买该商品您可得佣金：¥2.00', ''],
    [
      { min: 0, max: 0 },
      '邀请成功可锁定好友，其后续产生交易 您可得佣金',
      '交易指：好友购买了您拥有推广权限的商品',
    ],
  ])('%o', (c, text, tip) => expect(commissionLine(c, '¥')).toEqual({ text, tip }))
})
