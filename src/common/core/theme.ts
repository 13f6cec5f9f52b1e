/**
 * The school's theme colour as the widget library's theme: set once on the document root, so every
 * switch, button, tab underline, checkbox, side marker and dialog button of every page (and of the
 * popups teleported to the body) takes it, and followed when the colour changes (the school's colour
 * comes with the first answers, after the first paint).
 */
import { watchEffect } from 'vue'
import { buildConfig } from '@/config/buildConfig'
import { useGlobalStore } from '@/store'

// Every variable the library's controls paint their accent with. The library derives most of them
// from the primary colour; naming them here keeps them on the theme whatever it derives.
export const THEME_VARIABLES = [
  '--van-primary-color',
  '--van-button-primary-background',
  '--van-button-primary-border-color',
  '--van-switch-on-background',
  '--van-tabs-bottom-bar-color',
  '--van-tabs-default-color',
  '--van-checkbox-checked-icon-color',
  '--van-radio-checked-icon-color',
  '--van-dialog-confirm-button-text-color',
  '--van-sidebar-selected-border-color',
  '--van-picker-confirm-action-color',
  '--van-picker-loading-icon-color',
  '--van-tabbar-item-active-color',
  '--van-swipe-indicator-active-background',
  '--van-progress-color',
  '--van-progress-pivot-background',
  '--van-slider-active-background',
  '--van-calendar-selected-day-background',
  '--van-calendar-range-edge-background',
  '--van-dropdown-menu-title-active-text-color',
  '--van-dropdown-menu-option-active-color',
  '--van-tree-select-item-active-color',
  '--van-cascader-active-color',
  '--van-notify-primary-background',
  '--van-tag-primary-color',
  '--van-text-ellipsis-action-color',
] as const

// a colour the variables can hold as it is: "#rgb" to "#rrggbbaa", a colour function, a colour name
const PLAIN_COLOR = /^(#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|(rgba?|hsla?)\([\d\s.,%/+-]+\)|[a-z]+)$/i

/** The colour itself when it is one plain colour (a gradient stop's position dropped), else "". */
export function plainColor(value: string): string {
  const color = value
    .trim()
    // "#f00 0%" of a gradient's stop list
    .replace(/\s+-?[\d.]+(%|px)?$/i, '')
  return PLAIN_COLOR.test(color) && !/^(inherit|initial|unset|revert|transparent)$/i.test(color) ? color : ''
}

/**
 * The one colour the controls use: the theme colour when it is a plain colour, the accent colour of a
 * gradient theme, else the build's default theme colour.
 */
export function controlColor(themeColor: string, singleColor: string): string {
  return plainColor(themeColor) || plainColor(singleColor) || buildConfig.defaultThemeColor
}

/** The widget library's theme variables for one control colour. */
function themeVariables(color: string): Record<string, string> {
  return Object.fromEntries(THEME_VARIABLES.map((name) => [name, color]))
}

/** Keeps the root's theme variables on the store's theme colour; returns the stop handle. */
export function bindTheme(root: HTMLElement = document.documentElement): () => void {
  const store = useGlobalStore()
  return watchEffect(() => {
    const variables = themeVariables(controlColor(store.themeColor, store.singleColor))
    for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value)
  })
}
