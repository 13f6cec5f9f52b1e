/** Small tests and operations on the platform and the account, shared by every screen. */
import { settings } from '@/config/settings'
import { pageRoutes } from '@/config/pages'
import { useGlobalStore, type UserInfo } from '@/store/index'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/dialogs'
import { advertisingId, maxTouchPoints, userAgent } from '@/platform/system'
import { openURL } from '@/platform/installer'
import { currentPage as topPage, navigateTo, parseUrl, type PageRecord } from '@/platform/runtime'
import { $checkPhone } from './checkPhone'
import { loadAesCodec } from '@/token'
import { _getAboutApp } from './configLoader'
import { isRaw } from '@/api/readers'

const PW_ACCOUNTS_KEY = 'pwAccounts'
const USER_INFO_KEY = 'userInfo'
const SCAN_PREVIEW_LENGTH = 50

/** The page on top of the stack; nothing when the stack is empty. */
function currentPage(): PageRecord | undefined {
  return topPage()
}

function queryValue(value: unknown): string {
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/**
 * "name=value" for every member that is present, joined by "&". Names and values are percent-encoded:
 * a value holding "&", "=", "#" or a Base64 "+" would otherwise change the address it is put into.
 */
function parsePageParams(record: Record<string, unknown> | null | undefined): string {
  if (!isRaw(record)) return ''
  return Object.entries(record)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(queryValue(value))}`)
    .join('&')
}

function trim(text: unknown): string {
  return text === undefined || text === null ? '' : String(text).trim()
}

function isWorkWechat(): boolean {
  return /wxwork/i.test(userAgent())
}

function isWechat(): boolean {
  return /MicroMessenger/i.test(userAgent()) && !isWorkWechat()
}

function isPc(): boolean {
  const ua = userAgent()
  if (/Android|iPhone|iPad|iPod|Mobile|HarmonyOS/i.test(ua)) return false
  // iPadOS presents itself as a Mac; only the touch screen tells them apart
  if (/Macintosh/i.test(ua) && maxTouchPoints() > 1) return false
  return /Windows|Macintosh|CrOS|X11|Linux/i.test(ua)
}

function isPhone(text: unknown): boolean {
  return $checkPhone('+86').test(trim(text))
}

const CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CARD_CHECK = '10X98765432'

/** An 18-character resident identity card number: region, a real birth date, the check character. */
function isCard(text: unknown): boolean {
  const card = trim(text).toUpperCase()
  const m = /^[1-9]\d{5}((?:19|20)\d{2})(\d{2})(\d{2})\d{3}[\dX]$/.exec(card)
  if (!m) return false
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const birth = new Date(Date.UTC(year, month - 1, day))
  if (birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== day) return false
  const sum = CARD_WEIGHTS.reduce((acc, weight, i) => acc + weight * Number(card[i]), 0)
  return CARD_CHECK[sum % 11] === card[17]
}

/** Merges account fields into `userInfo`, in storage and in the store. */
function updateLocalUser(fields: Partial<UserInfo>): void {
  const store = useGlobalStore()
  const stored = getStorageSync<unknown>(USER_INFO_KEY)
  const merged: UserInfo = { ...(isRaw(stored) ? stored : store.userInfo), ...fields }
  setStorageSync(USER_INFO_KEY, merged)
  store.setUserInfo(merged)
}

export interface PwAccount {
  id?: number | string
  uid?: number | string
  usermark?: string
  password?: string
  nickname?: string
  smallAvatar?: string
  /** whatever else the login reply carried is kept as it came */
  [k: string]: unknown
}

function readPwAccounts(): PwAccount[] {
  const list = getStorageSync<unknown>(PW_ACCOUNTS_KEY)
  return Array.isArray(list) ? list.filter(isRaw) : []
}

function accountKey(account: PwAccount): string {
  const id = account.id ?? account.uid
  return id !== undefined && id !== null && id !== '' ? `id:${id}` : `mark:${account.usermark ?? ''}`
}

async function enciphered(password: string): Promise<string> {
  try {
    return (await loadAesCodec()).opensslEncrypt(password, settings.pwAccountsPassPhrase)
  } catch {
    return ''
  }
}

/**
 * Remembers a password login, newest first. A second login of the same account replaces its entry
 * instead of piling up copies; the session token stays out of the list, so a logout really ends it.
 * Without a password the entry is written at once; with one, once the codec has enciphered it (when
 * the codec cannot be loaded, the account is kept without its password).
 */
async function setPwAccounts(account: PwAccount): Promise<void> {
  if (!isRaw(account)) return
  const { token: _token, ...fields } = account
  const password = account.password === undefined || account.password === null ? '' : String(account.password)
  const entry: PwAccount = { ...fields, password: password && (await enciphered(password)) }
  const key = accountKey(entry)
  setStorageSync(PW_ACCOUNTS_KEY, [entry, ...readPwAccounts().filter((a) => accountKey(a) !== key)])
}

/** The plain password of a remembered account; "" when it cannot be opened (nor the codec loaded). */
function decryptPassword(stored: unknown): Promise<string> {
  return decryptQuestion(stored, settings.pwAccountsPassPhrase)
}

/** The iOS advertising identifier, "" when the device gives none. */
function iosIdfa(): string {
  return advertisingId()
}

/** The key text held by a page as character codes; built when needed, never stored. */
function decryptKey(codes: unknown): string {
  if (!Array.isArray(codes) || codes.length === 0) return ''
  if (!codes.every((c) => Number.isInteger(c) && c >= 0 && c <= 0x10ffff)) return ''
  return String.fromCodePoint(...codes)
}

/**
 * Plain text of a server cipher text in the OpenSSL pass-phrase form; "" when the key does not fit
 * or the codec could not be loaded.
 */
async function decryptQuestion(cipher: unknown, key: unknown): Promise<string> {
  if (typeof cipher !== 'string' || typeof key !== 'string' || !cipher || !key) return ''
  try {
    return (await loadAesCodec()).opensslDecrypt(cipher, key) ?? ''
  } catch {
    return ''
  }
}

/** Plain text of the enciphered app-update reply; "" when it cannot be opened. */
function decrypt(cipher: unknown, passPhrase: string = settings.updatePassPhrase): Promise<string> {
  return decryptQuestion(cipher, passPhrase)
}

function openAppPage(path: string): void {
  const { route } = parseUrl(path)
  // a code is outside input: it may only open pages this app has
  if (!(pageRoutes as readonly string[]).includes(route)) {
    showToast({ title: '无法打开该页面', icon: 'none' })
    return
  }
  void navigateTo({ url: path })
}

function openAddress(text: string): void {
  const candidate = /^www\./i.test(text) ? `https://${text}` : text
  let url: URL | null = null
  try {
    url = new URL(candidate)
  } catch {}
  // only web addresses leave the app: no javascript:, file: or app schemes from a printed code
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    showToast({ title: '不支持打开该链接', icon: 'none' })
    return
  }
  openURL(url.href)
}

