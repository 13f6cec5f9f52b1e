/*
 * Checks how a micro page's record becomes its colours, title and share texts. The functions are
 * pure, so each row hands over a partial record and compares the result, with missing fields
 * falling back to defaults.
 */
import { describe, expect, it } from 'vitest'
import { safeColor, wepageLook, wepageShareInfo } from './wepage'

describe('the micro page look', () => {
  // Only "#fff" and "#ffffff" count as light, so "#f5f5f5" does not. An explicit front colour
  // beats the one derived from the bar, and without a bar colour the theme colour passed below is
  // used.
  it.each([
    [
      { navBarBackColor: '#fff' },
      { light: true, navBarFrontColor: 'black', systemNavBarFrontColor: '#000000' },
    ],
    [
      { navBarBackColor: '#ffffff', navBarFrontColor: 'white' },
      { light: true, navBarFrontColor: 'white' },
    ],
    [
      { navBarBackColor: '#3cbf7e' },
      { light: false, navBarFrontColor: 'white', systemNavBarFrontColor: '#ffffff' },
    ],
    [
      { navBarBackColor: '#f5f5f5', navBarFrontColor: 'black' },
      { light: false, navBarFrontColor: 'black' },
    ],
    [{}, { light: false, navBarBackColor: '#ff6600' }],
    [{ style: { navBarBackColor: '#fff' } }, { light: true }],
  ])('%j gives %j', (page, look) => {
    expect(wepageLook(page, '#ff6600')).toMatchObject(look)
  })

  // The colour pattern must match the whole value, so "red;position:fixed" is refused although it
  // begins with a colour name.
  it('takes the title and background, refusing what is not a colour', () => {
    expect(wepageLook({ title: '页', background: 'red;position:fixed' }, '')).toMatchObject({
      navBarTitle: '页',
      background: '#f5f5f5',
    })
    expect(wepageLook({ navBarTitle: '导航', title: '页', background: '#eee' }, '')).toMatchObject({
      navBarTitle: '导航',
      background: '#eee',
    })
  })

  it.each([
    ['#abc', '#abc'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['url(javascript:x)', 'fb'],
    [3, 'fb'],
  ])('safeColor(%j) is %j', (v, out) => {
    expect(safeColor(v, 'fb')).toBe(out)
  })
})

describe('the micro page share record', () => {
  // The prefix shows that a picture went through the formatter; without a picture the result stays
  // empty, with no prefix.
  const image = (u: string) => `img:${u}`

  it.each([
    [
      { shareTitle: '分享', shareSummary: '摘要', shareImage: '/s.png' },
      '',
      { title: '分享', summary: '摘要', link: '/pages/wepage/index?id=5', imageUrl: 'img:/s.png' },
    ],
    [
      { title: '页' },
      88,
      { title: '页', summary: '', link: '/pages/wepage/index?id=5&resellerId=88', imageUrl: '' },
    ],
  ])('%j shared by reseller %j', (page, reseller, info) => {
    expect(wepageShareInfo(page, '5', reseller, image)).toEqual(info)
  })
})
