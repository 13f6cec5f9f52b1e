/** The lottery page: the grid's cells and the draw, with its records and a prize's address beside it. */
import { ref, shallowRef } from 'vue'
import { ReplyCode } from '@/api/codes'
import { drawLuckdraw, getLuckdrawDetail } from '@/api/pointsLottery'
import { createApi } from '@/common/core/api'
import { getToken } from '@/token'
import { useLoginGate } from '@/common/loginGate'
import {
  buildCells,
  drawFailure,
  drawOutcome,
  lotteryPictures,
  lotteryRule,
  positionOf,
  type AwardCell,
} from '@/common/points/lottery'
import { redirectTo } from '@/platform/runtime'
import { useLotteryPrize } from './useLotteryPrize'
import { useLotteryRecords } from './useLotteryRecords'

/**
 * The part of the grid component the draw needs. The handle is null until something is assigned to
 * `choujiang`, so `begin` checks for it before each use.
 */
export interface GridHandle {
  loop(position: number): void
  noClick: boolean
}

export function useLottery() {
  const $api = createApi()
  const pics = lotteryPictures()
  const rule = ref('')
  const AwardList = ref<AwardCell[]>([])
  // A plain variable, so nothing re-renders on it. `useLotteryPrize` gets a getter instead of the
  // value, because the id is still empty when that composable is created and changes with each
  // successful draw.
  let lastDrawId = ''
  const choujiang = shallowRef<GridHandle | null>(null)
  // `getData` is a hoisted function declaration, so the gate can refer to it here. The arrow runs
  // it only when the gate asks for a reload.
  const gate = useLoginGate({ reload: () => getData() })
  const records = useLotteryRecords(gate)
  const prize = useLotteryPrize({ records, lastDrawId: () => lastDrawId })

  async function getData(): Promise<void> {
    $api.showLoading()
    const res = await getLuckdrawDetail()
    $api.hideLoading()
    if (res.errno === ReplyCode.OK) {
      // A visitor without a token is sent to log in, but the rule and the grid are still filled
      // from the same answer, so the page has content meanwhile.
      if (!getToken()) void gate.goLogin()
      rule.value = lotteryRule(res.data)
      AwardList.value = buildCells(res.data, Math.random, pics)
    } else gate.caught(res)
  }

  async function begin(): Promise<void> {
    const res = await drawLuckdraw()
    if (res.errno === ReplyCode.OK) {
      // The id is kept before the grid starts, so an address chosen after the win goes to this
      // draw. The server's `index` is turned into a position in `AwardList`, since `buildCells`
      // decides where each award sits.
      lastDrawId = res.data.pointChangeId
      choujiang.value?.loop(positionOf(AwardList.value, res.data.index))
      return
    }
    if (choujiang.value) choujiang.value.noClick = true
    const f = drawFailure(res)
    if (f.kind === 'short')
      $api.showModal({
        title: '积分不足',
        content: '是否前往获取积分？',
        success: (r) => r.confirm && void redirectTo({ url: '/pages/user/point/task' }),
      })
    else if (f.kind === 'login') void gate.goLogin()
    else $api.showModal({ title: '提示', content: f.text, showCancel: false, confirmText: '知道了' })
  }

  // The records are cleared first, even when `position` matches no cell, so the panel asks the
  // server again the next time it opens.
  function updateMoney(position: number): void {
    records.clear()
    const cell = AwardList.value[position]
    if (!cell) return
    const o = drawOutcome(cell)
    if (o.kind === 'address')
      $api.showModal({
        title: '恭喜中奖',
        content: o.content,
        showCancel: false,
        confirmText: '选择地址',
        // With null instead of a record, `goAddressList` falls back to the id of the last draw.
        success: (r) => r.confirm && prize.goAddressList(null),
      })
    else if (o.kind === 'kefu')
      $api.showModal({
        title: '恭喜中奖',
        content: o.content,
        confirmText: '联系客服',
        success: (r) => r.confirm && prize.goKefu(),
      })
    else $api.toast(o.text)
  }

  return {
    pics,
    rule,
    AwardList,
    choujiang,
    records,
    prize,
    getData,
    begin,
    updateMoney,
    bindLogin: gate.bindLogin,
    loginSuccess: gate.loginSuccess,
  }
}
