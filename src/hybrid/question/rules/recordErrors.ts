/** The recorder's refusal toasts, by the error's name. */
export function recordErrorText(e: { name?: string; message?: string } | null | undefined): string {
  if (!e) return ''
  if (e.name === 'NotAllowedError') return '你禁止了录音权限'
  if (e.name === 'NotReadableError') return '麦克风权限异常，请检查权限设置'
  if (e.name === 'NotFoundError') return '未找到麦克风设备'
  return `无法使用录音, ${e.name ? `${e.name}: ` : ''}${e.message ?? ''}`
}
