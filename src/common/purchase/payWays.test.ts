/*
 * Checks how payment ways are chosen in two stages. appPaymentWays turns a platform record, the
 * operating system, the product type and the device's channels into money channels; payWayList
 * then merges such channels with the wallet, key, password, assistant and point ways the product
 * allows. The first stage is fed wire data passed through normalisePayPlatform, while the second
 * gets hand-made channels, so a failure in one table points at one stage.
 */
import { describe, expect, it } from 'vitest'
import { normalisePayPlatform } from '@/api/purchaseRead'
import { makePayPlatform } from '../../../server/factories/purchase'
import { appPaymentWays, payWayList, type DeviceChannels, type PayWay } from './payWays'

const APP: DeviceChannels = { wxApp: true, aliApp: true, iap: true }
const BROWSER: DeviceChannels = { wxApp: false, aliApp: false, iap: false }
/**
 * Reduces each way to its type, with ":wap" added for mobile web, so "weixin" and "weixin:wap"
 * cannot be mistaken for each other. The order of the list is kept and is part of each
 * expectation.
 */
const types = (ways: PayWay[]) => ways.map((w) => (w.isWap ? `${w.type}:wap` : w.type))

describe('the money channels of a platform', () => {
  it.each([
    ['defaults on Android', null, 'android', 'course', APP, ['weixin', 'alipay']],
    ['defaults on iOS: the App Store, for top-ups only', null, 'ios', 'virtualCurrency', APP, ['iap']],
    ['iOS defaults for a course give nothing', null, 'ios', 'course', APP, []],
    [
      'both WeChat channels: the mobile web wins',
      makePayPlatform({ WX: { WX_APP: 1, WX_WAP: 1 } }),
      'android',
      'course',
      APP,
      ['weixin:wap', 'alipay'],
    ],
    ['a browser drops app-only channels', makePayPlatform(), 'android', 'course', BROWSER, []],
    [
      'a browser keeps mobile-web channels',
      makePayPlatform({ ALI: { ALI_APP: 0, ALI_WAP: 1 } }),
      'android',
      'course',
      BROWSER,
      ['alipay:wap'],
    ],
    [
      'an iOS top-up goes through the App Store alone',
      makePayPlatform({}, { IAP: 1 }),
      'ios',
      'virtualCurrency',
      APP,
      ['iap'],
    ],
    [
      'an iOS top-up without the App Store has no way',
      makePayPlatform({}, { IAP: 0 }),
      'ios',
      'virtualCurrency',
      APP,
      [],
    ],
    [
      'IAP enabled but the product is no top-up',
      makePayPlatform({}, { IAP: 1 }),
      'ios',
      'course',
      APP,
      ['weixin', 'alipay'],
    ],
  ] as const)('%s', (_, wire, os, type, device, expected) => {
    // A null wire record skips normalising, so those rows exercise the built-in defaults instead
    // of a parsed platform.
    const platform = wire ? normalisePayPlatform(wire) : null
    expect(types(appPaymentWays(platform, os, type, device))).toEqual(expected)
  })

  it('keeps the defaults when a section lacks one of its objects', () => {
    // The section has IAP and WX but no ALI. Its WX_APP of 0 would drop WeChat if it were read,
    // yet both channels are expected: an incomplete section is set aside as a whole, not merged
    // with the defaults.
    const platform = normalisePayPlatform({ context: { app: { Android: { IAP: 0, WX: { WX_APP: 0 } } } } })
    expect(types(appPaymentWays(platform, 'android', 'course', APP))).toEqual(['weixin', 'alipay'])
  })
})

const money: PayWay[] = [
  { type: 'weixin', text: '微信支付', isWap: false },
  { type: 'alipay', text: '支付宝支付', isWap: false },
]
const iap: PayWay = { type: 'iap', text: 'App Store', isWap: false }

describe('the way list', () => {
  // Each row overrides this base, so a row naming only a product type runs with both money
  // channels, the wallet on and no allow list. The null list is a case of its own: for a course it
  // counts as "pay" alone, whereas the empty list in the last row lets through all seven ways.
  const base = { sn: '', appPaymentWay: money, walletSwitch: true, iosMode: false, allowPayType: null }
  // The expected order is the function's own, not that of allowPayType: the full course row lists
  // "pay" first, yet the card and password ways lead the result. The value "key" comes out as the
  // type "card". The top-up and landing-page rows allow only "key" and still expect their money
  // channel, so the allow list does not hide it there.
  it.each([
    ['a course, allowed "pay" by default', { productType: 'course' }, ['weixin', 'alipay', 'balance']],
    [
      'a course allowed every way',
      { productType: 'course', allowPayType: ['pay', 'key', 'password', 'point', 'assistant'] },
      ['card', 'password', 'weixin', 'alipay', 'balance', 'assistant', 'point'],
    ],
    ['a course with only a key', { productType: 'course', allowPayType: ['key'] }, ['card']],
    [
      'an unpaid order (sn) offers no key ways',
      { productType: 'course', sn: 'T1', allowPayType: ['pay', 'key', 'password'] },
      ['weixin', 'alipay', 'balance'],
    ],
    [
      'goods have neither keys nor passwords',
      { productType: 'goods', allowPayType: ['pay', 'key', 'point'] },
      ['weixin', 'alipay', 'balance', 'point'],
    ],
    [
      'a top-up: no wallet, the App Store never hidden',
      { productType: 'virtualCurrency', appPaymentWay: [...money, iap], allowPayType: ['key'] },
      ['iap'],
    ],
    ['points only on a type without points', { productType: 'vip', allowPayType: ['point'] }, []],
    ['the wallet switch off', { productType: 'course', walletSwitch: false }, ['weixin', 'alipay']],
    ['iOS mode with the wallet: the wallet alone', { productType: 'course', iosMode: true }, ['balance']],
    ['iOS mode without "pay": nothing', { productType: 'course', iosMode: true, allowPayType: ['key'] }, []],
    [
      'iOS top-up: the App Store only',
      { productType: 'virtualCurrency', iosMode: true, appPaymentWay: [iap] },
      ['iap'],
    ],
    ['a landing page: WeChat alone', { productType: 'landingpage', allowPayType: ['key'] }, ['weixin']],
    [
      'an empty allowPayType hides nothing',
      { productType: 'camp', allowPayType: [] },
      ['card', 'password', 'weixin', 'alipay', 'balance', 'assistant', 'point'],
    ],
  ] as const)('%s', (_, over, expected) => {
    expect(types(payWayList({ ...base, ...over } as Parameters<typeof payWayList>[0]))).toEqual(expected)
  })
})
