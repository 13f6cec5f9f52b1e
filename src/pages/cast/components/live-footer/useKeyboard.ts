/** The footer's field and the soft keyboard: the space under the bar follows the keyboard's height. */
import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { onKeyboardHeightChange } from '@/platform/keyboard'

/** `closePanels` folds the sticker and tools panels while the keyboard is up */
export function useKeyboard(closePanels: () => void) {
  const inputIsFocus = ref(false)
  const inputPanelHeight = ref(0)

  let offKeyboard: (() => void) | null = null
  onMounted(() => {
    offKeyboard = onKeyboardHeightChange(({ height }) => {
      if (height > 0) {
        inputIsFocus.value = true
        closePanels()
      } else inputIsFocus.value = false
      inputPanelHeight.value = height
    })
  })
  onBeforeUnmount(() => offKeyboard?.())

  return {
    footerHeight: computed(() => (inputIsFocus.value ? inputPanelHeight.value : 0)),
    inputBlur(): void {
      ;(document.activeElement as HTMLElement | null)?.blur?.()
      setTimeout(() => {
        inputIsFocus.value = false
        inputPanelHeight.value = 0
      }, 20)
    },
    inputFocus(): void {
      inputIsFocus.value = true
      closePanels()
    },
  }
}
