/*
 * Pins the word that each listed screen gives for each listed type, so a change to the shared
 * words or to one screen's own shows up as a failing row. The screen list sets the column order,
 * and the test maps a type over it and compares the result with the rest of its row.
 */
import { describe, expect, it } from 'vitest'
import { goodsTypeText, type GoodsTypeScreen } from './goodsTypes'

/**
 * The order is part of the table below: moving a screen here means moving its column in every row.
 */
const SCREENS: readonly GoodsTypeScreen[] = [
  'liveShelf',
  'sale',
  'klass',
  'communityPost',
  'resellerGoods',
  'resellerApply',
  'pointTask',
  'lotteryRecord',
  'search',
]

// each row: a type, then its word on every screen above in that order ("" where it names none)
const _ = ''
const WORDS: readonly (readonly [string, ...string[]])[] = [
  ['resource', '班级', '班级', '班级', '班级', '班级', '班级', '班级', '班级', '班级'],
  ['q_bank', '题库', '题库', '题库', '题库', '题库', '题库', _, '题库', '题库'],
  ['qBank', '题库', '题库', '题库', _, '题库', '题库', _, '题库', _],
  ['questions', _, '题库', _, _, _, _, '题库', _, _],
  ['course', '课程', '课程', '课程', '课程', '课程', '课程', '课程', '课程', '课程'],
  ['lesson', _, _, _, _, _, _, _, _, '单课'],
  ['filepacket', '资料', '资料', '资料', _, '资料', '资料', '资料包', '资料', _],
  ['goods', '商品', '商品', '商品', '商品', '商品', '商品', '实物商品', '商品', '实物商品'],
  ['camp', _, '打卡', '打卡', _, '打卡', '打卡', '打卡', '打卡', _],
  ['vip', _, 'VIP', _, _, '会员', '会员', 'vip', '会员', _],
  ['room', _, _, _, _, '直播', _, '直播', '直播', _],
  ['point', _, _, _, _, _, _, _, '积分', _],
  ['coupon', _, _, _, _, _, _, _, '优惠券', _],
  ['category', _, _, '分类', _, _, _, _, _, _],
  ['all', _, _, '全部资源', _, _, _, '任意资源', _, _],
  ['landingpage', _, _, _, _, _, _, '落地页', _, _],
  ['analysisvideo', _, _, _, _, _, _, '解析视频', _, _],
  ['analysistext', _, _, _, _, _, _, '文字解析', _, _],
  ['resource_sku', _, _, _, _, _, _, '自选套餐', _, _],
  ['unknown', _, _, _, _, _, _, _, _, _],
  // a name every object has is no type
  ['constructor', _, _, _, _, _, _, _, _, _],
]

describe('the goods-type words of each screen', () => {
  it.each(WORDS)('%s', (type, ...words) => {
    // toEqual compares length too, so a row needs exactly one entry per screen, with `_` where
    // there is no word.
    expect(SCREENS.map((screen) => goodsTypeText(type, screen))).toEqual(words)
  })
})
