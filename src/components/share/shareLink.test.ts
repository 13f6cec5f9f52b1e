/*
 * Checks the shared link and the sheet's items as plain functions, without mounting anything. Link
 * cases go from the choice of origin to the sharer's fields and then to links that already carry
 * some of them. Item cases cover which tiles appear and in what order, and where their icons come
 * from.
 */
import { describe, expect, it } from 'vitest'
import { buildShareItems, buildShareLink, menuIcon, type ShareLinkInput } from './shareLink'

const HOST = 'https://api.school.test'
/**
 * Both origins are present and loaded, so the default case also shows that the mobile one is
 * preferred.
 */
const mobile = {
  loaded: true,
  mobile_server_name: 'https://m.school.test',
  server_name: 'https://www.school.test',
}
const link = (over: Partial<ShareLinkInput>) => buildShareLink({ host: HOST, aboutApp: mobile, ...over })

describe('shared link', () => {
  // The page's path survives only on a mobile origin. Without one, or with an empty string for it,
  // the link becomes the download page on `server_name`, else on the host. A mobile origin without
  // `loaded` is ignored.
  it.each([
    ['the page on the mobile origin', {}, 'https://m.school.test/pages/course/index?id=7'],
    [
      'a school without a mobile origin: the download page on its server, whatever the page',
      { aboutApp: { loaded: true, server_name: 'https://www.school.test' } },
      'https://www.school.test/m/user/appdownload',
    ],
    [
      'neither origin: the download page on HOST',
      { aboutApp: { loaded: true, mobile_server_name: '' } },
      `${HOST}/m/user/appdownload`,
    ],
    [
      'information not loaded yet',
      { aboutApp: { mobile_server_name: 'https://m.school.test' } },
      `${HOST}/m/user/appdownload`,
    ],
    ['no information at all', { aboutApp: null }, `${HOST}/m/user/appdownload`],
  ])('%s', (_, over, expected) => {
    expect(link({ link: '/pages/course/index?id=7', ...over })).toBe(expected)
  })

  // Fields are added in a fixed order: agent, user, invite code. Empty strings count as not given,
  // so a logged-out user leaves no bare `fromUser=` behind.
  it.each([
    [
      'a logged-in user with an invite code and an agent',
      { agentId: '31', userId: 10001, inviteNo: 'AB12' },
      'https://m.school.test/pages/course/index?id=7&agentId=31&fromUser=10001&inviteNo=AB12',
    ],
    [
      'a logged-out user carries the agent only',
      { agentId: '31', userId: '', inviteNo: '' },
      'https://m.school.test/pages/course/index?id=7&agentId=31',
    ],
    ['nobody and no agent', {}, 'https://m.school.test/pages/course/index?id=7'],
  ])('%s', (_, identity, expected) => {
    expect(link({ link: '/pages/course/index?id=7', ...identity })).toBe(expected)
  })

  // The agent and the invite code are skipped when their name already occurs in the link, so
  // `agentId=5` stays and 31 is dropped. `fromUser` has no such check: a link holding 9 ends up
  // with both 9 and 10001. The first added field takes `?` if the link has no query, and later
  // ones take `&`.
  it.each([
    [
      'an agent already in the link is not added twice',
      '/pages/course/index?id=7&agentId=5',
      'https://m.school.test/pages/course/index?id=7&agentId=5&fromUser=10001&inviteNo=AB12',
    ],
    [
      'an invite code already in the link is not added twice',
      '/pages/class/index?id=2&inviteNo=ZZ',
      'https://m.school.test/pages/class/index?id=2&inviteNo=ZZ&agentId=31&fromUser=10001',
    ],
    [
      'fromUser is appended even when the link holds one',
      '/pages/qbank/detail?id=3&fromUser=9',
      'https://m.school.test/pages/qbank/detail?id=3&fromUser=9&agentId=31&fromUser=10001&inviteNo=AB12',
    ],
    [
      'a link without a query starts one',
      '/pages/index',
      'https://m.school.test/pages/index?agentId=31&fromUser=10001&inviteNo=AB12',
    ],
    [
      'the host page adds resellerId itself; it is kept as given',
      '/pages/course/index?id=7&resellerId=88',
      'https://m.school.test/pages/course/index?id=7&resellerId=88&agentId=31&fromUser=10001&inviteNo=AB12',
    ],
  ])('%s', (_, pageLink, expected) => {
    expect(link({ link: pageLink, agentId: '31', userId: 10001, inviteNo: 'AB12' })).toBe(expected)
  })
})

describe('sheet items', () => {
  const types = (...args: Parameters<typeof buildShareItems>) => buildShareItems(...args).map((i) => i.type)
  const money = { type: 'shareToMoeny', text: '分享赚钱', badge: '推荐', imgUrl: menuIcon('money.png') }

  // The first row lists QQ before WeChat, yet the WeChat tiles come first: the order is the
  // sheet's own, not the device's. The copied link appears in every row, with the host's item
  // behind it.
  it.each([
    [
      'both providers',
      ['qq', 'weixin'] as const,
      false,
      ['friend', 'timeline', 'QQ', 'copylink', 'shareToMoeny'],
    ],
    ['WeChat only', ['weixin'] as const, false, ['friend', 'timeline', 'copylink', 'shareToMoeny']],
    ['QQ only', ['qq'] as const, false, ['QQ', 'copylink', 'shareToMoeny']],
    ['a plain browser', [] as const, false, ['copylink', 'shareToMoeny']],
    ['a browser with its own share sheet', [] as const, true, ['system', 'copylink', 'shareToMoeny']],
  ])('%s', (_, providers, system, expected) => {
    expect(types(providers, [money], system)).toEqual(expected)
  })

  // `null` fails the check for an item and `{ text: 'x' }` the check for a string type; the valid
  // item beside them is kept.
  it('drops host items without a type instead of drawing empty tiles', () => {
    expect(types([], [money, null as never, { text: 'x' } as never])).toEqual(['copylink', 'shareToMoeny'])
  })

  // With or without a closing slash on the host, the address has a single slash before the menu
  // path.
  it.each([
    ['https://img.maker.test/', 'wechat.png', 'https://img.maker.test/v3/app/imgcdn/menu/wechat.png'],
    ['https://img.maker.test', 'haibao.png', 'https://img.maker.test/v3/app/imgcdn/menu/haibao.png'],
  ])('icons come from the image host %s', (host, file, expected) => {
    expect(menuIcon(file, host)).toBe(expected)
  })

  // The empty string is passed explicitly because a default parameter replaces only `undefined`;
  // leaving it out would use the configured host instead.
  it('draws its own icons when no image host is set', () => {
    expect(menuIcon('copy.png', '')).toMatch(/^data:image\/svg\+xml,/)
  })
})
