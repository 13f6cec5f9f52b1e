/** Wire records of search and categories, for tests and the sandbox's seed data. */
import type { CategoryQbankWire, CategoryWire, SearchGoodsWire } from '../../src/api/discovery'

export function makeSearchGoods(over: SearchGoodsWire = {}): SearchGoodsWire {
  return {
    id: 101,
    goodsType: 'course',
    title: '考研英语',
    description: '',
    originPicture: '',
    mainPicture: '',
    price: 100,
    ...over,
  }
}

export function makeCategoryQbank(over: CategoryQbankWire = {}): CategoryQbankWire {
  return { id: 3001, title: '初级会计实务', ...over }
}

export function makeCategory(over: CategoryWire = {}): CategoryWire {
  return { id: 101, title: '语言考试', children: [], qbanks: [], ...over }
}
