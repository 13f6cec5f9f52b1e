// Typed wire records of the user centre, shared by unit tests and the sandbox's fixtures.
import type {
  AccountWire,
  KefuWayWire,
  LearnRecordWire,
  OrderCountWire,
  ProductWire,
  SettingBankWire,
} from '../../src/api/user'

/**
 * `username` and `phone` hold the same number but are set separately, so a case with another phone
 * changes both if they should agree. `vip` is replaced whole.
 */
export const makeAccount = (over: Partial<AccountWire> = {}): AccountWire => ({
  id: 10001,
  username: '13800138000',
  nickname: '演示学员',
  smallAvatar: '',
  avatar: '',
  phone: '13800138000',
  phonePre: '+86',
  vip: { vipId: 0, vipLev: 0 },
  member_profile: {},
  cancelAccountState: 0,
  ...over,
})

export const makeProduct = (over: Partial<ProductWire> = {}): ProductWire => ({
  id: 201,
  title: '零基础英语入门',
  originPicture: '',
  expiryDate: '永久有效',
  showRenewBtn: 0,
  mystar: 0,
  showState: 0,
  ...over,
})

/**
 * `pId` 201 is the default id of makeProduct, so a default record belongs to the default product.
 */
export const makeLearnRecord = (over: Partial<LearnRecordWire> = {}): LearnRecordWire => ({
  contentType: 'video',
  pId: 201,
  gId: 2011,
  title: '第一课 字母',
  ...over,
})

/**
 * Starts with zero in each count, so a number that shows up in a test comes from its own override.
 */
export const makeOrderCount = (over: Partial<OrderCountWire> = {}): OrderCountWire => ({
  afterSale: 0,
  paid: 0,
  unpaid: 0,
  delivered: 0,
  waitVerifyOrdersCount: 0,
  ...over,
})

export const makeSettingBank = (over: Partial<SettingBankWire> = {}): SettingBankWire => ({
  id: 3001,
  title: '英语四级',
  children: [],
  examTime: null,
  ...over,
})

/**
 * `hasValue` isn't derived from `value`: passing an empty `value` leaves it at 1 unless it is
 * overridden too.
 */
export const makeKefuWay = (over: Partial<KefuWayWire> = {}): KefuWayWire => ({
  type: 'tel',
  value: '400-000-0000',
  qrcode: '',
  hasValue: 1,
  ...over,
})
