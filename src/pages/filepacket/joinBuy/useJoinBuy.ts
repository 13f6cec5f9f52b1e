/**
 * The file-packet group buy: the packet and its group-buy set (the campaign's own records), the
 * order that opens or joins a group, and the packet's other receive way.
 */
import { computed, ref, shallowRef } from 'vue'
import { getFilepacket, waysOf } from '@/api/filepacket'
import {
  createJoinbuyOrder,
  getJoinbuySetInfo,
  type JoinbuyMember,
  type JoinbuySetInfo,
  type SetQuery,
} from '@/api/sale'
import { createApi } from '@/common/core/api'
import { hasGroupId } from '@/pages/sale/tuan/tuanRules'
import { heldPacket, type Receiving } from '@/common/filepacket/useReceiving'

export interface JoinBuyRefs {
  payment: () => { open?: () => unknown } | null
}

export function useJoinBuy(
  r: Receiving,
  refs: JoinBuyRefs,
  opts: { openPhone: () => void; openEmail: () => void; openBaidupan: () => void; takeFile: () => unknown },
) {
  const $api = createApi()
  const filepacketId = ref('')
  const filepacketTitle = ref('')
  const joinbuyInfo = shallowRef<JoinbuySetInfo | null>(null)
  const setId = ref('')
  const goodsType = ref('')
  const goodsId = ref('')
  const isJoin = ref(0)
  const joinState = ref(0)
  const joinbuyMember = ref<JoinbuyMember[]>([])
  const joinbuyId = ref('0')
  const filepacketBuyWay = ref('')
  const sn = ref('')
  const isSecondCreat = ref(false)
  const expiryEndTime = ref(0)

  const hasGroup = computed(() => hasGroupId(joinbuyId.value))
  const full = computed(() => {
    const set = joinbuyInfo.value
    return Boolean(set && set.targetCount > 0 && joinbuyMember.value.length >= set.targetCount)
  })

  const shareInfo = computed(() => {
    const set = joinbuyInfo.value
    const p = r.fileDetail.value
    const id = encodeURIComponent(filepacketId.value)
    if (hasGroup.value && set)
      return {
        title: `${set.name}限时拼团中…`,
        summary: set.shareWord || '友谊的小船不能翻，快来帮WO戳一戳',
        link: `/pages/filepacket/joinBuy?id=${id}&joinbuyId=${encodeURIComponent(joinbuyId.value)}`,
        imageUrl: $api.formatImageUrl(set.picture, 480, 480, 1),
      }
    return {
      title: `${p?.title ?? ''}限时拼团中…`,
      summary: '友谊的小船不能翻，快来帮WO戳一戳',
      link: `/pages/filepacket/joinBuy?id=${id}`,
      imageUrl: $api.formatImageUrl(p?.originPicture ?? '', 300, 300, 1),
    }
  })

  async function getJoinbuyInfo(): Promise<void> {
    let q: SetQuery | null = null
    if (hasGroupId(joinbuyId.value)) q = { joinbuyId: joinbuyId.value }
    else if (goodsType.value && filepacketId.value)
      q = { goodsType: goodsType.value, goodsId: filepacketId.value }
    if (!q) return
    const reply = await getJoinbuySetInfo(q)
    if (reply.errno !== 0) return void r.caught(reply)
    const set = reply.data
    const group = set.joinbuy
    const p = r.fileDetail.value
    if (p?.isHave && !p.isDownload) {
      // owned, not yet taken: only the way of the coming take record is chosen
      if (group.isJoin === 2 && group.joinState === 2) {
        r.remark.value = { joinbuyId: set.id, name: set.name }
        r.userSelectReceiveWay.value = 'joinBuy'
      } else {
        r.remark.value = ''
        r.userSelectReceiveWay.value = r.receiveFilepacketWay.value
      }
      return
    }
    setId.value = set.id
    goodsType.value = set.goodsType
    goodsId.value = set.goodsId
    isJoin.value = group.isJoin
    if (group.isJoin === 2) {
      if (group.id) joinbuyId.value = group.id
      joinState.value = group.joinState
    }
    expiryEndTime.value = group.createTime ? group.createTime + set.expiryTime * 3_600_000 : 0
    joinbuyMember.value = group.member
    joinbuyInfo.value = set
  }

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
    r.receiveFilepacketWay.value = ''
    for (const way of ways) {
      if (way === 'joinBuy') filepacketBuyWay.value = way
      else r.receiveFilepacketWay.value = way
    }
    r.filepacketPoint.value = p.point
    r.isHave.value = p.isHave
    r.isDownload.value = p.isDownload
    if (!p.isHave && r.receiveFilepacketWay.value === 'pointsExchange') void r.getPoint()
    void r.getUserInfo()
    if ((p.isHave && !p.isDownload) || !p.isHave) void getJoinbuyInfo()
  }

  async function payOrder(groupId: string | -1): Promise<void> {
    const reply = await createJoinbuyOrder({
      joinbuyId: groupId,
      joinbuySet: setId.value,
      note: goodsType.value,
      id: goodsId.value,
      skuId: 0,
    })
    if (reply.errno !== 0) return void r.caught(reply)
    r.remark.value = { tradeNum: reply.data.tradeNum }
    if (reply.data.isHave) return void paySuccess()
    sn.value = reply.data.tradeNum
    refs.payment()?.open?.()
  }

  function paySuccess(): void {
    if (isSecondCreat.value) {
      // the new group is found by the packet, not by the expired one
      joinbuyId.value = '0'
      isSecondCreat.value = false
    }
    void getFilepacketDetail()
  }

  function tapBtn(): void {
    r.remark.value = ''
    r.userSelectReceiveWay.value = 'joinBuy'
    if (joinState.value === 0) {
      if (isJoin.value === 1) return void $api.toast('您已参加该活动的其他团')
      void payOrder(hasGroup.value ? joinbuyId.value : -1)
    } else if (joinState.value === 3) {
      isSecondCreat.value = true
      void payOrder(-1)
    }
  }

  function tapReceiveFilepacketBtn(): void {
    const way = r.obtainFilepacketWay.value
    if (way === 'email') opts.openEmail()
    else if (way === 'download') void r.recordFilepacketDownload(() => opts.takeFile())
    else if (way === 'baiduPan') opts.openBaidupan()
  }

  function receiveEvent(): void {
    const way = r.receiveFilepacketWay.value
    r.userSelectReceiveWay.value = way
    r.remark.value = ''
    if (way === 'pointsExchange') r.pointsExchange()
    else if (way === 'group') r.obtainEvent()
    else if (way === 'infoCollection') r.interceptPlugin(() => r.obtainEvent())
    else if (way === 'phone') opts.openPhone()
  }

  function onLoadQuery(q: Record<string, unknown>): void {
    filepacketId.value = String(q.id ?? '')
    goodsType.value = String(q.goodsType ?? '')
    joinbuyId.value = String(q.joinbuyId ?? '') || '0'
  }

  return {
    filepacketId,
    filepacketTitle,
    joinbuyInfo,
    setId,
    goodsType,
    goodsId,
    isJoin,
    joinState,
    joinbuyMember,
    joinbuyId,
    filepacketBuyWay,
    sn,
    isSecondCreat,
    expiryEndTime,
    hasGroup,
    full,
    shareInfo,
    getJoinbuyInfo,
    getFilepacketDetail,
    payOrder,
    paySuccess,
    tapBtn,
    tapReceiveFilepacketBtn,
    receiveEvent,
    onLoadQuery,
  }
}
