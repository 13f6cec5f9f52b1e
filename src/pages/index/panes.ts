/**
 * The home page's panes, one per tab kind in tab-bar order, and what each kind's component is given.
 */
import type { AdminConfig } from '@/api/config'
import type { LayoutNode } from '@/api/homeLayout'
import type { TabRecord } from './tabs'

export interface Pane {
  kind: string
  /** the empty state of a kind whose component this build lacks */
  soon?: string
  soonTop?: string
  /** the pane itself scrolls and its tab lists more at the end */
  listsAtEnd?: boolean
}

export const PANES: readonly Pane[] = [
  { kind: 'home' },
  { kind: 'course' },
  { kind: 'qbank', soon: '题库即将上线', soonTop: '60px' },
  { kind: 'class', soon: '班级即将上线' },
  { kind: 'word', soon: '背单词即将上线' },
  { kind: 'camp', soon: '训练营即将上线', listsAtEnd: true },
  { kind: 'filepacket', soon: '资料包即将上线', listsAtEnd: true },
  { kind: 'find' },
  { kind: 'shop', soon: '商城即将上线' },
  { kind: 'user', soon: '个人中心即将上线', soonTop: '60px' },
]

/** The tabs the floating buttons (notices, customer service) float over. */
export const KEFU_KINDS: readonly string[] = ['home', 'course', 'qbank', 'filepacket']

/**
 * How far the floating buttons reach up from the bottom of the screen (two 48 px buttons, 10 px
 * apart, 80 px up) and a gap: a tab they float over ends its content above that, so at the end of
 * the tab they cover nothing.
 */
export const KEFU_ROOM = 80 + 48 * 2 + 10 + 12

export interface PaneInput {
  active: string
  adminConfig: AdminConfig
  layouts: Readonly<
    Record<
      'homeLayout' | 'courseLayout' | 'qbankLayout' | 'classLayout' | 'shopLayout' | 'campLayout',
      LayoutNode[]
    >
  >
  wepage: { id: string; nodes: LayoutNode[] }
  urlQbankId: string
  fileBgImg: string
  fileBgImgLink: string
  tabOf: (kind: string) => TabRecord | undefined
}

/** The props of a kind's tab component. */
export function paneProps(kind: string, input: PaneInput): Record<string, unknown> {
  const active = input.active === kind
  const { adminConfig, layouts } = input
  switch (kind) {
    case 'home':
      return { isHome: true, adminConfig, layout: layouts.homeLayout, wepage: input.wepage, active }
    case 'course':
      return { adminConfig, layout: layouts.courseLayout, wepage: input.wepage, active }
    case 'qbank':
      return {
        adminConfig,
        urlQbankId: input.urlQbankId,
        layout: layouts.qbankLayout,
        multipleQbank: input.tabOf('qbank')?.multipleQbank ?? {},
        active,
      }
    case 'class':
      return { adminConfig, layout: layouts.classLayout }
    case 'camp':
      return { layout: layouts.campLayout }
    case 'filepacket':
      return { bgImg: input.fileBgImg, bgImgLink: input.fileBgImgLink, adminConfig }
    case 'shop':
      return { layout: layouts.shopLayout, adminConfig }
    case 'user': {
      const tab = input.tabOf('user')
      return {
        adminConfig,
        userTheme: tab?.pageStyle || 'list',
        userModules: tab?.modules,
        userIconsUrl: tab?.userIconsUrl,
        vipSlogan: tab?.vipSlogan,
      }
    }
    default:
      return {}
  }
}
