/*
 * Pins the rules that set the bank list apart from the other product lists: its share card, the
 * hidden price, its sorts, its query and the record a picked bank becomes. The rules are called
 * directly with literal input, so no page is mounted and no request is made. The cases share
 * nothing but `sized`, and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { listFilters, listOrder, pickPayload } from '@/common/product/listRules'
import { readListProduct } from '@/api/lists'
import { hidesPaidPrice, qbankListShare } from './qbankList'
import { readListParams } from './useProductList'

/**
 * Marks each picture that went through the resizer: the school's own comes back with "?480", the
 * default one without it.
 */
const sized = (url: string) => `${url}?480`

describe('the bank list', () => {
  it.each([
    ['the default title', {}, '会计', '会计题库，刷题神器一次考过！', ''],
    ['"精选" without a page title', {}, '', '精选题库，刷题神器一次考过！', ''],
    [
      'the school’s own title and picture',
      { qbankListShareInfo: { title: '{pageTitle}好题·{pageTitle}', imageUrl: '/share.png' } },
      '会计',
      '会计好题·会计',
      '/share.png?480',
    ],
  ])('shares with %s', (_n, qbankSettings, pageTitle, title, imageUrl) => {
    expect(qbankListShare({ qbankSettings }, pageTitle, '201', '', sized)).toEqual({
      title,
      summary: '名师精选，覆盖重难点，答案解析清晰，刷题轻松考过！',
      link: '/pages/qbank/list?cid=201',
      imageUrl,
    })
  })

  // The switch may arrive as a number or as text, and both zeros hide the price. A missing switch
  // must not count as zero.
  it.each([
    [{ qBankListPriceShow: 0 }, true],
    [{ qBankListPriceShow: '0' }, true],
    [{ qBankListPriceShow: 1 }, false],
    [{}, false],
  ])('hides paid prices with %j: %s', (qbankSettings, hidden) => {
    expect(hidesPaidPrice({ qbankSettings })).toBe(hidden)
  })

  it('offers the bank sorts and sends the newest as "-publishTime"', () => {
    expect(listFilters('qbank', true).map((f) => f.text)).toEqual([
      '综合排序',
      '销量优先',
      '最新题库',
      '价格',
    ])
    // With payment switched off, the sales and price sorts go and the other two keep their order.
    expect(listFilters('qbank', false).map((f) => f.text)).toEqual(['综合排序', '最新题库'])
    expect(listOrder('qbank', 'publishTime', '')).toBe('-publishTime')
  })

  it('reads its query: a category of 0 is none, ids joined by "-", the sales page on request', () => {
    expect(
      readListParams('qbank', { cid: '0', keyword: '会计', idArr: '12-34', goDetail: '1' }),
    ).toMatchObject({
      cid: '',
      keyword: '会计',
      idArr: ['12', '34'],
      goDetail: true,
    })
  })

  it('hands a picked bank to the post editor as "q_bank"', () => {
    // The reader turns the numeric id 7 into the text "7", which the payload then carries. The
    // payload's type is spelled differently from the list kind "qbank".
    const bank = readListProduct({ id: 7, title: '题库', originPicture: '/p.png', price: 9.9 })
    expect(pickPayload('qbank', 'community', bank)).toEqual({
      id: '7',
      thumb: '/p.png',
      title: '题库',
      price: 9.9,
      type: 'q_bank',
    })
  })
})
