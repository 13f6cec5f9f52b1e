/*
 * Checks the outcomes of the live room share link: a page on the mobile origin, a mini program
 * link on the store's or default origin, or the fixed notice.
 */
import { describe, expect, it } from 'vitest'
import { NO_SHARE_TEXT, liveShareUrl } from './liveShare'

/**
 * Mobile origin and app id are both empty here, so the base alone yields the notice and a case
 * opens its branch by overriding fields.
 */
const base = {
  roomId: '7',
  resellerId: '501',
  inviteNo: 'YS1',
  mobileOrigin: '',
  wxMpAppId: '',
  questionCdn: '',
  defaultCdn: 'https://q.example.com',
  identification: 'demo',
}

describe('live room share link', () => {
  // In the mini program link the room path is percent-encoded; a raw "&" would cut resellerId out
  // of the url value.
  it.each([
    [
      'mobile origin',
      { mobileOrigin: 'https://m.school.test' },
      'https://m.school.test/pages/cast/index?id=7&resellerId=501&inviteNo=YS1',
    ],
    [
      'no invitation number',
      { mobileOrigin: 'https://m.school.test', inviteNo: '' },
      'https://m.school.test/pages/cast/index?id=7&resellerId=501',
    ],
    [
      'mini program, default origin',
      { wxMpAppId: 'wx1' },
      'https://q.example.com/demo?type=custom&url=pages%2Fcast%2Findex%3Fid%3D7%26resellerId%3D501%26inviteNo%3DYS1',
    ],
    [
      'mini program, store origin',
      { wxMpAppId: 'wx1', questionCdn: 'https://cdn.test' },
      expect.stringMatching(/^https:\/\/cdn\.test\/demo\?type=custom&url=/),
    ],
    ['neither', {}, NO_SHARE_TEXT],
  ])('%s', (_n, over, expected) => {
    expect(liveShareUrl({ ...base, ...over })).toEqual(expected)
  })
})
