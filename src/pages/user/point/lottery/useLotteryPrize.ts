/** A prize after its draw: the delivery address of a posted prize, its courier, the school's service desk. */
import { nextTick, shallowRef } from 'vue'
import type { Address } from '@/api/address'
import { editLuckdraw, type LuckdrawRecord } from '@/api/pointsLottery'
import { ReplyCode } from '@/api/codes'
import { createApi } from '@/common/core/api'
import { recordTarget } from '@/common/points/lottery'
import type { LotteryRecords } from './useLotteryRecords'

export interface PanelHandle {
  open(opts: { pageTitle?: string; onOpen?: () => void }): unknown
  close(): unknown
}

export function useLotteryPrize(deps: { records: LotteryRecords; lastDrawId: () => string }) {
  const $api = createApi()
  let editingId = ''
  const panel = shallowRef<PanelHandle | null>(null)
  const addressList = shallowRef<{ _onLoad(): unknown } | null>(null)
  const express = shallowRef<{ open(o: { luckdrawRecordId: string }): unknown } | null>(null)

  function goKefu(): void {
    $api.openWin({ url: 'pages/user/kefu' })
  }

  /** The address choice for a record, or for the last draw when none is given. */
  function goAddressList(record: LuckdrawRecord | null): void {
    if (record?.trackingNumber) return $api.toast('已发货，不可修改地址')
    editingId = record ? record.id : deps.lastDrawId()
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
    await deps.records.refresh()
    deps.records.showModal.value = true
  }

  function goExpress(record: LuckdrawRecord): void {
    if (record.trackingNumber) void express.value?.open({ luckdrawRecordId: record.id })
  }

  function tapRecord(record: LuckdrawRecord): void {
    const e = record.extra
    if (!e) return
    const target = recordTarget(e, true)
    if (!target) return
    if ('kefu' in target) goKefu()
    else $api.openWin(target)
  }

  return { panel, addressList, express, goKefu, goAddressList, changeAddress, goExpress, tapRecord }
}
