/** The room's vote sheet: a vote or the room's list, and the submission of a choice. */
import { createApi } from '@/common/core/api'
import { listVotes, submitVote, voteDetail, type VoteData } from '@/api/liveSellActivity'
import { useActivitySheet, type SheetDeps, type SheetKind } from './activitySheet'

const VOTE: SheetKind<VoteData> = {
  type: 'vote',
  titles: { list: '投票', modal: '投票详情' },
  detail: voteDetail,
  list: listVotes,
}

export function useVoteSheet(deps: SheetDeps) {
  const $api = createApi()
  const sheet = useActivitySheet(VOTE, deps)

  async function submit(chosen: number[]): Promise<void> {
    const v = sheet.data.value
    // The sheet's data may also be empty or the room's list; only a single vote has an id to
    // submit to.
    if (!v || Array.isArray(v)) return
    const res = await submitVote(v.id, deps.roomId(), chosen)
    if (res.errno !== 0) return
    $api.toast('投票成功')
    const fresh = await voteDetail(v.id)
    // Fetched again to pick up the vote's state after the submission. If that fails, the old vote
    // is kept with the choice added, so picking [2] still leaves submit_data as [2].
    sheet.data.value = fresh.errno === 0 ? fresh.data : { ...v, submit_data: chosen }
  }

  return { ...sheet, submit }
}
