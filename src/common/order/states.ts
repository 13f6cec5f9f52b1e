/** The texts of an order's states: the detail heading, the list label, group buy, after-sale, prescription. */
import type { Order } from '@/api/order'

type StateView = Pick<Order, 'state' | 'deliverState' | 'afterSale' | 'joinbuyId' | 'joinbuyState'>

const JOINBUY_HEADING: Record<number, [string, string]> = {
  1: ['订单待拼团', '待拼团'],
  2: ['订单已成团', '已成团'],
  3: ['拼团已过期', '已过期'],
}

const DELIVER: Record<number, [string, string]> = {
  0: ['订单已完成', '已完成'],
  1: ['订单待发货', '待发货'],
  2: ['订单待收货', '待收货'],
  3: ['订单已收货', '已收货'],
  11: ['订单待提货', '待提货'],
  12: ['订单已提货', '已提货'],
}

/** [detail heading, list label] for the order's state; `checking`: a reported payment waits for the server. */
function stateTexts(order: StateView, checking: boolean): [string, string] {
  switch (order.state) {
    case 1:
      return checking ? ['订单校验中...', '校验中'] : ['等待买家付款', '待支付']
    case 2:
      if (order.joinbuyId) return JOINBUY_HEADING[order.joinbuyState] ?? ['', '']
      return DELIVER[order.deliverState] ?? ['', '']
    case 3:
      return ['订单已关闭', '已取消']
    case 10:
      return ['', '已关闭']
    default:
      return ['', '']
  }
}

/** The heading of the order detail page. */
export function formatState(order: StateView, checking = false): string {
  return stateTexts(order, checking)[0]
}

/** The label of an order in the lists; after-sale wins over every state. */
export function formatOrderState(order: StateView, checking = false): string {
  if (order.afterSale === 1) return '售后中'
  if (order.afterSale === 2) return '售后完成'
  return stateTexts(order, checking)[1]
}

/** The group-buy status of the detail page. */
export function formatJoinbuyState(joinbuyState: number): string {
  return ({ 1: '尚未成团', 2: '拼团成功', 3: '拼团已过期' } as Record<number, string>)[joinbuyState] ?? '未知'
}

/** The prescription check's text; empty for a status without one. */
export function prescriptionText(status: number): string {
  return (
    ({ 1: '处方审核中，请稍候', 5: '处方审核通过', 99: '医生拒绝开方' } as Record<number, string>)[status] ??
    ''
  )
}

/** The after-sale progress texts by status (empty where the status has none). */
const AFTERSALE_PROGRESS: readonly string[] = [
  '等待商家受理',
  '已撤回售后申请',
  '商家处理退款(积分)申请中',
  '商家逾期未处理',
  '商家拒绝退款(积分)',
  '商家拒绝退货退款(积分)',
  '待买家退货，请点击底部“退货”按钮',
  '退货退款(积分)关闭',
  '待商家收货',
  '',
  '',
  '商家退款(积分)中',
  '商家逾期未退款(积分)',
  '退款(积分)完成',
  '退货退款(积分)完成',
  '换货完成',
  '待商家发货',
  '待用户确认收货',
  '商家拒绝换货',
  '商家已收到货',
  '',
  '平台处理退款(积分)申请中',
  '',
  '商家处理退货申请中',
  '平台处理退货申请',
  '平台退款(积分)失败',
]

/** "售后进度：" and the status text; a finished after-sale says so first. */
export function afterSaleHeading(status: number, finished: boolean): string {
  return '售后进度：' + (finished ? '售后已结束，' : '') + (AFTERSALE_PROGRESS[status] ?? '')
}

/** The request is with the merchant: the buyer may withdraw it. */
export const afterSalePending = (status: number): boolean => status === 2 || status === 23

/** The couriers of a return shipment: the code sent and the name shown. */
export const EXPRESS_LIST: readonly { code: string; name: string }[] = [
  { code: 'SF', name: '顺丰速运' },
  { code: 'STO', name: '申通快递' },
  { code: 'YTO', name: '圆通速递' },
  { code: 'ZTO', name: '中通快递' },
  { code: 'YD', name: '韵达速递' },
  { code: 'JTSD', name: '极兔快递' },
  { code: 'EMS2', name: 'EMS国内' },
  { code: 'YZPY', name: '邮政快递包裹' },
  { code: 'JD', name: '京东快递' },
  { code: 'DBL', name: '德邦快递' },
  { code: 'BTWL', name: '百世快运' },
  { code: 'HHTT', name: '天天快递' },
]
