/**
 * The words for a goods type (`course`, `q_bank`, `resource`, …). One table holds the words most
 * screens use; each screen that names goods types says which types it names and where its words
 * differ, so what sets one screen apart from another stays in view here.
 */

const WORDS = {
  resource: '班级',
  q_bank: '题库',
  // the two other names of a question bank read the same
  qBank: '题库',
  questions: '题库',
  course: '课程',
  lesson: '单课',
  filepacket: '资料',
  goods: '商品',
  camp: '打卡',
  vip: '会员',
  room: '直播',
  point: '积分',
  coupon: '优惠券',
} as const

type GoodsType = keyof typeof WORDS

/** The types a screen names, and the words it says in its own way (or of types of its own). */
interface ScreenWords {
  names: readonly GoodsType[]
  own?: Readonly<Record<string, string>>
}

const SCREENS = {
  /** the live room's shelf and goods card */
  liveShelf: { names: ['resource', 'q_bank', 'qBank', 'course', 'filepacket', 'goods'] },
  /** the flash-sale list, the cart and the bargain page */
  sale: {
    names: ['resource', 'q_bank', 'questions', 'qBank', 'course', 'filepacket', 'goods', 'camp', 'vip'],
    own: { vip: 'VIP' },
  },
  /** a class page's category tab, which also names its category and "all" rows */
  klass: {
    names: ['resource', 'q_bank', 'qBank', 'course', 'filepacket', 'camp', 'goods'],
    own: { category: '分类', all: '全部资源' },
  },
  /** the products attached to a community post */
  communityPost: { names: ['resource', 'q_bank', 'course', 'goods'] },
  /** the reseller's goods list */
  resellerGoods: {
    names: ['resource', 'qBank', 'q_bank', 'course', 'filepacket', 'goods', 'vip', 'room', 'camp'],
  },
  /** the reseller application page, which names no live rooms */
  resellerApply: { names: ['resource', 'qBank', 'q_bank', 'course', 'filepacket', 'goods', 'vip', 'camp'] },
  /** the points tasks' "buy any …" rules */
  pointTask: {
    names: ['course', 'questions', 'resource', 'room', 'camp'],
    own: {
      all: '任意资源',
      goods: '实物商品',
      vip: 'vip',
      filepacket: '资料包',
      landingpage: '落地页',
      analysisvideo: '解析视频',
      analysistext: '文字解析',
      resource_sku: '自选套餐',
    },
  },
  /** the lottery's prize records */
  lotteryRecord: {
    names: [
      'resource',
      'qBank',
      'q_bank',
      'course',
      'filepacket',
      'goods',
      'vip',
      'room',
      'camp',
      'point',
      'coupon',
    ],
  },
  /** the search results' tags */
  search: { names: ['q_bank', 'course', 'lesson', 'resource'], own: { goods: '实物商品' } },
} satisfies Record<string, ScreenWords>

export type GoodsTypeScreen = keyof typeof SCREENS

function tableOf(screen: ScreenWords): Readonly<Record<string, string>> {
  const table: Record<string, string> = {}
  for (const type of screen.names) table[type] = WORDS[type]
  return Object.freeze({ ...table, ...screen.own })
}

const TABLES = Object.fromEntries(
  Object.entries(SCREENS).map(([screen, words]) => [screen, tableOf(words)]),
) as Record<GoodsTypeScreen, Readonly<Record<string, string>>>

/** A screen's word for a goods type; "" for a type the screen does not name. */
export function goodsTypeText(type: string, screen: GoodsTypeScreen): string {
  const table = TABLES[screen]
  return Object.hasOwn(table, type) ? table[type]! : ''
}
