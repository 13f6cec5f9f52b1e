/** The group-buy set of a file packet and the user's group in it, as the campaign records them. */
import { computed, ref, shallowRef } from 'vue'
import { getJoinbuySetInfo, type JoinbuyMember, type JoinbuySetInfo, type SetQuery } from '@/api/sale'
import type { Receiving } from '@/common/filepacket/useReceiving'
import { hasGroupId } from '@/pages/sale/tuan/tuanRules'

/**
 * Holds the campaign's state in refs that the group-buy page both reads and writes;
 * `getJoinbuyInfo` fills them from one reply.
 */
export function useJoinBuySet(r: Receiving) {
  const filepacketId = ref('')
  const joinbuyInfo = shallowRef<JoinbuySetInfo | null>(null)
  const setId = ref('')
  const goodsType = ref('')
  const goodsId = ref('')
  const isJoin = ref(0)
  const joinState = ref(0)
  const joinbuyMember = ref<JoinbuyMember[]>([])
  const joinbuyId = ref('0')
  const expiryEndTime = ref(0)

  const hasGroup = computed(() => hasGroupId(joinbuyId.value))
  // A set with a target of 0, or none loaded, is never full. With a target of 3 the third member
  // makes it full.
  const full = computed(() => {
    const set = joinbuyInfo.value
    return Boolean(set && set.targetCount > 0 && joinbuyMember.value.length >= set.targetCount)
  })

  async function getJoinbuyInfo(): Promise<void> {
    // A known group id takes precedence over the packet. The packet query needs the goods type as
    // well, and with neither at hand no request is made.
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
      // The refs below stay as they were: for this user the reply serves just to choose the way
      // and the remark.
      return
    }
    // These three are what `payOrder` sends, and they come from the reply instead of the page's
    // address.
    setId.value = set.id
    goodsType.value = set.goodsType
    goodsId.value = set.goodsId
    isJoin.value = group.isJoin
    // For a member the group's own id is kept, so the next load asks by group; for others
    // `joinState` is left as it was.
    if (group.isJoin === 2) {
      if (group.id) joinbuyId.value = group.id
      joinState.value = group.joinState
    }
    // The set's term is in hours and is turned into milliseconds: 24 adds 86,400,000. Without a
    // creation time the end is 0.
    expiryEndTime.value = group.createTime ? group.createTime + set.expiryTime * 3_600_000 : 0
    joinbuyMember.value = group.member
    joinbuyInfo.value = set
  }

  return {
    filepacketId,
    joinbuyInfo,
    setId,
    goodsType,
    goodsId,
    isJoin,
    joinState,
    joinbuyMember,
    joinbuyId,
    expiryEndTime,
    hasGroup,
    full,
    getJoinbuyInfo,
  }
}
