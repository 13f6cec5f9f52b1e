/**
 * The exam-point page's reading settings, shared with the answering pages through storage: font
 * size, dark palette and text alignment, and the gear menu that changes them.
 */
import { computed, ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/** A stored size in px (older codes 1 to 4 read as 16 to 22), as rem of 16; "1rem" otherwise. */
export function fontSizeRem(stored: unknown): string {
  let px = Number(stored ?? 16)
  if (px > 0 && px < 10) px = 2 * px + 14
  return Number.isInteger(px) && px >= 15 && px <= 22 ? `${px / 16}rem` : '1rem'
}

/** Dark only when set to 1 (2, following the system, is another page's). */
export const isDarkMode = (stored: unknown): boolean => Number(stored) === 1

/** 1 regular, 2 English, 3 smart (the default). */
export const textAlignOf = (stored: unknown): 1 | 2 | 3 => {
  const n = Number(stored)
  return n === 1 || n === 2 ? n : 3
}

export interface SettingsSheet {
  title: string
  itemList: string[]
  apply: (index: number) => void
}

export const SETTINGS_MENU = [
  { type: 'fontSize', text: '字体大小' },
  { type: 'dark', text: '夜间模式' },
  { type: 'textAlign', text: '文本对齐' },
]

export function useKnowledgeSettings() {
  const fontStored = ref<unknown>(getStorageSync('questionFontSize'))
  const dark = ref(isDarkMode(getStorageSync('questionDarkMode')))
  const textAlign = ref(textAlignOf(getStorageSync('questionTextAlign')))
  const fontSize = computed(() => fontSizeRem(fontStored.value))

  /** The sheet a menu item opens, with what a choice stores and applies. */
  function sheetFor(type: string): SettingsSheet | null {
    if (type === 'fontSize')
      return {
        title: '设置文本大小？',
        itemList: Array.from({ length: 8 }, (_, i) => `${15 + i}号字`),
        apply: (i) => {
          setStorageSync('questionFontSize', 15 + i)
          fontStored.value = 15 + i
        },
      }
    if (type === 'dark')
      return {
        title: '设置夜间刷题模式？',
        itemList: ['关闭', '开启'],
        apply: (i) => {
          setStorageSync('questionDarkMode', i)
          dark.value = i === 1
        },
      }
    if (type === 'textAlign')
      return {
        title: '设置文本对齐方式？',
        itemList: ['常规', '英文', '智能'],
        apply: (i) => {
          setStorageSync('questionTextAlign', i + 1)
          textAlign.value = textAlignOf(i + 1)
        },
      }
    return null
  }

  return { fontSize, dark, textAlign, sheetFor }
}
