/**
 * `$api`: the page helpers of every screen: navigation, the page bus, dialogs, and the display forms
 * of image addresses, prices and phone numbers. `createApi()` makes a fresh set; sets share no state.
 */
import { currentPage, navigateTo, redirectTo, reLaunch, type OpenerListeners } from '@/platform/runtime'
import {
  hideLoading as hideIndicator,
  showLoading as showIndicator,
  showModal as openModal,
  showToast,
  type ModalResult,
} from '@/platform/dialogs'
import { getStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { logError } from '@/platform/log'
import { settings } from '@/config/settings'
import { useGlobalStore } from '@/store/index'
import type { AdminConfig } from '@/api/config'
import { rec } from '@/api/readers'
import { getHost, pageGlobals } from './globals'
import { sendEvent, type BusEvent } from './pageBus'
import { centsOfYuan, yuan } from './money'

/** "redirectTo"/"redirect" replace the page, "reLaunch" restarts the stack, anything else pushes */
export type NavType = 'navigateTo' | 'redirectTo' | 'redirect' | 'reLaunch' | (string & {})

export interface OpenWinRequest {
  /** an app route ("pages/course/index" or "/pages/course/index"), optionally with its own query */
  url?: string
  params?: Record<string, unknown>
  type?: NavType
  /** listeners for the opened page's events (a push only): the page emits to them by name */
  events?: OpenerListeners
}

export interface DialogOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  success?: (res: ModalResult) => void
}

/** 1 fills the width-by-height box, 2 scales to the width, 3 scales to the height */
export type ImageMode = number

const WEBVIEW_ROUTE = 'pages/webview/index'
const WORD_HOME_ROUTE = '/pages/word/index'
const WORD_SET_KEY = 'options.wordSetId'

function navigate(type: NavType | undefined, url: string, events?: OpenerListeners): void {
  if (type === 'redirectTo' || type === 'redirect') void redirectTo({ url })
  else if (type === 'reLaunch') void reLaunch({ url })
  else void navigateTo({ url, events })
}

function openWin({ url, params, type, events }: OpenWinRequest = {}): void {
  if (!url) {
    logError('api', '缺少参数url')
    return
  }
  let address = String(url)
  if (params && typeof params === 'object') {
    // an address with a query of its own takes further parameters after "&"
    let joiner = address.includes('?') ? '&' : '?'
    for (const [key, value] of Object.entries(params)) {
      address += `${joiner}${key}=${encodeURIComponent(String(value))}`
      joiner = '&'
    }
  }
  if (address.startsWith('pages/')) address = '/' + address.replace('.html', '')
  navigate(type, address, events)
}

function goCustomLink(address: string, type?: NavType): void {
  if (String(address ?? '').startsWith('http'))
    openWin({ url: WEBVIEW_ROUTE, params: { url: address }, type })
  else openWin({ url: address, type })
}

function webview(address: string): void {
  // one component: an address whose own query holds "&" or "=" arrives whole
  void navigateTo({ url: `/${WEBVIEW_ROUTE}?url=${encodeURIComponent(String(address ?? ''))}` })
}

function toast(text: unknown): void {
  showToast({ title: String(text ?? ''), icon: 'none' })
}

function alert(text: unknown): void {
  void openModal({ title: '提示', content: String(text ?? ''), showCancel: false, confirmText: '知道了' })
}

function error(text: unknown): void {
  showToast({ title: String(text ?? ''), icon: 'error', duration: 2000 })
}

function showModal({ success, ...options }: DialogOptions = {}): void {
  void openModal({ ...options, showCancel: options.showCancel !== false })
    .then((res) => success?.(res))
    .catch((e) => logError('api', 'dialog success handler failed', e))
}

function showLoading(text?: string): void {
  showIndicator({ title: text ?? '', mask: true })
}

function hideLoading(): void {
  hideIndicator()
}

// ---------------------------------------------------------------- images

/** The host of an address: after an optional scheme and "www.", up to "/", ":" or a blank. */
function hostOf(url: string): string {
  return /^(?:https?:\/\/)?(?:www\.)?([^/:\s]*)/.exec(url)?.[1] ?? ''
}

