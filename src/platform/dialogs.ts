/**
 * Toast, loading indicator and modal dialog, drawn with Vant. The toast is there from the start (the
 * first page shows its loading indicator); the modal dialog loads the first time one opens.
 */
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import { logError } from './log'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** ms, 1500 by default */
  duration?: number
  /** block touches while it shows */
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface DialogAdapter {
  showToast(opts: ToastOptions): void
  hideToast(): void
  showLoading(opts: LoadingOptions): void
  hideLoading(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
}

// Vant draws a toast as an unnamed dialog: its words name it (the attribute reaches the element)
const toastName = (words: string) => ({ 'aria-label': words })

// Vant keeps one toast at a time: loading and toast replace each other, like the phone runtime.
let loadingShown = false

const vantAdapter: DialogAdapter = {
  showToast({ title, icon = 'success', duration = 1500, mask = false }) {
    loadingShown = false
    const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
    vantToast({
      ...toastName(title),
      message: title,
      type,
      duration,
      forbidClick: mask,
      wordBreak: 'break-word',
    })
  },
  hideToast() {
    if (!loadingShown) closeToast()
  },
  showLoading({ title = '', mask = false }) {
    loadingShown = true
    showLoadingToast({ ...toastName(title || '加载中'), message: title, forbidClick: mask, duration: 0 })
  },
  hideLoading() {
    if (loadingShown) closeToast()
    loadingShown = false
  },
  async showModal(opts) {
    let modal: typeof import('./dialogs-modal')
    try {
      modal = await import('./dialogs-modal')
    } catch (e) {
      logError('dialogs', 'the modal dialog failed to load', e)
      return { confirm: false, cancel: true }
    }
    return modal.showVantModal(opts)
  },
}

let adapter: DialogAdapter = vantAdapter

export function useDialogAdapter(next: DialogAdapter | null): void {
  adapter = next ?? vantAdapter
}

export const showToast = (opts: ToastOptions): void => adapter.showToast(opts)
export const hideToast = (): void => adapter.hideToast()
export const showLoading = (opts: LoadingOptions = {}): void => adapter.showLoading(opts)
export const hideLoading = (): void => adapter.hideLoading()
export const showModal = (opts: ModalOptions): Promise<ModalResult> => adapter.showModal(opts)
