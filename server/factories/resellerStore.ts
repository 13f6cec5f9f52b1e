/** Typed records of the store family, for the sandbox's fixtures and the client's unit tests. */

export interface WriteoffLineWire {
  id: number
  tradeNum: string
  goodsId: number
  verifyCode?: string
  verifyCodeInfo?: { verifyTime?: number; resellerId?: number; address?: { userId?: number } }
  isGiftCoupon: number
  isRefund: number
  cashOutState: number
  deliverState: number
  userCoupon?: { type: string; name: string }
  goodsData: { title: string; skuName?: string; num?: number }
  consumeAmount: string
  ratio: number
  commissionAmount: string
  userInfo: { nickname: string; username: string } | null
  resellerInfo?: { nickname: string; username: string }
  remarkPhone?: string
  createdTime: number
  /** the sandbox's own: the line is the manager's own sale ("my" tab) */
  mine?: boolean
}

let next = 0

/** A write-off line: a pick-up order of the store, written off, in cash-out state 1. */
export function makeWriteoffLine(over: Partial<WriteoffLineWire> = {}): WriteoffLineWire {
  next += 1
  return {
    id: 70000 + next,
    tradeNum: `S2027${String(100000 + next)}`,
    goodsId: 601,
    verifyCode: `20270102${String(1000 + next).slice(-4)}`,
    verifyCodeInfo: { resellerId: 20001, address: { userId: 20001 } },
    isGiftCoupon: 0,
    isRefund: 0,
    cashOutState: 1,
    deliverState: 12,
    goodsData: { title: '英语听力耳机', skuName: '白色', num: 1 },
    consumeAmount: '45.00',
    ratio: 10,
    commissionAmount: '4.50',
    userInfo: { nickname: '演示学员', username: '13800138000' },
    createdTime: 1_798_700_000_000,
    ...over,
  }
}
