/** The task centre's reward dialogs: the points won, the seven-day reward, the earlier days' rewards. */
import { ref, shallowRef } from 'vue'
import type { TaskEntry } from '@/api/pointsTasks'
import { navigateTo } from '@/platform/runtime'

export function useRewardDialogs() {
  const getPointModalNum = ref(0)
  const showSignModal = ref(false)
  const rewardPointCount = ref(0)
  const showMoreDayPoint = ref(false)
  const moreDayPointData = shallowRef<{ item: TaskEntry; cateType: string } | null>(null)

  function showReward(points: number): void {
    // a reward of 0 has nothing to announce
    if (points) getPointModalNum.value = points
  }

  function closeGetPointModal(): void {
    getPointModalNum.value = 0
  }

  function closeSignModal(): void {
    showSignModal.value = false
  }

  function goPointRule(): void {
    closeGetPointModal()
    void navigateTo({ url: '/pages/user/point/rule' })
  }

  return {
    getPointModalNum,
    showSignModal,
    rewardPointCount,
    showMoreDayPoint,
    moreDayPointData,
    showReward,
    closeGetPointModal,
    closeSignModal,
    goPointRule,
  }
}
