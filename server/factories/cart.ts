// Wire records of the cart, for unit tests and the sandbox's fixtures.
import type { CartGoodWire } from '../../src/api/cart'

export function makeCartGood(over: Partial<CartGoodWire> = {}): CartGoodWire {
  return {
    id: 501,
    goodsType: 'goods',
    goodsId: 3001,
    skuId: 30011,
    title: '演示学堂定制笔记本',
    originPicture: '',
    skuTitle: 'A5 方格',
    sku: { textbook: 0, limit: 5, stock: 120, needDelivery: 1, postageTempId: 1 },
    price: 29.9,
    num: 2,
    checked: 1,
    invalid: 0,
    needDelivery: 1,
    postageTempId: 1,
    ...over,
  }
}
