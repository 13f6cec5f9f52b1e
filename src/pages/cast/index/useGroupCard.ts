/** The room's WeChat group card: asked at a moment (anchor), shown when the school set it for it. */
import { ref } from 'vue'
import { getToken } from '@/token'
import { getGroupHook, type GroupCard } from '@/api/group'

export function useGroupCard(roomId: () => string) {
  const groupCard = ref<GroupCard | null>(null)
  const isShowWechatGroup = ref(false)
  async function getQrcodeHook(anchor: number): Promise<void> {
    if (!getToken() || !roomId()) return
    const res = await getGroupHook(roomId(), 'room')
    if (res.errno !== 0 || !res.data) return
    groupCard.value = res.data
    const a = (res.data as { anchor?: number }).anchor
    isShowWechatGroup.value = a === anchor || a === 3
  }
  return { groupCard, isShowWechatGroup, getQrcodeHook }
}
