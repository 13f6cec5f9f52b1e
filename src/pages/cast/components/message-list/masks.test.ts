/*
 * Checks the message list's pure rules without mounting anything: name masks, splitting a text
 * into segments, link addresses, the long-press menu, the shown items and the recall tips. Most
 * cases are tables of input and expected result. Time and user id are passed in as arguments, so
 * no clock or login has to be mocked.
 */
import { describe, expect, it, vi } from 'vitest'
import { formatName, hideNick, shortName } from './masks'
import { linkAddress, singleEmoji, splitText } from './textSplit'
import { menuItems, revokedTip, shownItems } from './listRules'

describe('the three masks', () => {
  // The columns are nick, name card, edition and shown name. A two-character name gains the stars
  // between its letters, a single character stays bare, and a name card or an edition outside the
  // masking set shows the full name. An empty nick gives "**" in any edition.
  it.each([
    ['abcd', '', 'kastrel', 'a**d'],
    ['ab', '', 'kastrel', 'a**b'],
    ['a', '', 'kastrel', 'a'],
    ['abcd', '主讲老师', 'kastrel', 'abcd'],
    ['abcd', '', 'master', 'abcd'],
    ['', '', 'master', '**'],
  ])('hideNick(%s, %s, %s)', (nick, card, customer, shown) => {
    expect(hideNick(nick, card, customer)).toBe(shown)
  })

  it.each([
    ['', '****', '******'],
    ['王', '王', '王'],
    ['王五', '王**五', '王****五'],
    ['欧阳小明', '欧**明', '欧****明'],
  ])('formatName and shortName of %j', (name, formatted, short) => {
    expect(formatName(name)).toBe(formatted)
    expect(shortName(name)).toBe(short)
  })
})

describe('message text', () => {
  const segs = (text: string) => splitText({ text })
  it.each([
    [
      '看 www.example.com 这里',
      [
        { type: 'txt', text: '看' },
        { type: 'link', text: 'www.example.com' },
        { type: 'txt', text: '这里' },
      ],
    ],
    [
      'http://a.com:8080/x',
      [
        { type: 'link', text: 'http://a.com' },
        { type: 'txt', text: ':8080/x' },
      ],
    ],
    [
      '约3.5分',
      [
        { type: 'txt', text: '约' },
        { type: 'link', text: '3.5' },
        { type: 'txt', text: '分' },
      ],
    ],
    [
      'a#2#b',
      [
        { type: 'txt', text: 'a' },
        { type: 'txt', text: 'b' },
      ],
    ],
    ['<script>alert(1)</script>', [{ type: 'txt', text: '<script>alert(1)</script>' }]],
  ])('%s', (text, expected) => {
    expect(segs(text)).toEqual(expected)
  })

  it('inline codes become pictures; a sticker alone is the single emoji; no text is nothing', () => {
    expect(segs('好[微笑]').map((s) => s.type)).toEqual(['txt', 'img'])
    expect(singleEmoji({ text: '{微笑}' })?.text).toBe('微笑')
    // The whole text has to equal "{name}", so one leading space already rules the sticker out.
    expect(singleEmoji({ text: ' {微笑}' })).toBeNull()
    expect(splitText({})).toEqual([])
    // "<br>" becomes a newline before splitting; trimming touches only the ends, so the inner
    // newline survives in one segment.
    expect(segs('一<br>二').map((s) => (s.type === 'txt' ? s.text : ''))).toEqual(['一\n二'])
  })

  // Only the start of the link counts: "http" later in "a.com/http" does not stop the prefix from
  // being added.
  it.each([
    ['www.a.com', 'http://www.a.com'],
    ['https://a.com', 'https://a.com'],
    ['a.com/http', 'http://a.com/http'],
    ['javascript:alert(1)', null],
  ])('a tapped link %s opens %s', (link, address) => {
    expect(linkAddress(link)).toBe(address)
  })
})

