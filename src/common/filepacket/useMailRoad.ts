/** The e-mail road of a packet: the address checked (and kept), the file sent, the take recorded. */
import type { Ref } from 'vue'
import { sendFileToEmail as sendMail, updateUserEmail } from '@/api/filepacket'
import { createApi } from '@/common/core/api'
import { logError } from '@/platform/log'
import { checkEmail, EMAIL_TEXT } from './rules'
import type { PacketUserState } from './usePacketUser'
import { MISSING_FILE_TEXT, type HeldPacket, type ReceivingHost } from './receivingHost'

/**
 * Only submitSend is handed out. It trims and checks the address, then passes it to
 * sendFileToEmail, which reports back through the host's e-mail dialog and the two callbacks in
 * deps.
 */
export function useMailRoad(
  host: ReceivingHost,
  fileDetail: Ref<HeldPacket | null>,
  user: PacketUserState,
  deps: { caught: (reply: { errno: number }) => boolean; record: () => Promise<boolean> },
) {
  const $api = createApi()
  const { userInfo, userEmail } = user

  function submitSend({ email }: { email?: string }): void {
    const address = (email ?? '').trim()
    const check = checkEmail(address)
    if (check !== 'ok') return void $api.toast(EMAIL_TEXT[check])
    // In the list variant the address is not stored. Elsewhere a userInfo still null counts as an
    // empty stored address, so an address that passed the check is then sent for storing.
    if (host.variant !== 'list' && address !== (userInfo.value?.email ?? '')) {
      void updateUserEmail(address).then((r) => {
        if (r.errno === 0 && userInfo.value) userInfo.value = { ...userInfo.value, email: address }
      })
      userEmail.value = address
    }
    // Sending does not wait for updateUserEmail, so a refused update does not hold up the file.
    void sendFileToEmail(address)
  }

  async function sendFileToEmail(address: string): Promise<void> {
    const packet = fileDetail.value
    $api.showLoading('发送中...')
    if (!packet?.savepath) {
      $api.hideLoading()
      $api.showModal({ title: '发送失败', content: MISSING_FILE_TEXT, showCancel: false })
      // Without a savepath only the page variant closes the dialog; the others leave it open
      // behind the message.
      if (host.variant === 'page') host.refs.emailModal()?.close?.({ email: address })
      return
    }
    try {
      const reply = await sendMail(packet.id, address)
      $api.hideLoading()
      if (reply.errno === 0) {
        $api.toast('资料已发送至邮箱，请注意查收')
        host.refs.emailModal()?.close?.({ email: address })
        // The take is recorded only after a reply with errno 0, and the dialog does not wait for
        // it.
        void deps.record()
      } else deps.caught(reply)
    } catch (e) {
      $api.hideLoading()
      logError('filepacket', 'mail', e)
      $api.toast('发送失败，请稍候重试')
    }
  }

  return { submitSend }
}
