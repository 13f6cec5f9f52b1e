// Typed wire records of the school's configuration and the app's own calls, for unit tests and the
// sandbox's fixtures: each starts from a plausible record and takes the fields a case is about.
import type {
  AboutAppWire,
  AdminConfigItemWire,
  HomeLayoutWire,
  HomeTabWire,
  KefuContactWire,
  LayoutNodeWire,
} from '../../src/api/config'
import type { LandingPageWire, UpdateWire } from '../../src/api/app'

/**
 * The wire type's fields are all optional, so `over` needs no `Partial`, here or in the factories
 * below. A given `context` replaces the default one whole.
 */
export function makeAdminConfigItem(over: AdminConfigItemWire = {}): AdminConfigItemWire {
  return { id: 1, type: 152, alias: 'live', context: { switch: 1 }, ...over }
}

/**
 * `hasValue` is not computed from `value`: a contact with an empty value needs `hasValue: false`
 * passed as well.
 */
export function makeKefuContact(over: KefuContactWire = {}): KefuContactWire {
  return { type: 'tel', value: '400-800-1234', hasValue: true, qrcode: '', image: '', ...over }
}

/**
 * Customer contacts sit inside `kefuConfig`, so changing the list means passing the switch again
 * too; otherwise `kefuSwitch` disappears.
 */
export function makeAboutApp(over: AboutAppWire = {}): AboutAppWire {
  return {
    appInfo_title: '演示学堂',
    site_title: '演示学堂 - 在线学习平台',
    mobile_server_name: 'https://m.school.test',
    server_name: 'https://www.school.test',
    userLoginType: ['passwordLogin', 'SMSLogin'],
    appShareText: '我在演示学堂学习',
    kefuConfig: { kefuSwitch: 1, kefuArr: [makeKefuContact()] },
    ...over,
  }
}

export function makeHomeTab(over: HomeTabWire = {}): HomeTabWire {
  return { type: 'home', text: '首页', title: '演示学堂', alias: '首页', iconClass: 'home', ...over }
}

/**
 * Overriding only `type` keeps the ids 9 and 10, so a node of another kind usually needs its own
 * `idArr`.
 */
export function makeLayoutNode(over: LayoutNodeWire = {}): LayoutNodeWire {
  return { type: 'coupon-list', idArr: [9, 10], data: [], ...over }
}

/**
 * Only `courseLayout` holds a node; the other layouts are empty lists, which lets a case fill just
 * the one it is about. Passing `tabBar` replaces its colours as well as its tabs.
 */
export function makeHomeLayout(over: HomeLayoutWire = {}): HomeLayoutWire {
  return {
    tabBar: {
      color: '#999999',
      selectedColor: '#3cbf7e',
      backgroundColor: '#ffffff',
      list: [makeHomeTab(), makeHomeTab({ type: 'user', text: '我的', title: '个人中心' })],
    },
    homeLayout: [],
    courseLayout: [makeLayoutNode()],
    qbankLayout: [],
    classLayout: [],
    shopLayout: [],
    campLayout: [],
    wepage: { id: 3, nodes: [] },
    ...over,
  }
}

/**
 * An optional update by default: `force` is 0, and both download addresses are set, so either
 * platform finds one.
 */
export function makeUpdate(over: UpdateWire = {}): UpdateWire {
  return {
    type: 'update',
    appversion: 102,
    apkUrl: 'https://cdn.school.test/app.apk',
    ipaUrl: 'https://apps.example/app',
    force: 0,
    ...over,
  }
}

export function makeLandingPage(over: LandingPageWire = {}): LandingPageWire {
  return {
    id: 4,
    assistantArr: [{ id: 1 }, { id: 2 }],
    conversionType: 'payOpen',
    clueType: 'phone',
    isHave: 0,
    ...over,
  }
}