describe('the long-press menu', () => {
  const now = 1_000_000_000_000
  // `time` is in seconds while `now` is in milliseconds, hence the division. A null age leaves the
  // field out, which the menu reads as 0 and so offers no recall.
  const message = (from: string, ageMs: number | null) =>
    ({
      ID: 'x',
      seq: '1',
      type: 'TIMCustomElem',
      from,
      to: 'r',
      status: 'success',
      payload: { data: '{}' },
      ...(ageMs === null ? {} : { time: (now - ageMs) / 1000 }),
    }) as never
  // Runs while the table below is being built, before the tests themselves start.
  const labels = (kind: string, from: string, age: number | null, isMaster = false, isVertical = false) =>
    menuItems({ kind, message: message(from, age) }, { isMaster, isVertical, userId: 'me', now }).map(
      (m) => m.label,
    )
  // The recall window is 120 000 ms: 119 000 is inside it and 121 000 is outside. A manager has no
  // such limit, as the age of 9e9 ms (about 104 days) shows, and gets the mute entry only in the
  // vertical layout.
  it.each([
    ['own text 119 s old', labels('text', 'me', 119_000), ['引用', '复制', '撤回']],
    ['own text 121 s old', labels('text', 'me', 121_000), ['引用', '复制']],
    ['own text without a time', labels('text', 'me', null), ['引用', '复制']],
    ["another's picture", labels('image', 'u5', 1000), []],
    ['a manager, any message', labels('image', 'u5', 9e9, true), ['撤回']],
    ['a manager, vertical', labels('text', 'u5', 9e9, true, true), ['禁言', '引用', '复制', '撤回']],
  ])('%s', (_n, got, expected) => {
    expect(got).toEqual(expected)
  })
})

describe('shown items', () => {
  // `over` is spread last so that a case can replace any default, such as the sequence or the
  // recalled flag.
  const m = (type: string, data: string, over = {}) =>
    ({ ID: 'i', seq: '1', type, from: 'u', to: 'r', status: 'success', payload: { data }, ...over }) as never
  it('maps pictures, custom kinds and leaves out what cannot be shown', () => {
    const bad = vi.fn()
    const items = shownItems(
      [
        m('TIMImageElem', JSON.stringify({ imageInfoArray: [{ imageUrl: '//img.test/a.png' }] })),
        m('TIMImageElem', JSON.stringify({ imageInfoArray: [{ imageUrl: 5 }] })),
        m('TIMImageElem', 'nothing'),
        m('TIMCustomElem', '{"type":"vote"}'),
        m('TIMCustomElem', '{"text":"x"}'),
        m('TIMCustomElem', 'not json'),
        m('TIMCustomElem', '{"type":"text"}', { isRevoked: true }),
        m('TIMCustomElem', '{"type":"text"}', { seq: '' }),
      ],
      { customer: 'master', onBadImage: bad },
    )
    // Four of the eight messages remain. A picture whose address is not a string still shows, with
    // an empty address, while one without readable picture data is dropped. Custom data without a
    // `type` shows as "unknow"; data that is not JSON, a recalled message and an empty sequence
    // are left out.
    expect(items.map((i) => [i.kind, i.payload.imageUrl])).toEqual([
      ['image', 'https://img.test/a.png'],
      ['image', ''],
      ['vote', undefined],
      ['unknow', undefined],
    ])
    // Only the picture without picture data is reported; the other dropped messages go silently.
    expect(bad).toHaveBeenCalledTimes(1)
  })

  // Each address goes through both the avatar and the picture payload, which must agree. Upper
  // case, a leading space or a tab inside the scheme makes no difference, and a relative path is
  // kept as it is.
  it.each([
    ['https://img.test/a.png', 'https://img.test/a.png'],
    ['//img.test/a.png', 'https://img.test/a.png'],
    ['javascript:alert(1)', ''],
    ['JavaScript://img.test/%0aalert(1)', ''],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', ''],
    ['blob:https://school.test/1', ''],
    ['/relative/a.png', '/relative/a.png'],
    [' JAVASCRIPT:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    [5, ''],
  ])('a record avatar %j is drawn as %j (empty: the built-in avatar)', (avatar, shown) => {
    const [item] = shownItems([m('TIMTextElem', 'hi', { avatar })], { customer: 'master' })
    expect(item!.avatar).toBe(shown)
    const [picture] = shownItems(
      [m('TIMImageElem', JSON.stringify({ imageInfoArray: [{ imageUrl: avatar }] }))],
      {
        customer: 'master',
      },
    )
    expect(picture!.payload.imageUrl).toBe(shown)
  })

  it('recall tips', () => {
    // Built by hand because `shownItems` leaves recalled messages out. Without `by` the tip names
    // the sender instead of a revoker.
    const item = (from: string, by?: string) => ({ name: '小明', message: { from, _revoker: by } as never })
    expect(revokedTip(item('me', '王老师'), 'me')).toBe('王老师撤回了你的消息')
    expect(revokedTip(item('u', '王老师'), 'me')).toBe('王老师撤回了小明的消息')
    expect(revokedTip(item('me'), 'me')).toBe('你撤回了一条消息')
    expect(revokedTip(item('u'), 'me')).toBe('小明撤回了一条消息')
  })
})