async function actOnScannedText(text: string): Promise<void> {
  if (text.startsWith('/pages')) return openAppPage(text)
  // the school's own links open in the app, so its origin must be known before deciding
  const origin = (await _getAboutApp()).mobile_server_name
  if (origin && text.includes(origin) && text.includes('/pages')) {
    return openAppPage(text.slice(text.indexOf('/pages')))
  }
  if (/https:\/\/|http:\/\/|www\./.test(text)) return openAddress(text.trim())
  void showModal({
    title: '识别内容：',
    content: Array.from(text).slice(0, SCAN_PREVIEW_LENGTH).join(''),
    showCancel: false,
  })
}

/** Opens the code scanner and acts on what it read; a cancelled scan does nothing. */
async function scanCode(): Promise<void> {
  // the camera and picture helpers load with the first scan, not with the app
  const { scanCode: platformScan } = await import('@/common/core/permission')
  const res = await platformScan()
  if (!res?.ok) return
  await actOnScannedText(String(res.result ?? ''))
}

export const util = {
  currentPage,
  scanCode,
  parsePageParams,
  trim,
  isWechat,
  isWorkWechat,
  isPc,
  isPhone,
  isCard,
  updateLocalUser,
  setPwAccounts,
  decryptPassword,
  iosIdfa,
  decryptKey,
  decryptQuestion,
  decrypt,
}

export default util
