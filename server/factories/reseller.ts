/*
 * Builds records for promoter groups, their customers, commission orders and stores. The functions
 * are independent and keep no state, so repeated calls return the same ids; a list needs an `id`
 * override per record. `over` is applied last and replaces nested objects whole.
 */
import type {
  CommissionOrderWire,
  ResellerCustomerWire,
  ResellerGroupWire,
  StoreAddressWire,
} from '../../src/api/reseller'

export function makeResellerGroup(over: ResellerGroupWire = {}): ResellerGroupWire {
  return {
    id: 1,
    title: '普通推广员',
    resellerGroupType: 'reseller',
    canJoin: 1,
    joinMethod: 'free',
    applyState: 0,
    joinRequisite: 0,
    infocollection: 0,
    collectionForm: [],
    joinResellerPayGoods: [],
    ...over,
  }
}

export function makeCustomer(over: ResellerCustomerWire = {}): ResellerCustomerWire {
  // The nickname is empty and the username filled. Overriding `userInfo` with a nickname alone
  // drops the username.
  return {
    id: 1,
    userId: 20001,
    userInfo: { nickname: '', username: 'abcdef', smallAvatar: '' },
    state: 1,
    lastOrdersTime: 1_767_000_000_000,
    waitAmount: 99,
    waitOrderCount: 1,
    cashOutAmount: 199.9,
    cashOutOrderCount: 2,
    updatedTime: 1_760_000_000_000,
    protectDeadlineTime: 0,
    deadlineTime: 0,
    ...over,
  }
}

export function makeCommissionOrder(over: CommissionOrderWire = {}): CommissionOrderWire {
  // `commissionAmount` is written out, not computed: 10 percent of 199 is 19.9. A case that
  // changes `consumeAmount` or `ratio` must set the commission as well.
  return {
    id: 1,
    tradeNum: 'T2026010100001',
    goodsData: { title: '英语口语拼团班', skuName: '', num: 1, price: 199 },
    userInfo: { nickname: '买家小李', username: 'buyer1' },
    consumeAmount: 199,
    ratio: 10,
    commissionAmount: 19.9,
    cashOutState: 0,
    createdTime: 1_767_000_000_000,
    ...over,
  }
}

export function makeStoreAddress(over: StoreAddressWire = {}): StoreAddressWire {
  return {
    id: 1,
    name: '演示门店',
    phone: '0571-88886666',
    businessHours: '08:00 ~ 23:00',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    detail: '文三路 1 号',
    signboard: '',
    ...over,
  }
}
