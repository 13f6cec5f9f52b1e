/**
 * 我的资料包: the packets the user received, each opened by the way it came. A group-bought one
 * is delivered from the list; the take is recorded once the user saw the file.
 */
import { getMyFilepackets, type Filepacket } from '@/api/filepacket'
import { openLoginFor } from '@/common/loginGate'
import { createApi } from '@/common/core/api'
import type { ReceivingRefs } from '@/common/filepacket/receivingHost'
import { heldPacket, useReceiving } from '@/common/filepacket/useReceiving'
import { localCopyOf, useTakeFile } from '@/common/filepacket/useTakeFile'
import { useGatedList } from '@/common/gatedList'

export function useMyFilepackets(refs: ReceivingRefs, login: () => void) {
  const $api = createApi()
  const take = useTakeFile('list')
  const r = useReceiving({
    variant: 'list',
    refs,
    // the list always shows the dialog
    login: () => login(),
    reloadPacket: () => undefined,
    takeFile: () => downloadEvent(),
  })
  const curFilepacketDetail = r.fileDetail

  const list = useGatedList<Filepacket>({
    fetch: (page) => {
      if (page === 1) $api.showLoading()
      return getMyFilepackets(page, 10).finally(() => $api.hideLoading())
    },
    onLoginNeeded: () => openLoginFor('/pages/user/filepacket'),
    noMoreAfter: 5,
  })

  /** Delivers by the obtain way; the take is recorded once the file was seen. */
  async function downloadEvent(): Promise<void> {
    const outcome = await take.downloadFilepacker(curFilepacketDetail.value)
    if (outcome === 'opened') void r.recordFilepacketDownload()
  }

  function dealFilepacket(item: Filepacket): void {
    const held = heldPacket(item, true)
    const copy = localCopyOf(item.id)
    r.takeRecord(copy ? { ...held, download: 1 } : held)
  }

  function goFilepacketDetail(item: Filepacket): void {
    const way = item.receiveFilepacketWay
    if (way === 'joinBuy') {
      dealFilepacket(item)
      r.receiveFilepacketWay.value = way
      const obtain = item.obtainFilepacketWay
      if (obtain === 'email')
        void r.user.getUserInfo().then(() => refs.emailModal()?.open?.({ email: r.user.userEmail.value }))
      else if (obtain === 'download') void downloadEvent()
      else if (obtain === 'baiduPan') refs.baidupan()?.open?.()
    } else if (way === 'pointsExchange' || way === 'phone' || way === 'buy') {
      $api.openWin({ url: 'pages/filepacket/pointsExchange', params: { id: item.id, isDownload: true } })
    } else if (way === 'group') {
      dealFilepacket(item)
      refs.groupModal()?.open?.()
    } else {
      $api.openWin({ url: 'pages/filepacket/index' })
    }
  }

  return { r, take, list, curFilepacketDetail, goFilepacketDetail, dealFilepacket, downloadEvent }
}
