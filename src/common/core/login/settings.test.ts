import { describe, expect, it } from 'vitest'
import { enabledLoginTypes, loginAdminSettings, mobileOrigin } from './settings'

describe("the school's login settings", () => {
  it.each<[string, unknown, Partial<ReturnType<typeof loginAdminSettings>>]>([
    [
      'switches as 1',
      { appleLogin: 1, bindPhone: 1, iosYoukeLogin: 1 },
      { appleLogin: true, bindPhone: true, iosYoukeLogin: true },
    ],
    [
      'switches as "1" and true',
      { appleLogin: '1', internationalSmsSwitch: true },
      { appleLogin: true, internationalSmsSwitch: true },
    ],
    ['switches as 0 or missing', { bindPhone: 0 }, { bindPhone: false, appleLogin: false }],
    [
      'the ways, texts only',
      { thirdLoginWay: ['weixin', null, 3, 'apple'] },
      { thirdLoginWay: ['weixin', '3', 'apple'] },
    ],
    ['no list of ways', { thirdLoginWay: 'weixin' }, { thirdLoginWay: [] }],
    ['null', null, { thirdLoginWay: [], bindPhone: false }],
  ])('%s', (_, raw, expected) => {
    expect(loginAdminSettings(raw)).toMatchObject(expected)
  })

  it.each<[unknown, string[] | null]>([
    [{ userLoginType: ['passwordLogin', 'SMSLogin'] }, ['passwordLogin', 'SMSLogin']],
    [{ userLoginType: [] }, []],
    [{ userLoginType: 'passwordLogin' }, null],
    [{}, null],
    [null, null],
  ])('enabled types of %j', (about, types) => {
    expect(enabledLoginTypes(about)).toEqual(types)
  })

  it.each<[unknown, string]>([
    [{ mobile_server_name: 'https://m.school.test//' }, 'https://m.school.test'],
    [{ mobile_server_name: '' }, ''],
    [{}, ''],
  ])('mobile origin of %j', (about, origin) => {
    expect(mobileOrigin(about)).toBe(origin)
  })
})
