import { describe, expect, it } from 'vitest'
import { formatName, hideNick, shortName } from './masks'
import { linkAddress, singleEmoji, splitText } from './textSplit'

describe('the three masks', () => {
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
    ['看 www.example.com 这里', [{ type: 'txt', text: '看' }, { type: 'link', text: 'www.example.com' }, { type: 'txt', text: '这里' }]],
    ['http://a.com:8080/x', [{ type: 'link', text: 'http://a.com' }, { type: 'txt', text: ':8080/x' }]],
    ['约3.5分', [{ type: 'txt', text: '约' }, { type: 'link', text: '3.5' }, { type: 'txt', text: '分' }]],
    ['a#2#b', [{ type: 'txt', text: 'a' }, { type: 'txt', text: 'b' }]],
    ['<script>alert(1)</script>', [{ type: 'txt', text: '<script>alert(1)</script>' }]],
  ])('%s', (text, expected) => {
    expect(segs(text)).toEqual(expected)
  })

  it('inline codes become pictures; a sticker alone is the single emoji; no text is nothing', () => {
    expect(segs('好[微笑]').map((s) => s.type)).toEqual(['txt', 'img'])
    expect(singleEmoji({ text: '{微笑}' })?.text).toBe('微笑')
    expect(singleEmoji({ text: ' {微笑}' })).toBeNull()
    expect(splitText({})).toEqual([])
    expect(segs('一<br>二').map((s) => (s.type === 'txt' ? s.text : ''))).toEqual(['一\n二'])
  })

  it.each([
    ['www.a.com', 'http://www.a.com'],
    ['https://a.com', 'https://a.com'],
    ['a.com/http', 'http://a.com/http'],
    ['javascript:alert(1)', null],
  ])('a tapped link %s opens %s', (link, address) => {
    expect(linkAddress(link)).toBe(address)
  })
})
