/** The modal dialog of `dialogs`, drawn with Vant; loaded the first time one opens. */
import { showDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult } from './dialogs'

export function showVantModal({
  title = '',
  content = '',
  showCancel = true,
  confirmText = '确定',
  cancelText = '取消',
  confirmColor,
  cancelColor,
}: ModalOptions): Promise<ModalResult> {
  // Vant points aria-labelledby at the title's text rather than at an element: name the dialog by
  // its title (or message) instead; these fall through to the dialog's element
  const named = { 'aria-label': title || content, 'aria-labelledby': undefined }
  return showDialog({
    ...named,
    title,
    message: content,
    showCancelButton: showCancel,
    confirmButtonText: confirmText,
    cancelButtonText: cancelText,
    confirmButtonColor: confirmColor,
    cancelButtonColor: cancelColor,
    messageAlign: 'center',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}
