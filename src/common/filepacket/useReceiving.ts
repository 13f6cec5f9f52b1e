/**
 * The receiving and delivery state and operations the three file-packet pages share: the receive
 * ways, the obtain step and the take record; the gate of plug-ins, the user's points and phone,
 * and the e-mail road sit beside it. Each page gives its variant ("page", "joinBuy", "list"); where the pages differ, the variant decides.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { isNotLoggedIn } from '@/api/codes'
import { recordDownload, waysOf, type Filepacket } from '@/api/filepacket'
import { createApi } from '@/common/core/api'
import { exchangeConfirmText, fileKind, hasEnoughPoints } from './rules'
import type { HeldPacket, ReceivingHost, Remark } from './receivingHost'
import { useMailRoad } from './useMailRoad'
import { usePacketUser } from './usePacketUser'
import { useReceiveGate } from './useReceiveGate'

export function useReceiving(host: ReceivingHost) {
  const $api = createApi()
  const fileDetail = shallowRef<HeldPacket | null>(null) as Ref<HeldPacket | null>
  const receiveFWayArr = ref<string[]>([])
  const receiveFilepacketWay = ref('')
  const obtainFilepacketWay = ref('')
  const filepacketPoint = ref(0)
  const userSelectReceiveWay = ref('')
  const remark = ref<Remark | ''>('')
  const isHave = ref(false)
  const isDownload = ref(false)
  const canDownCount = ref(0)

  const caught = (reply: { errno: number }): boolean => {
    if (!isNotLoggedIn(reply)) return false
    host.login('reload')
    return true
  }
  const gate = useReceiveGate(() => fileDetail.value?.id ?? '', host.refs.modalPro, caught)
  const user = usePacketUser(host.variant, { receiveFWayArr, receiveFilepacketWay }, caught)
  const mail = useMailRoad(host, fileDetail, user, { caught, record: () => recordFilepacketDownload() })

  // ------------------------------------------------------------ receiving and obtaining

  function pointsExchange(): void {
    if (!hasEnoughPoints(user.userPoint.value, filepacketPoint.value)) {
      $api.showModal({ title: '获取资料失败', content: '积分不够', showCancel: false })
      return
    }
    $api.showModal({
      title: '提示',
      content: exchangeConfirmText(filepacketPoint.value),
      success: ({ confirm }) => {
        if (!confirm) return
        if (host.variant === 'joinBuy') remark.value = { point: filepacketPoint.value }
        obtainEvent()
      },
    })
  }

  function obtainEvent(): void {
    if (host.variant === 'page' && canDownCount.value === -1) {
      $api.showModal({ title: '获取资料包失败', content: '获取资料包次数已达上限！', showCancel: false })
      return
    }
    if (receiveFilepacketWay.value === 'group') return void host.refs.groupModal()?.open?.()
    const way = obtainFilepacketWay.value
    if (way === 'email') {
      void user.getUserInfo().then(() => host.refs.emailModal()?.open?.({ email: user.userEmail.value }))
    } else if (way === 'download') void recordFilepacketDownload(() => host.takeFile())
    else if (way === 'baiduPan') host.refs.baidupan()?.open?.()
  }

  /** The take record; the continuation runs only once the server granted it. */
  async function recordFilepacketDownload(next?: () => unknown): Promise<boolean> {
    const packet = fileDetail.value
    if (!packet) return false
    const named = userSelectReceiveWay.value
    const reply = await recordDownload({
      filepacketId: packet.id,
      receiveFilepacketWay: named || undefined,
      remark: remark.value || undefined,
      short: host.variant === 'list',
    })
    if (host.variant !== 'joinBuy') $api.hideLoading()
    if (reply.errno !== 0) {
      caught(reply)
      return false
    }
    isHave.value = true
    isDownload.value = true
    void host.reloadPacket()
    if (named === 'pointsExchange') void user.getPoint()
    void next?.()
    return true
  }

  // ------------------------------------------------------------ results of the dialogs

  function markHave(): void {
    isHave.value = true
    if (fileDetail.value) fileDetail.value = { ...fileDetail.value, isHave: true }
  }

  function bindPhoneSuccess(phone?: string): void {
    if (!phone) return
    markHave()
    if (user.userInfo.value) user.userInfo.value = { ...user.userInfo.value, phone }
    user.bindPhone.value = true
    userSelectReceiveWay.value = 'phone'
    remark.value = { phone }
    obtainEvent()
  }

  /** Back from a road outside the app (the cloud drive, a group): the take is recorded. */
  function outsideTaken(): void {
    if (host.variant === 'joinBuy') markHave()
    void recordFilepacketDownload()
  }

  /** Takes over a packet record: its ways, its gate and its points. */
  function takeRecord(p: HeldPacket): void {
    fileDetail.value = p
    const ways = waysOf(p)
    receiveFWayArr.value = ways
    gate.pluginArr.value = p.pluginArr
    canDownCount.value = p.canDownCount
    obtainFilepacketWay.value = p.obtainFilepacketWay
  }

  return {
    fileDetail,
    receiveFWayArr,
    receiveFilepacketWay,
    obtainFilepacketWay,
    filepacketPoint,
    userSelectReceiveWay,
    remark,
    isHave,
    isDownload,
    user,
    interceptPlugin: gate.interceptPlugin,
    pointsExchange,
    obtainEvent,
    recordFilepacketDownload,
    submitSend: mail.submitSend,
    bindPhoneSuccess,
    baidupanCallback: outsideTaken,
    addGroupCallback: outsideTaken,
    takeRecord,
    caught,
  }
}

export type Receiving = ReturnType<typeof useReceiving>

/** The record as the pages hold it: its kind, no local copy yet, and the preview list. */
export function heldPacket(p: Filepacket, inUserList = false): HeldPacket {
  return {
    ...p,
    type: fileKind(p.ext, inUserList),
    download: 0,
    imgs: [...(p.originPicture ? [p.originPicture] : []), ...p.picture],
  }
}
