/** The page's dialog layer: its toast, loading layer and dialogs, all through Vant. */
import { showDialog } from 'vant/es/dialog'
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant/es/toast'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  /** false: a tap outside does not close it */
  onMask?: boolean
}

/** Resolves with the choice; a tap outside (where allowed) counts as cancel. */
export function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  return showDialog({
    title: opts.title,
    message: opts.content,
    showCancelButton: opts.showCancel !== false,
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonText: opts.confirmText ?? '确定',
    closeOnClickOverlay: opts.onMask !== false && opts.showCancel !== false,
    confirmButtonColor: 'var(--q-theme)',
    className: 'q-modal',
    // the back step that opened the dialog must not close it again
    closeOnPopstate: false,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/** One-button notice (`showCancel` false, mask taps ignored). */
export function notice(title: string, content: string, confirmText = '知道了'): Promise<unknown> {
  return showModal({ title, content, showCancel: false, confirmText, onMask: false })
}

export function showToast(message: string, type: 'text' | 'success' | 'fail' = 'text'): void {
  vantToast({ message, type, position: type === 'fail' ? 'bottom' : 'middle' })
}

export function showLoading(title = '加载中'): void {
  showLoadingToast({ message: title, forbidClick: true, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}

/** The image preview, from `current` among `list` (loaded when first opened). */
export async function previewImage(opts: { current: string; list: string[] }): Promise<void> {
  if (!opts.list.length) return
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style'),
  ])
  showImagePreview({
    images: opts.list,
    startPosition: Math.max(0, opts.list.indexOf(opts.current)),
    closeOnPopstate: true,
  })
}
