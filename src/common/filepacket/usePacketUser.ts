/**
 * The user as the file-packet pages read them: points, phone binding and e-mail, each asked for
 * only where one of the packet's ways needs it.
 */
import { ref, type Ref } from 'vue'
import { getIsBindphone, getPacketUser, getUserPoint, type PacketUser } from '@/api/filepacket'
import type { Variant } from './receivingHost'

/**
 * The refs returned here are shared with the mail road and the receiving code, which also write to
 * userInfo, userEmail and bindPhone. The ways come in as refs because they are filled after this
 * call and read only when getUserInfo gets its reply.
 */
export function usePacketUser(
  variant: Variant,
  ways: { receiveFWayArr: Ref<string[]>; receiveFilepacketWay: Ref<string> },
  caught: (reply: { errno: number }) => boolean,
) {
  const userPoint = ref<number | null>(null)
  const userInfo = ref<PacketUser | null>(null)
  const userEmail = ref('')
  const bindPhone = ref(false)
  const getfileText = ref('')

  async function getPoint(): Promise<void> {
    // Null marks points not read yet; it stays null after a failed reply, while a successful reply
    // without data counts as 0.
    userPoint.value = null
    const reply = await getUserPoint()
    if (reply.errno === 0) {
      userPoint.value = reply.data ?? 0
      if (variant === 'page') getfileText.value = `剩余积分：${userPoint.value}`
    } else caught(reply)
  }

  async function isBindphone(): Promise<void> {
    const reply = await getIsBindphone()
    if (reply.errno !== 0) return
    bindPhone.value = reply.data
    if (variant === 'page' && !reply.data) getfileText.value = '绑定手机号'
  }

  async function getUserInfo(): Promise<void> {
    const reply = await getPacketUser()
    if (reply.errno !== 0) return
    userInfo.value = reply.data
    userEmail.value = reply.data?.email ?? ''
    const asked = variant === 'page' ? ways.receiveFWayArr.value : [ways.receiveFilepacketWay.value]
    if (variant === 'list') return
    // These two requests are not awaited, so getUserInfo resolves as soon as the e-mail is known,
    // which is what obtainEvent waits for before it opens the e-mail dialog.
    if (asked.includes('phone')) void isBindphone()
    if (asked.includes('pointsExchange')) void getPoint()
  }

  return { userPoint, userInfo, userEmail, bindPhone, getfileText, getPoint, getUserInfo }
}

export type PacketUserState = ReturnType<typeof usePacketUser>
