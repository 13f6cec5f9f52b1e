// Wire records of the shop, for unit tests and the sandbox's fixtures.
import type { EvaluationWire, GoodsSkuWire, GoodsWire, SeckillWire } from '../../src/api/shopWire'

/**
 * `sku` is empty by default; a case with variants passes a list built by makeGoodsSku. `optional`
 * and `couponUseSet` are replaced whole when overridden.
 */
export function makeGoods(over: Partial<GoodsWire> = {}): GoodsWire {
  return {
    id: 310,
    title: '演示学堂保温杯',
    description: '316 不锈钢内胆，12 小时保温',
    price: 89,
    marketPrice: 129,
    state: 1,
    haveSale: 36,
    showMember: 1,
    postage: 0,
    mainPicture: '/sandbox-images/goods-310.svg',
    picture: [],
    content: '',
    comment: [],
    sku: [],
    activity: null,
    canUsePoint: 0,
    maxUsePoint: 0,
    exchangeRate: 100,
    pointRate: 0,
    needDelivery: 0,
    postageTempId: 1,
    isPrescription: 0,
    resellerId: 0,
    couponUseSet: { onceCount: 1 },
    optional: { allowPayType: ['pay'] },
    ...over,
  }
}

/**
 * The price repeats makeGoods' 89 but isn't linked to it, so a changed goods price has to be
 * passed here too.
 */
export function makeGoodsSku(over: Partial<GoodsSkuWire> = {}): GoodsSkuWire {
  return { id: 1, price: 89, stock: 10, state: 1, limit: 0, skuName: '', ...over }
}

/**
 * `createdTime` is in milliseconds.
 */
export function makeEvaluation(over: Partial<EvaluationWire> = {}): EvaluationWire {
  return {
    id: 1,
    nickname: '演示学员',
    avatar: '/sandbox-images/avatar-1.svg',
    star: 5,
    content: '质量很好，保温效果不错。',
    picture: [],
    skuName: '',
    createdTime: 1767225600000,
    ...over,
  }
}

/**
 * `goodsInfo` names goods 301, whereas makeGoods defaults to 310. A case that joins the two must
 * override one of the ids.
 */
export function makeSeckill(over: Partial<SeckillWire> = {}): SeckillWire {
  return {
    id: 1,
    goodsType: 'goods',
    goodsInfo: { id: 301, title: '演示帆布包' },
    price: 59,
    discount: 0,
    reduce: 20,
    startTime: 0,
    ...over,
  }
}
