import { reactive } from 'vue'

export interface SheetOptions {
  title?: string
  itemList: string[]
  success: (res: { tapIndex: number }) => void
}

/** The settings page's one action sheet: a list of choices, the picked index handed to `success`. */
export function useActionSheet() {
  const sheet = reactive({
    show: false,
    title: '',
    itemList: [] as string[],
    success: null as ((res: { tapIndex: number }) => void) | null,
  })

  function openSheet(options: SheetOptions): void {
    sheet.title = options.title ?? ''
    sheet.itemList = options.itemList
    sheet.success = options.success
    sheet.show = true
  }

  function onSheetSelect(_action: unknown, index: number): void {
    sheet.show = false
    const success = sheet.success
    sheet.success = null
    success?.({ tapIndex: index })
  }

  return { sheet, openSheet, onSheetSelect }
}
