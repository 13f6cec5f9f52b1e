/**
 * The file-packet group buy: the packet, the order that opens or joins a group, and the packet's
 * other receive way; the group-buy set (the campaign's own records) sits beside it.
 */
import { computed, ref } from 'vue'
import { getFilepacket, waysOf } from '@/api/filepacket'
import { createJoinbuyOrder } from '@/api/sale'
import { createApi } from '@/common/core/api'
import { heldPacket, type Receiving } from '@/common/filepacket/useReceiving'
import { joinBuyShareInfo } from './joinBuyRules'
import { useJoinBuySet } from './useJoinBuySet'

/**
 * The payment ref is read through a function at the time of paying, since the component may not be
 * mounted when the composable is set up.
 */
export interface JoinBuyRefs {
  payment: () => { open?: () => unknown } | null
}

export function useJoinBuy(
  r: Receiving,
  refs: JoinBuyRefs,
  opts: { openPhone: () => void; openEmail: () => void; openBaidupan: () => void; takeFile: () => unknown },
) {
  const $api = createApi()
  // The set's refs are shared, not copied: writing `joinbuyId` or `goodsType` here changes what
  // `getJoinbuyInfo` asks for next.
  const g = useJoinBuySet(r)
  const { filepacketId, goodsType, joinbuyId, hasGroup } = g
  const filepacketTitle = ref('')
  const filepacketBuyWay = ref('')
  const sn = ref('')
  // True from the tap that replaces an expired group until `paySuccess` has dropped the old
  // group's id.
  const isSecondCreat = ref(false)

  const shareInfo = computed(() =>
    joinBuyShareInfo(
      {
        set: g.joinbuyInfo.value,
        packet: r.fileDetail.value,
        filepacketId: g.filepacketId.value,
        joinbuyId: g.joinbuyId.value,
        hasGroup: g.hasGroup.value,
      },
      (url, w, h) => $api.formatImageUrl(url, w, h, 1),
    ),
  )

  // Loads the packet, sorts its ways into the group buy and the other one, and then starts the
  // group-buy set. The set's loader reads `receiveFilepacketWay`, so that ref must be filled
  // before it is called.
  async function getFilepacketDetail(): Promise<void> {
    if (!filepacketId.value) return
    const reply = await getFilepacket(filepacketId.value)
    if (reply.errno !== 0) return void r.caught(reply)
    const p = heldPacket(reply.data)
    r.takeRecord(p)
    filepacketTitle.value = p.title
    const ways = waysOf(p)
    if (!ways.includes('joinBuy'))
      $api.openWin({ url: `/pages/filepacket/pointsExchange?id=${encodeURIComponent(filepacketId.value)}` })
    // Cleared first so that a reload does not keep a way the packet no longer has. If several
    // other ways are listed, the last one stays: joinBuy, group, phone leaves "phone".
    r.receiveFilepacketWay.value = ''
    for (const way of ways) {
      if (way === 'joinBuy') filepacketBuyWay.value = way
      else r.receiveFilepacketWay.value = way
    }
    r.filepacketPoint.value = p.point
    r.isHave.value = p.isHave
    r.isDownload.value = p.isDownload
    // Points are fetched just for a user who still has to pay with them.
    if (!p.isHave && r.receiveFilepacketWay.value === 'pointsExchange') void r.user.getPoint()
    void r.user.getUserInfo()
    // Only a packet both owned and downloaded skips the set. Owned but not downloaded still needs
    // it, to choose the way that the take record will name.
    if ((p.isHave && !p.isDownload) || !p.isHave) void g.getJoinbuyInfo()
  }

  // Creates the order for an existing group, or with -1 for a new one. `setId` and `goodsId` come
  // from `getJoinbuyInfo`, so that has to have filled them first.
  async function payOrder(groupId: string | -1): Promise<void> {
    const reply = await createJoinbuyOrder({
      joinbuyId: groupId,
      joinbuySet: g.setId.value,
      note: goodsType.value,
      id: g.goodsId.value,
      skuId: 0,
    })
    if (reply.errno !== 0) return void r.caught(reply)
    // Set before the branch below, so the trade number is kept whether or not a payment follows.
    r.remark.value = { tradeNum: reply.data.tradeNum }
    // The reply already counts the packet as owned, so there is nothing to pay and the success
    // steps run at once.
    if (reply.data.isHave) return void paySuccess()
    // The number goes in before the payment component opens, so it is there for whatever the
    // opening reads.
    sn.value = reply.data.tradeNum
    refs.payment()?.open?.()
  }

  // Reloads the packet after a purchase; the reload in turn refreshes the group and the remark.
  function paySuccess(): void {
    if (isSecondCreat.value) {
      // the new group is found by the packet, not by the expired one
      joinbuyId.value = '0'
      isSecondCreat.value = false
    }
    void getFilepacketDetail()
  }

  // State 0 joins the group at hand or opens a new one, unless the user is in another group of the
  // campaign. State 3 opens a new group in place of the expired one. In other states the tap just
  // resets the remark and the chosen way.
  function tapBtn(): void {
    r.remark.value = ''
    r.userSelectReceiveWay.value = 'joinBuy'
    if (g.joinState.value === 0) {
      if (g.isJoin.value === 1) return void $api.toast('您已参加该活动的其他团')
      void payOrder(hasGroup.value ? joinbuyId.value : -1)
    } else if (g.joinState.value === 3) {
      isSecondCreat.value = true
      void payOrder(-1)
    }
  }

  // Acts on how the file is handed over, not on how it is paid for. The download is recorded first
  // and the file taking is passed along as a callback.
  function tapReceiveFilepacketBtn(): void {
    const way = r.obtainFilepacketWay.value
    if (way === 'email') opts.openEmail()
    else if (way === 'download') void r.recordFilepacketDownload(() => opts.takeFile())
    else if (way === 'baiduPan') opts.openBaidupan()
  }

  // Starts the packet's way other than the group buy. For "infoCollection" the obtaining step is
  // handed to `interceptPlugin`, which decides when it runs; an empty way starts nothing.
  function receiveEvent(): void {
    const way = r.receiveFilepacketWay.value
    r.userSelectReceiveWay.value = way
    r.remark.value = ''
    if (way === 'pointsExchange') r.pointsExchange()
    else if (way === 'group') r.obtainEvent()
    else if (way === 'infoCollection') r.interceptPlugin(() => r.obtainEvent())
    else if (way === 'phone') opts.openPhone()
  }

  // Only fills the refs; `getFilepacketDetail` has to be called afterwards, as it returns at once
  // without a packet id.
  function onLoadQuery(q: Record<string, unknown>): void {
    filepacketId.value = String(q.id ?? '')
    goodsType.value = String(q.goodsType ?? '')
    // The `||` is needed beside `??` because an empty parameter should become "0" as well.
    joinbuyId.value = String(q.joinbuyId ?? '') || '0'
  }

  return {
    filepacketId,
    joinbuyInfo: g.joinbuyInfo,
    joinState: g.joinState,
    joinbuyMember: g.joinbuyMember,
    expiryEndTime: g.expiryEndTime,
    sn,
    hasGroup,
    full: g.full,
    shareInfo,
    getJoinbuyInfo: g.getJoinbuyInfo,
    getFilepacketDetail,
    payOrder,
    paySuccess,
    tapBtn,
    tapReceiveFilepacketBtn,
    receiveEvent,
    onLoadQuery,
  }
}
