/*
 * Checks the two gates a payment address passes: the https page on a listed host, and the WeChat
 * hand-over link matched against one pattern.
 */
import { describe, expect, it } from 'vitest'
import { isAllowedPayPage, isWeixinPayLink } from './payAddress'

const rules = { hosts: ['wx.tenpay.com', 'mclient.alipay.com'], ownOrigin: '' }

describe('pay pages a bill may open', () => {
  // The last address is refused for its trailing space alone; URL parsing would strip it, so the
  // whitespace test must run on the raw text first.
  it.each([
    ['https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1', true],
    ['http://wx.tenpay.com/pay', false],
    ['https://wx.tenpay.com.evil.test/pay', false],
    ['https://user:pw@wx.tenpay.com/pay', false],
    ['javascript:alert(1)', false],
    ['https://mclient.alipay.com/h5pay?x=1 ', false],
    [42, false],
  ])('%s → %s', (address, allowed) => {
    expect(isAllowedPayPage(address, rules)).toBe(allowed)
  })

  it('takes the sandbox origin only when the build names it', () => {
    // Plain http on an unlisted host passes solely through the exact origin match, port included.
    const page = 'http://127.0.0.1:5180/__sandbox/wappay?sn=1'
    expect(isAllowedPayPage(page, rules)).toBe(false)
    expect(isAllowedPayPage(page, { ...rules, ownOrigin: 'http://127.0.0.1:5180' })).toBe(true)
  })

  it.each([
    ['weixin://wap/pay?prepayid%3Dwx1&package=2&noncestr=3&sign=4', true],
    ['WEIXIN://wap/pay?a=1', false],
    ['weixin://wap/pay?a=1"><script>', false],
    ['weixin://dl/business/?t=1', false],
    ['weixin://wap/pay?', false],
  ])('WeChat hand-over link %s → %s', (link, ok) => {
    expect(isWeixinPayLink(link)).toBe(ok)
  })
})
