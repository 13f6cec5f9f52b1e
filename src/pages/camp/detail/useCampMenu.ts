/** The camp page's entry buttons and its settings sheet (reminder, reset). */
import { ref } from 'vue'
import { resetMyCamp } from '@/api/camp'
import { createApi } from '@/common/core/api'
import { getToken } from '@/token'
import { hasOwnDayCard } from '@/common/camp/states'
import type { JoinHooks } from './useCampJoin'

/**
 * The hooks in h bring the camp's state d and the page's own actions; joinPrompt answers a visitor
 * who taps something kept for members.
 */
export function useCampMenu(h: JoinHooks, joinPrompt: () => void) {
  const $api = createApi()
  const { d } = h
  const settingsOpen = ref(false)

  function goMore(): void {
    if (!getToken()) return h.goLogin()
    $api.openWin({
      url: '/pages/camp/question-list',
      params: { campId: d.id.value, campType: d.camp.value?.type ?? '' },
    })
  }

  // Buttons are told apart by position alone, so their order on the page has to match: 0 ranking,
  // 1 day card, 2 share, 3 assistant, 4 certificate. Nothing happens until the camp is loaded.
  function tapBtn(index: number): void {
    const c = d.camp.value
    if (!c) return
    const member = d.member.value
    if (index === 0) {
      if (member || c.showHistory)
        $api.openWin({ url: '/pages/camp/menu/rank-list', params: { campId: c.id } })
      else joinPrompt()
    } else if (index === 1) {
      // Login is asked for before membership, so somebody without a token goes to the login and
      // not to the join prompt.
      if (!getToken()) return h.goLogin()
      if (!member) return joinPrompt()
      // The selected day's own card comes first; the camp's sign flag is the fallback, and with
      // neither only a toast appears.
      const s = d.day.selected.value
      if (s && hasOwnDayCard(s))
        $api.openWin({
          url: '/pages/system/canvas',
          params: { goodsId: c.id, goodsType: 'camp', paperId: s.paperId },
        })
      else if (c.sign)
        $api.openWin({
          url: '/pages/system/canvas',
          params: { goodsId: c.id, goodsType: 'camp', paperId: '' },
        })
      else $api.toast('您今日未完成打卡任务，无法生成日签图')
    } else if (index === 2) h.openShare()
    else if (index === 3) {
      if (member) $api.openWin({ url: '/pages/camp/menu/add-assistant', params: { campId: c.id } })
      else joinPrompt()
    } else if (index === 4) d.getCert()
  }

  // The sheet closes in either case; an ended camp gets its own dialog in place of the reminder.
  function noticeBoxEvent(): void {
    settingsOpen.value = false
    if (d.ended.value) return void d.endedDialog()
    h.openNotice()
  }

  function resetCamp(): void {
    settingsOpen.value = false
    $api.showModal({
      title: '提示',
      content: '确定要重置打卡进度？',
      confirmText: '重置',
      cancelText: '取消',
      // Closing the dialog without confirming changes nothing, and the camp is read again only
      // after the server accepted the reset.
      success: async (res) => {
        if (!res.confirm) return
        const reply = await resetMyCamp(d.id.value)
        if (reply.errno !== 0) return
        $api.toast('重置成功!')
        void d.refresh()
      },
    })
  }

  return {
    settingsOpen,
    showSettings: (v: boolean) => void (settingsOpen.value = v),
    goMore,
    tapBtn,
    noticeBoxEvent,
    resetCamp,
  }
}
