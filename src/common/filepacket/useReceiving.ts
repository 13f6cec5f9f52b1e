/**
 * The receiving and delivery state and operations the three file-packet pages share: the gate of
 * plug-ins, the receive ways, the obtain step, the take record and the e-mail road. Each page
 * gives its variant ("page", "joinBuy", "list"); where the pages differ, the variant decides.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { needSignInfoCollection } from '@/api/agreementCollection'
import { isNotLoggedIn } from '@/api/codes'
import {
  getIsBindphone,
  getPacketUser,
  getUserPoint,
  recordDownload,
  sendFileToEmail as sendMail,
  updateUserEmail,
  waysOf,
  type Filepacket,
  type PacketUser,
} from '@/api/filepacket'
import { createApi } from '@/common/core/api'
import { getToken } from '@/common/core/tokenUtil'
import { logError } from '@/platform/log'
import {
  checkEmail,
  EMAIL_TEXT,
  exchangeConfirmText,
  fileKind,
  hasEnoughPoints,
  type FileKind,
} from './rules'

export type Variant = 'page' | 'joinBuy' | 'list'

export interface HeldPacket extends Filepacket {
  type: FileKind
  /** 1 once `savepath` is the local copy */
  download: 0 | 1
  imgs: string[]
}

interface Opener {
  open?: (o?: unknown) => unknown
  close?: (o?: unknown) => unknown
}

export interface ReceivingRefs {
  modalPro: () => Opener | null
  emailModal: () => Opener | null
  baidupan: () => Opener | null
  bindphonemodal: () => Opener | null
  groupModal: () => Opener | null
}

export interface ReceivingHost {
  variant: Variant
  refs: ReceivingRefs
  /** starts the login; "reload" when a reply asked for it */
  login: (reload?: 'reload') => void
  /** loads the packet again after a granted take */
  reloadPacket: () => unknown
  /** the file is taken (the page's own delivery) */
  takeFile: () => unknown
}

export const MISSING_FILE_TITLE: Record<Variant, string> = {
  page: '获取资源失败',
  joinBuy: '发送失败',
  list: '发送失败',
}
export const MISSING_FILE_TEXT = '该资料包暂未上传文件，请联系管理员处理'

export type Remark = Record<string, string | number>

