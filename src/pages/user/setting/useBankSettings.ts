/** The chosen bank's part of the settings: its exam day and clearing its answer records. */
import { reactive, ref } from 'vue'
import { createApi } from '@/common/core/api'
import { dateFormat } from '@/common/core/formatText'
import { ReplyCode } from '@/api/codes'
import { clearAnswers, fetchSettingBank, setExamTime, type BankEntry, type SettingBank } from '@/api/user'
import { getStorageSync } from '@/platform/storage'
import type { SheetOptions } from './useActionSheet'

export function useBankSettings(openSheet: (options: SheetOptions) => void) {
  const $api = createApi()
  // Null until a bank has loaded. `onExamDate` then sends nothing and `clearRecord` finds no
  // entries.
  const qbank = ref<SettingBank | null>(null)
  const examDate = ref('')

  async function loadQbank(): Promise<void> {
    const id = getStorageSync<unknown>('qbankId')
    // Storage may hold anything, so only a string or a number counts as an id, and an empty string
    // means no bank is chosen. In these cases no request is sent.
    if (typeof id !== 'string' && typeof id !== 'number') return
    if (id === '') return
    const res = await fetchSettingBank(id)
    const bank = res.data
    // A failed or empty answer keeps the bank and date already shown.
    if (res.errno !== ReplyCode.OK || !bank) return
    qbank.value = bank
    examDate.value = bank.examTime ? dateFormat(bank.examTime, 'yyyy-MM-dd') : ''
  }

  // ---------------------------------------------------------------- exam date

  const examPicker = reactive({ show: false, value: [] as string[] })
  // The picker runs from 1 January of last year to 31 December five years ahead. Opened in 2026,
  // that is 2025-01-01 to 2031-12-31. Months count from 0, hence 0 and 11.
  const minDate = new Date(new Date().getFullYear() - 1, 0, 1)
  const maxDate = new Date(new Date().getFullYear() + 5, 11, 31)

  function openDatePicker(): void {
    const today = dateFormat(Date.now(), 'yyyy-MM-dd')
    // The picker takes its value as separate strings: 2026-12-25 becomes 2026, 12 and 25. Without
    // an exam date it starts at today.
    examPicker.value = (examDate.value || today).split('-')
    examPicker.show = true
  }

  async function onExamDate({ selectedValues }: { selectedValues: string[] }): Promise<void> {
    examPicker.show = false
    const picked = selectedValues.join('-')
    // Picking the date already set closes the picker and sends nothing. The comparison works
    // because both sides are year, month and day joined by hyphens.
    if (picked === examDate.value || !qbank.value) return
    const [y, m, d] = selectedValues.map(Number)
    // Local midnight of the picked day in milliseconds. The month is lowered by one because `Date`
    // counts from 0, so 12 becomes 11 for December.
    const time = new Date(y!, m! - 1, d!).getTime()
    $api.showLoading()
    const res = await setExamTime(qbank.value.ref, time)
    $api.hideLoading()
    if (res.errno !== ReplyCode.OK) return
    // Shown only after the server accepted it, so a failed save leaves the old date. The event
    // then passes the new time to its listeners.
    examDate.value = picked
    $api.toast('设置成功')
    $api.sendEvent({ name: 'examTimeChange', data: time })
  }

  // ---------------------------------------------------------------- clearing

  function clearRecordOf(entry: BankEntry): void {
    $api.showModal({
      content: `是否确定清空题库「${entry.title}」的做题记录？`,
      success: async ({ confirm }) => {
        if (!confirm) return
        $api.showLoading()
        const res = await clearAnswers(entry.ref)
        $api.hideLoading()
        // `updateQbank` is sent only after a successful clearing, so a failure triggers no refresh
        // in its listeners.
        if (res.errno === ReplyCode.OK) {
          $api.toast('清理成功')
          $api.sendEvent({ name: 'updateQbank' })
        } else {
          $api.toast('清理失败')
        }
      },
    })
  }

  function clearRecord(): void {
    const entries = qbank.value?.entries ?? []
    // With several entries the user picks one first. A single entry goes straight to the
    // confirmation, and with none nothing happens.
    if (entries.length > 1) {
      openSheet({
        title: '当前题库包含多个子题库，您可以选择清理',
        itemList: entries.map((e) => e.title),
        // `tapIndex` points into the same `entries` array the labels came from, even if `qbank` is
        // replaced while the sheet is open.
        success: ({ tapIndex }) => {
          const entry = entries[tapIndex]
          if (entry) clearRecordOf(entry)
        },
      })
    } else if (entries[0]) {
      clearRecordOf(entries[0])
    }
  }

  return { qbank, examDate, loadQbank, examPicker, minDate, maxDate, openDatePicker, onExamDate, clearRecord }
}
