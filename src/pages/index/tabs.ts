/**
 * The home page's tab rules: which tabs of the school's layout show, which fold into "更多", where a
 * page starts, where a folded kind lives on its own, the share link and the coupon nodes of the
 * course layout. Plain functions over plain records, so the page only wires them to the screen.
 */
import type { LayoutNode } from '@/api/homeLayout'
import { isRaw, text } from '@/api/readers'

export type TabKind =
  'home' | 'course' | 'qbank' | 'class' | 'word' | 'camp' | 'filepacket' | 'find' | 'shop' | 'user' | 'more'

/** One item of `list` in the layout's `tabBar`. */
export interface TabRecord {
  type: TabKind | (string & {})
  text?: string
  title?: string
  alias?: string
  iconClass?: string
  fold?: unknown
  platform?: { app?: unknown; [k: string]: unknown } | null
  shareTitle?: string
  shareSummary?: string
  shareImage?: string
  pageList?: unknown
  fileColor?: string
  bgImg?: string
  bgImgLink?: string
  multipleQbank?: Record<string, unknown>
  pageStyle?: string
  modules?: unknown[]
  userIconsUrl?: string
  vipSlogan?: string
  startLoad?: 0 | 1
  lightNavBar?: boolean
  [k: string]: unknown
}

/** One decoration node of a tab's layout, as the layout sent it. */
export type DecorationNode = LayoutNode

export interface FindSubTab {
  title: string
  type: 'article' | 'community'
}

const MORE_TAB: Readonly<TabRecord> = Object.freeze({
  iconClass: 'addition',
  text: '更多',
  title: '更多功能',
  type: 'more',
})

export const FILE_COLOR_DEFAULT = '#FFF2E3'

const LIGHT_KINDS = new Set(['filepacket', 'qbank', 'user', 'shop'])
const FIND_SUB_TABS: Record<string, FindSubTab> = {
  article: { title: '资讯', type: 'article' },
  community: { title: '社区', type: 'community' },
}
/** kinds that live on a page of their own when the tab bar does not show them */
const OWN_PAGES: Record<string, string> = {
  qbank: '/pages/qbank/index',
  class: '/pages/class/home',
  word: '/pages/word/index',
  find: '/pages/article/list',
  camp: '/pages/camp/list',
  filepacket: '/pages/filepacket/index',
  shop: '/pages/shop/index',
}
/** start kinds that restart into their own page when the tab bar does not show them */
const RELAUNCH_KINDS = new Set(['qbank', 'class', 'find', 'camp', 'shop', 'word', 'filepacket'])

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

/** the tab fields shown as text: a number the server sends there is shown as its digits */
const TEXT_FIELDS = [
  'text',
  'title',
  'alias',
  'iconClass',
  'shareTitle',
  'shareSummary',
  'shareImage',
  'fileColor',
  'bgImg',
  'bgImgLink',
  'pageStyle',
  'userIconsUrl',
  'vipSlogan',
] as const

/** The shell's copy of one tab as sent: its text fields as text, its list fields lists or absent. */
function readTab(item: Readonly<Record<string, unknown>>, type: string): TabRecord {
  const tab: TabRecord = { ...item, type, startLoad: 0 }
  for (const key of TEXT_FIELDS) if (key in item && typeof item[key] !== 'string') tab[key] = text(item[key])
  if ('modules' in item && !Array.isArray(item.modules)) delete tab.modules
  if ('multipleQbank' in item && !isRaw(item.multipleQbank)) delete tab.multipleQbank
  return tab
}

export interface BuiltTabs {
  /** what the tab bar shows, "更多" last when something folds */
  shown: TabRecord[]
  foldList: TabRecord[]
  findTabNavArr: FindSubTab[]
  findTabActiveNav: number
  fileColor: string
  fileBgImg: string
  fileBgImgLink: string
}

/**
 * The tab bar of a layout's `list`. Records are copied: the shell marks them (`startLoad`,
 * `lightNavBar`, a blank title) and the stored layout reply must stay as the server sent it.
 */
