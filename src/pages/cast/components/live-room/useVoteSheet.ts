/** The room's vote sheet: a vote or the room's list, and the submission of a choice. */
import type { Ref } from 'vue'
import { createApi } from '@/common/core/api'
import { listVotes, submitVote, voteDetail, type VoteData } from '@/api/liveSellActivity'
import { useActivitySheet, type Sheet } from './activitySheet'

export function useVoteSheet(deps: { roomId(): string; sheet: Ref<Sheet | null> }) {
  const $api = createApi()
  const s = useActivitySheet<VoteData>({
    sheet: deps.sheet,
    type: 'vote',
    titles: { list: '投票', modal: '投票详情' },
    detail: voteDetail,
    list: listVotes,
    roomId: deps.roomId,
  })

  async function voteSubmitEvent(chosen: number[]): Promise<void> {
    const v = s.data.value
    if (!v || Array.isArray(v)) return
    const res = await submitVote(v.id, deps.roomId(), chosen)
    if (res.errno !== 0) return
    $api.toast('投票成功')
    const fresh = await voteDetail(v.id)
    s.data.value = fresh.errno === 0 ? fresh.data : { ...v, submit_data: chosen }
  }

  return {
    voteData: s.data,
    voteType: s.type,
    openVoteBox: s.openBox,
    selectVoteItem: (v: VoteData) => s.openBox(v),
    openVoteList: s.openList,
    voteSubmitEvent,
  }
}