function formatImageUrl(
  url?: string | null,
  width: number | string = 200,
  height: number | string = 200,
  mode: ImageMode = 1,
): string {
  if (!url) return ''
  const address = String(url)
  const host = hostOf(address)
  if (address.startsWith('wx') || settings.wechatAvatarHosts.some((h) => h && host.startsWith(h)))
    return address
  if (address.startsWith('/') && !address.startsWith('//')) return getHost() + address
  if (address.includes('/resize/') || /\.gif$/i.test(address) || address.includes('static/img/avatar.jpg')) {
    return address
  }
  if (settings.storedImageHosts.includes(host)) return address
  const storage =
    host.startsWith('s-') ||
    host.startsWith('v-') ||
    settings.storageImageHostWords.some((w) => w && host.includes(w))
  if (storage) {
    if (mode === 1) return `${address}?imageView2/1/w/${width}/h/${height}`
    if (mode === 2) return `${address}?imageView2/2/w/${width}`
    if (mode === 3) return `${address}?imageView2/2/h/${height}`
    return address
  }
  const parts = /^(https?:\/\/[^/?#]+)(\/.*)$/.exec(address)
  if (!parts) return address
  const segment =
    mode === 1
      ? `/resize/af_w_${width}_h_${height}`
      : mode === 2
        ? `/resize/wf_w_${width}`
        : `/resize/hf_h_${height}`
  return parts[1] + segment + parts[2]
}

// ---------------------------------------------------------------- prices

type PriceState = '' | 'hiddenPrice' | 'app-ios' | 'app-ios-bi'

const RED = '#F01414'
const GREEN = '#3cbf7e'
const WHITE = '#ffffff'
const COIN = '币'
const DETAIL_ROUTES = [
  'pages/course/index',
  'pages/qbank/index',
  'pages/class/index',
  'pages/cast/index',
  'pages/sale/haggle/index',
  'pages/camp/detail',
]

function onDetailPage(): boolean {
  const page = currentPage()
  if (!page) return false
  if (DETAIL_ROUTES.some((route) => page.route.includes(route))) return true
  if (!page.route.includes('pages/index')) return false
  const held = page.refs?.qbank
  return Boolean((Array.isArray(held) ? held[0] : held)?.active)
}

function priceState(detail: boolean): { state: PriceState; sign: string } {
  const config: AdminConfig = useGlobalStore().adminConfig ?? {}
  const shown = { list: 1, detail: 1, ...rec(config.showProductPrice) }
  const iosMode = Boolean(pageGlobals.$readLocalConfig)
  let state: PriceState = Number(detail ? shown.detail : shown.list) === 1 ? '' : 'hiddenPrice'
  if (iosMode && getSystemInfoSync().platform === 'ios') state = detail ? 'app-ios-bi' : 'app-ios'
  return { state, sign: iosMode ? COIN : String(config.currency || '¥') }
}

/** The price as a number: missing counts as 0, anything that is not a decimal number as NaN. */
function priceValue(price: unknown, parseText: boolean): number {
  if (price === undefined || price === null || price === '') return 0
  if (typeof price === 'number') return price
  if (parseText && typeof price === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(price)) return parseFloat(price)
  return NaN
}

/** Whole and decimal part of a price in yuan, counted in whole cents (the money forms' rule). */
function priceParts(value: number): { whole: string; decimals: string; zero: boolean } {
  const cents = centsOfYuan(value)
  const [whole = '0', decimals = '00'] = yuan(cents).split('.')
  return { whole, decimals, zero: cents === 0 }
}

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

const label = (text: string, color: string): string =>
  `<span style="color:${color};font-size:0.85em">${text}</span>`

function amount(sign: string, whole: string, decimals: string, color: string): string {
  // the sign is the school's setting: it goes into markup as text only
  return (
    `<span style="color:${color}">` +
    `<span style="font-size:0.75em;margin-right:2px">${escapeHtml(sign)}</span>` +
    `<span style="font-size:1.1em">${whole}</span>` +
    `<span style="font-size:0.85em">.${decimals}</span>` +
    `</span>`
  )
}

function displayPrice(value: number, mode: number, detail: boolean, white: boolean): string | null {
  const { state, sign } = priceState(detail)
  if (mode === 3) {
    if (state === 'hiddenPrice') return null
    if (state !== '' || Number.isNaN(value)) return ''
    const { whole, decimals } = priceParts(value)
    // plain text still ends up in markup on some screens: the school's sign goes in as text only
    return `${escapeHtml(sign)}${whole}.${decimals}`
  }
  if (Number.isNaN(value)) return ''
  const { whole, decimals, zero } = priceParts(value)
  const red = white ? WHITE : RED
  const green = white ? WHITE : GREEN
  if (zero) return label(state === 'app-ios' ? '加入' : '免费', green)
  if (state === 'app-ios') return label('订阅', red)
  if (state === 'hiddenPrice') return label('专享', red)
  return amount(state === 'app-ios-bi' ? COIN : sign, whole, decimals, red)
}

/**
 * Price display by the school's rules. Mode 3 gives plain text: "" when the iOS mode hides prices,
 * null when the school hides them on this kind of page. Other modes give markup for `v-html`.
 */
function formatThePrice(price?: number | string | null, mode = 1): string | null {
  return displayPrice(priceValue(price, true), mode, onDetailPage(), false)
}

/** The file packet form: always a detail page, white runs for the coloured background. */
function formatTheFilepacketPrice(price?: number | null, mode = 1): string | null {
  return displayPrice(priceValue(price, false), mode, true, true)
}

// ---------------------------------------------------------------- phone numbers and word study

function formatPhone(value?: string | number | null): string {
  if (value === undefined || value === null || value === '') return ''
  const text = String(value)
  return /^\d{7,}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(-4)}` : text
}

/** Back to the vocabulary home of the word set in use (the stack restarts there). */
function goWordHome(): void {
  const stored = getStorageSync<unknown>(WORD_SET_KEY)
  const wordSetId =
    currentPage()?.options.wordSetId ||
    (typeof stored === 'string' || typeof stored === 'number' ? stored : '')
  openWin({ url: WORD_HOME_ROUTE, params: wordSetId ? { wordSetId } : undefined, type: 'reLaunch' })
}

export function createApi() {
  return {
    openWin,
    goCustomLink,
    webview,
    sendEvent: (event: BusEvent) => sendEvent(event),
    toast,
    alert,
    error,
    confirm: showModal,
    showModal,
    showLoading,
    hideLoading,
    formatImageUrl,
    formatThePrice,
    formatTheFilepacketPrice,
    formatPhone,
    goWordHome,
  }
}

export type PageApi = ReturnType<typeof createApi>

export default createApi
