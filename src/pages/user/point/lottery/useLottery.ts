/** The lottery page: the grid's cells, the draw, the result dialogs, the records and a prize's address. */
import { nextTick, ref, shallowRef } from 'vue'
import { ReplyCode, isNotLoggedIn } from '@/api/codes'
import type { Address } from '@/api/address'
import {
  drawLuckdraw,
  editLuckdraw,
  getLuckdrawDetail,
  getLuckdrawRecords,
  type LuckdrawRecord,
} from '@/api/pointsLottery'
import { createApi } from '@/common/core/api'
import { getToken } from '@/common/core/tokenUtil'
import { useLoginGate } from '@/common/loginGate'
import {
  buildCells,
  drawFailure,
  drawOutcome,
  lotteryPictures,
  lotteryRule,
  positionOf,
  recordTarget,
  type AwardCell,
} from '@/common/points/lottery'
import { redirectTo } from '@/platform/runtime'

export interface GridHandle {
  loop(position: number): void
  noClick: boolean
}

export interface PanelHandle {
  open(opts: { pageTitle?: string; onOpen?: () => void }): unknown
  close(): unknown
}

export function useLottery() {
  const $api = createApi()
  const pics = lotteryPictures()
  const rule = ref('')
  const AwardList = ref<AwardCell[]>([])
  const list = ref<LuckdrawRecord[]>([])
  const currentPage = ref(1)
  const loadMoreFlag = ref(false)
  const loadMoreState = ref(0)
  const dataHasBeenLoaded = ref(false)
  const showModal = ref(false)
  let lastDrawId = ''
  let editingId = ''
  const choujiang = shallowRef<GridHandle | null>(null)
  const panel = shallowRef<PanelHandle | null>(null)
  const addressList = shallowRef<{ _onLoad(): unknown } | null>(null)
  const express = shallowRef<{ open(o: { luckdrawRecordId: string }): unknown } | null>(null)
  const gate = useLoginGate({ reload: () => getData() })

  async function getData(): Promise<void> {
    $api.showLoading()
    const res = await getLuckdrawDetail()
    $api.hideLoading()
    if (res.errno === ReplyCode.OK) {
      if (!getToken()) void gate.goLogin()
      rule.value = lotteryRule(res.data)
      AwardList.value = buildCells(res.data, Math.random, pics)
    } else if (isNotLoggedIn(res)) void gate.goLogin()
  }

  async function begin(): Promise<void> {
    const res = await drawLuckdraw()
    if (res.errno === ReplyCode.OK) {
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

  function goKefu(): void {
    $api.openWin({ url: 'pages/user/kefu' })
  }

  function updateMoney(position: number): void {
    list.value = []
    dataHasBeenLoaded.value = false
    const cell = AwardList.value[position]
    if (!cell) return
    const o = drawOutcome(cell)
    if (o.kind === 'address')
      $api.showModal({
        title: '恭喜中奖',
        content: o.content,
        showCancel: false,
        confirmText: '选择地址',
        success: (r) => r.confirm && goAddressList(null),
      })
    else if (o.kind === 'kefu')
      $api.showModal({
        title: '恭喜中奖',
        content: o.content,
        confirmText: '联系客服',
        success: (r) => r.confirm && goKefu(),
      })
    else $api.toast(o.text)
  }

  /** The address choice for a record, or for the last draw when none is given. */
  function goAddressList(record: LuckdrawRecord | null): void {
    if (record?.trackingNumber) return $api.toast('已发货，不可修改地址')
    editingId = record ? record.id : lastDrawId
    // the list inside the panel exists once the panel has rendered
    void panel.value?.open({
      pageTitle: '我的收货地址',
      onOpen: () => void nextTick(() => addressList.value?._onLoad()),
    })
  }

  async function changeAddress(address: Address): Promise<void> {
    void panel.value?.close()
    const res = await editLuckdraw(editingId, { ...address })
    if (res.errno !== ReplyCode.OK) return
    currentPage.value = 1
    await getList()
    showModal.value = true
  }

  function goExpress(record: LuckdrawRecord): void {
    if (record.trackingNumber) void express.value?.open({ luckdrawRecordId: record.id })
  }

  async function getList(): Promise<void> {
    $api.showLoading()
    const res = await getLuckdrawRecords(currentPage.value)
    dataHasBeenLoaded.value = true
    $api.hideLoading()
    loadMoreState.value = 0
    if (res.errno === ReplyCode.OK) {
      list.value = currentPage.value === 1 ? res.data : [...list.value, ...res.data]
      if ((res.currentPage || currentPage.value) >= res.totalPages) {
        loadMoreFlag.value = false
        loadMoreState.value = res.count <= 5 ? 0 : 3
      } else {
        loadMoreFlag.value = true
        loadMoreState.value = 1
      }
    } else if (isNotLoggedIn(res)) void gate.goLogin()
  }

  function openRecords(): void {
    showModal.value = true
    if (!list.value.length) {
      currentPage.value = 1
      void getList()
    }
  }

  function loadMore(): void {
    if (!loadMoreFlag.value || loadMoreState.value === 2) return
    currentPage.value++
    loadMoreState.value = 2
    void getList()
  }

  function tapRecord(record: LuckdrawRecord): void {
    const e = record.extra
    if (!e) return
    const target = recordTarget(e, true)
    if (!target) return
    if ('kefu' in target) goKefu()
    else $api.openWin(target)
  }

  return {
    pics,
    rule,
    AwardList,
    list,
    loadMoreState,
    dataHasBeenLoaded,
    showModal,
    choujiang,
    panel,
    addressList,
    express,
    getData,
    begin,
    updateMoney,
    goAddressList,
    changeAddress,
    goExpress,
    goKefu,
    openRecords,
    loadMore,
    tapRecord,
    bindLogin: gate.bindLogin,
    loginSuccess: gate.loginSuccess,
  }
}