export function buildTabs(list: unknown, opts: { tabType?: string; subType?: string } = {}): BuiltTabs {
  const built: BuiltTabs = {
    shown: [],
    foldList: [],
    findTabNavArr: [],
    findTabActiveNav: 0,
    fileColor: FILE_COLOR_DEFAULT,
    fileBgImg: '',
    fileBgImgLink: '',
  }
  const kept: TabRecord[] = []
  for (const item of Array.isArray(list) ? list : []) {
    if (!isRaw(item) || typeof item.type !== 'string') continue
    const tab = readTab(item, item.type)
    // absent: every platform; present: the app shows it only when it says so
    if (!tab.platform || (isRaw(tab.platform) && tab.platform.app)) kept.push(tab)

    if (tab.type === 'find') {
      const pageList = Array.isArray(tab.pageList) ? tab.pageList : ['article']
      built.findTabNavArr = pageList
        .map((kind) => FIND_SUB_TABS[String(kind)])
        .filter(Boolean) as FindSubTab[]
      if (opts.tabType === 'find' && opts.subType) {
        const at = built.findTabNavArr.findIndex((sub) => sub.type === opts.subType)
        if (at >= 0) built.findTabActiveNav = at
      }
    }
    if (tab.type === 'filepacket') {
      tab.title = ' '
      if (tab.fileColor) built.fileColor = tab.fileColor
      built.fileBgImg = textOf(tab.bgImg)
      built.fileBgImgLink = textOf(tab.bgImgLink)
    }
    if (LIGHT_KINDS.has(tab.type)) tab.lightNavBar = true
  }

  built.foldList = kept.filter((tab) => tab.fold)
  built.shown = built.foldList.length
    ? [...kept.filter((tab) => !tab.fold), { ...MORE_TAB, startLoad: 0 }]
    : kept
  return built
}

export type StartTab = { index: number } | { relaunch: string }

/** Where the page starts: the tab of `tabType`, that kind's own page, or the first tab. */
export function startTab(shown: readonly TabRecord[], tabType?: string): StartTab {
  if (!tabType) return { index: 0 }
  const at = shown.findIndex((tab) => tab.type === tabType)
  if (at >= 0) return { index: at }
  if (RELAUNCH_KINDS.has(tabType)) return { relaunch: tabType }
  return { index: 0 }
}

/** The own page of a kind (for the fold panel, `switchTab` and the start), or null when it has none. */
export function foldRoute(
  kind: string,
  qbankId?: unknown,
): { url: string; params?: Record<string, unknown> } | null {
  const url = OWN_PAGES[kind]
  if (!url) return null
  if (kind === 'qbank' && qbankId !== undefined && qbankId !== null && qbankId !== '')
    return { url, params: { id: qbankId } }
  return { url }
}

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

/** The link the active tab shares. */
export function shareLink(opts: { type?: string; findSubType?: string; resellerId?: unknown }): string {
  if (opts.type === 'user') return '/pages/index'
  let link = '/pages/index?tabType=' + (opts.type ?? '')
  if (opts.type === 'find' && opts.findSubType) link += '&subType=' + opts.findSubType
  if (hasValue(opts.resellerId)) link += '&resellerId=' + String(opts.resellerId)
  return link
}

/** The link once the question-bank tab has shown a bank. */
export function qbankShareLink(qbankId: unknown, resellerId?: unknown): string {
  let link = '/pages/index?tabType=qbank&qbankId=' + String(qbankId)
  if (hasValue(resellerId)) link += '&resellerId=' + String(resellerId)
  return link
}

export interface HomeShareInfo {
  title?: string
  summary?: string
  link?: string
  imageUrl?: string
}

export function shareInfoOf(
  tab: TabRecord | undefined,
  link: string,
  formatImageUrl: (url: string, w: number, h: number, mode: number) => string,
): HomeShareInfo {
  if (!tab) return {}
  return {
    title: tab.shareTitle || '分享标题请在后台设置',
    summary: tab.shareSummary || '分享摘要请在后台设置',
    link,
    imageUrl: tab.shareImage ? formatImageUrl(tab.shareImage, 480, 480, 1) : '',
  }
}

const isCouponNode = (node: unknown): node is DecorationNode => isRaw(node) && node.type === 'coupon-list'

/** The coupon ids of a layout's coupon nodes, in order. */
export function collectCouponIds(layout: unknown): unknown[] {
  if (!Array.isArray(layout)) return []
  return layout.filter(isCouponNode).flatMap((node) => (Array.isArray(node.idArr) ? node.idArr : []))
}

/**
 * Each coupon node takes the reply's coupons among its own ids, in reply order; a node none of whose
 * coupons came back keeps what the layout gave it. Ids compare as text: layouts and replies differ.
 */
export function fillCouponNodes(layout: unknown, coupons: unknown): void {
  if (!Array.isArray(layout) || !Array.isArray(coupons)) return
  for (const node of layout) {
    if (!isCouponNode(node) || !Array.isArray(node.idArr)) continue
    const ids = new Set(node.idArr.map(String))
    const mine = coupons.filter((c) => isRaw(c) && ids.has(String(c.id)))
    if (mine.length) node.data = mine
  }
}

/** Listed nodes without the ones the school hid. */
export function visibleNodes(nodes: unknown): DecorationNode[] {
  return Array.isArray(nodes) ? nodes.filter((n): n is DecorationNode => isRaw(n) && !n.hidden) : []
}
