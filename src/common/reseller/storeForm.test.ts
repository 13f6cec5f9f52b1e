/*
 * Checks that business hours survive the trip from text to picker columns and back, and that a
 * blank required field yields its own message.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_HOURS, MINUTES, hoursText, parseHours, storeFormError } from './storeForm'

describe('store form', () => {
  // Hour and minute fall back separately: "9" lacks its zero, "15" is no offered minute and "25"
  // is past 23, so "9:15 ~ 25:00" gives 00:00 twice, while "9:30" would give 00:30.
  it.each([
    [DEFAULT_HOURS, { start: ['08', '00'], end: ['23', '00'] }],
    ['09:30 ~ 18:30', { start: ['09', '30'], end: ['18', '30'] }],
    ['9:15 ~ 25:00', { start: ['00', '00'], end: ['00', '00'] }],
    ['', { start: ['00', '00'], end: ['00', '00'] }],
  ])('hours %j pick %j', (text, expected) => {
    expect(parseHours(text)).toEqual(expected)
  })

  it('writes the picked hours back as text; minutes offer only 00 and 30', () => {
    expect(hoursText(parseHours('07:30 ~ 21:00'))).toBe('07:30 ~ 21:00')
    expect(MINUTES).toEqual(['00', '30'])
  })

  // This form passes all the checks, so blanking one field isolates that field's message.
  const full = {
    name: '门店',
    phone: '1',
    businessHours: DEFAULT_HOURS,
    region: '浙江省 杭州市 西湖区',
    detail: '路',
    signboard: 'x',
  }
  it.each([
    ['name of blanks', { name: '   ' }, '请输入门店名称'],
    ['phone', { phone: '' }, '请输入手机号或固话号码'],
    ['hours', { businessHours: '' }, '请设置营业时间'],
    ['region', { region: '' }, '请设置所在地区'],
    ['street', { detail: ' ' }, '请输入详细地址'],
    ['signboard', { signboard: '' }, '请设置店铺招牌'],
    ['nothing missing', {}, ''],
  ])('checks %s', (_n, over, expected) => {
    expect(storeFormError({ ...full, ...over })).toBe(expected)
  })
})
