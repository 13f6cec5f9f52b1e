/**
 * A viewer joins a lucky bag: at once, or (a bag that asks for a comment) by sending the comment
 * once and trying again, or (a bag that asks for a share) by sharing the room.
 */
import { createApi } from '@/common/core/api'
import { joinFuku } from '@/api/live'
import type { FudaiData } from '@/api/liveSellActivity'
import { autoComment } from '@/common/live/activityRules'
import type { FudaiEvents } from './useFudai'

export function createFudaiJoin(
  events: Pick<FudaiEvents, 'joinFudai' | 'autoJoinFudai' | 'closeJoinBox' | 'fudaishare'>,
): (b: FudaiData) => Promise<void> {
  const $api = createApi()
  let autoJoinNum = 0
  return async function joinFudai(b: FudaiData): Promise<void> {
    $api.showLoading('参与中...')
    const res = await joinFuku(b.id)
    if (res.errno === 0) {
      $api.hideLoading()
      return events.joinFudai(b)
    }
    if (res.errno === 1000) {
      const comment = autoComment(b)
      if (comment !== null) {
        if (autoJoinNum === 0) {
          autoJoinNum = 1
          return events.autoJoinFudai(comment)
        }
        // the comment came back and the server still says no: the condition is not met
        $api.hideLoading()
        return $api.toast('暂未满足参与条件')
      }
      if (b.join_type === 4) {
        $api.hideLoading()
        return $api.showModal({
          title: '提示',
          content: '分享直播间参与抽奖',
          confirmText: '分享',
          success: (r) => {
            if (!r.confirm) return
            events.closeJoinBox(b)
            events.fudaishare()
          },
        })
      }
    }
    $api.hideLoading()
  }
}