export function useReceiving(host: ReceivingHost) {
  const $api = createApi()
  const fileDetail = shallowRef<HeldPacket | null>(null) as Ref<HeldPacket | null>
  const receiveFWayArr = ref<string[]>([])
  const receiveFilepacketWay = ref('')
  const obtainFilepacketWay = ref('')
  const filepacketPoint = ref(0)
  const userPoint = ref<number | null>(null)
  const userInfo = ref<PacketUser | null>(null)
  const userEmail = ref('')
  const bindPhone = ref(false)
  const pluginArr = ref<string[]>([])
  const pluginArrIndex = ref(0)
  const userSelectReceiveWay = ref('')
  const remark = ref<Remark | ''>('')
  const isHave = ref(false)
  const isDownload = ref(false)
  const canDownCount = ref(0)
  const getfileText = ref('')

  const caught = (reply: { errno: number }): boolean => {
    if (!isNotLoggedIn(reply)) return false
    host.login('reload')
    return true
  }

  // ------------------------------------------------------------ the gate

  function interceptPlugin(next: () => unknown, index = pluginArrIndex.value): void {
    if (!getToken() || !pluginArr.value.length) return void next()
    const step = () => {
      pluginArrIndex.value += 1
      if (index + 1 < pluginArr.value.length) interceptPlugin(next, index + 1)
      else void next()
    }
    if (pluginArr.value[index] === 'infoCollection') void getInfoCollection({ success: step })
    else step()
  }

  async function getInfoCollection({ success }: { success: () => void }): Promise<void> {
    const id = fileDetail.value?.id ?? ''
    const reply = await needSignInfoCollection({ goodsId: id, goodsType: 'filepacket' })
    if (reply.errno !== 0) return void caught(reply)
    const need = reply.data
    if (need.infocollectionId && need.anchor === 'beforeLearn') {
      host.refs.modalPro()?.open?.({
        type: 'info_collection',
        data: need,
        skip: () => {
          pluginArrIndex.value += 1
        },
      })
      return
    }
    success()
  }

  // ------------------------------------------------------------ the user's state

  async function getPoint(): Promise<void> {
    userPoint.value = null
    const reply = await getUserPoint()
    if (reply.errno === 0) {
      userPoint.value = reply.data ?? 0
      if (host.variant === 'page') getfileText.value = `剩余积分：${userPoint.value}`
    } else caught(reply)
  }

  async function isBindphone(): Promise<void> {
    const reply = await getIsBindphone()
    if (reply.errno !== 0) return
    bindPhone.value = reply.data
    if (host.variant === 'page' && !reply.data) getfileText.value = '绑定手机号'
  }

  async function getUserInfo(): Promise<void> {
    const reply = await getPacketUser()
    if (reply.errno !== 0) return
    userInfo.value = reply.data
    userEmail.value = reply.data?.email ?? ''
    const ways = host.variant === 'page' ? receiveFWayArr.value : [receiveFilepacketWay.value]
    if (host.variant === 'list') return
    if (ways.includes('phone')) void isBindphone()
    if (ways.includes('pointsExchange')) void getPoint()
  }

  // ------------------------------------------------------------ receiving and obtaining

  function pointsExchange(): void {
    if (!hasEnoughPoints(userPoint.value, filepacketPoint.value)) {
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
      void getUserInfo().then(() => host.refs.emailModal()?.open?.({ email: userEmail.value }))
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
    if (named === 'pointsExchange') void getPoint()
    void next?.()
    return true
  }

  // ------------------------------------------------------------ the e-mail road

  function submitSend({ email }: { email?: string }): void {
    const address = (email ?? '').trim()
    const check = checkEmail(address)
    if (check !== 'ok') return void $api.toast(EMAIL_TEXT[check])
    if (host.variant !== 'list' && address !== (userInfo.value?.email ?? '')) {
      void updateUserEmail(address).then((r) => {
        if (r.errno === 0 && userInfo.value) userInfo.value = { ...userInfo.value, email: address }
      })
      userEmail.value = address
    }
    void sendFileToEmail(address)
  }

  async function sendFileToEmail(address: string): Promise<void> {
    const packet = fileDetail.value
    $api.showLoading('发送中...')
    if (!packet?.savepath) {
      $api.hideLoading()
      $api.showModal({ title: '发送失败', content: MISSING_FILE_TEXT, showCancel: false })
      if (host.variant === 'page') host.refs.emailModal()?.close?.({ email: address })
      return
    }
    try {
      const reply = await sendMail(packet.id, address)
      $api.hideLoading()
      if (reply.errno === 0) {
        $api.toast('资料已发送至邮箱，请注意查收')
        host.refs.emailModal()?.close?.({ email: address })
        void recordFilepacketDownload()
      } else caught(reply)
    } catch (e) {
      $api.hideLoading()
      logError('filepacket', 'mail', e)
      $api.toast('发送失败，请稍候重试')
    }
  }

  // ------------------------------------------------------------ results of the dialogs

  function markHave(): void {
    isHave.value = true
    if (fileDetail.value) fileDetail.value = { ...fileDetail.value, isHave: true }
  }

  function bindPhoneSuccess(phone?: string): void {
    if (!phone) return
    markHave()
    if (userInfo.value) userInfo.value = { ...userInfo.value, phone }
    bindPhone.value = true
    userSelectReceiveWay.value = 'phone'
    remark.value = { phone }
    obtainEvent()
  }

  function baidupanCallback(): void {
    if (host.variant === 'joinBuy') markHave()
    void recordFilepacketDownload()
  }

  function addGroupCallback(): void {
    if (host.variant === 'joinBuy') markHave()
    void recordFilepacketDownload()
  }

  /** Takes over a packet record: its ways, its gate and its points. */
  function takeRecord(p: HeldPacket): void {
    fileDetail.value = p
    const ways = waysOf(p)
    receiveFWayArr.value = ways
    pluginArr.value = p.pluginArr
    canDownCount.value = p.canDownCount
    obtainFilepacketWay.value = p.obtainFilepacketWay
  }

  return {
    fileDetail,
    receiveFWayArr,
    receiveFilepacketWay,
    obtainFilepacketWay,
    filepacketPoint,
    userPoint,
    userInfo,
    userEmail,
    bindPhone,
    pluginArr,
    pluginArrIndex,
    userSelectReceiveWay,
    remark,
    isHave,
    isDownload,
    canDownCount,
    getfileText,
    interceptPlugin,
    getInfoCollection,
    getPoint,
    isBindphone,
    getUserInfo,
    pointsExchange,
    obtainEvent,
    recordFilepacketDownload,
    submitSend,
    sendFileToEmail,
    bindPhoneSuccess,
    baidupanCallback,
    addGroupCallback,
    markHave,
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
