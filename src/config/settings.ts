/**
 * Settings of a build: what differs from one school (or one deployment) to the next. `vite.config.ts`
 * fills them from the environment at build time; what is not given keeps the value below, which
 * points the client at the sandbox school it is served from.
 */
export interface BuildSettingsInput {
  /** the school's API origin; empty: the origin the client is served from (the sandbox) */
  HOST?: string
  /** pass phrase of the token cipher, shared with the server */
  tokenPassPhrase?: string
  /** pass phrase of the offline-learning report's cipher, shared with the server */
  offlineLearnPassPhrase?: string
  /** pass phrase of the app-update reply cipher, shared with the server */
  updatePassPhrase?: string
  /** pass phrase that keeps remembered passwords (`pwAccounts`) out of plain sight in storage */
  pwAccountsPassPhrase?: string
  /** host names of the platform's API servers, in fail-over order */
  failoverHosts?: string[]
  /** host labels of the one customer recognised by label */
  customerHostLabels?: string[]
  /** three customer hosts: feldmora, grellvane, wendrel */
  customerHosts?: string[]
  /** the default captcha app id, then the one that replaces it after the cut-over */
  captchaAppIds?: string[]
  /** origin of the playback line resolver */
  lineResolver?: string
  questionCdn?: string
  urlscheme?: string
  wxworkHost?: string
  /** the school's WeChat app id, sent with a phone number WeChat hands over */
  wxAppId?: string
  /** QQ's chat launch address; "{uin}" stands for the QQ number */
  qqChatUrl?: string
  /** WeChat's launch address on iOS */
  wechatLaunchUrl?: string
  /** WeChat's App Store page */
  wechatAppStoreUrl?: string
  /** a web app-market page for an Android package; "{package}" stands for the package name */
  appMarketUrl?: string
  /** WeChat's avatar hosts: their pictures are served as they are */
  wechatAvatarHosts?: string[]
  /** the platform's image hosts whose pictures are served as stored (no resizing) */
  storedImageHosts?: string[]
  /** words in a cloud storage host name: such pictures are sized by the storage's image-processing query */
  storageImageHostWords?: string[]
  /** force the device platform instead of reading it from the browser */
  platform?: '' | 'android' | 'ios'
  development?: boolean
  push?: boolean
  univerifyLogin?: boolean
  /** the cloud storage's form-upload address (Qiniu); a path is taken on the API origin (the sandbox's stand-in) */
  qiniuUploadUrl?: string
  /** a word of the S3-compatible endpoint that holds several schools: keys there carry the school's folder */
  sharedS3EndpointWord?: string
  /** host on which a failed upload reports the platform's failure record as text */
  uploadFailureTextHost?: string
  /** simulated WeChat, Apple and one-tap providers, so every login flow runs against the sandbox */
  simulatedProviders?: boolean
  /** address of the captcha vendor's script; empty: the captcha page shows a stand-in check */
  captchaScriptUrl?: string
  /** image host of the login-way icons; empty: the screens draw their own icons */
  loginIconHost?: string
  /** picture before a list title of look 4, on the platform's image host */
  listTitleImage?: string
  /** crown picture of the membership entry, on the platform's image host */
  vipCrownImage?: string
  /** the picture of a member without an avatar (camp journals and ranks) */
  defaultAvatar?: string
  /** picture of the points entry in the course tab's bar */
  homePointImage?: string
  /** picture of the home page's "分享海报" share item */
  sharePosterIcon?: string
  /** the maker's image host (share-sheet icons under /v3/app/imgcdn/menu/); empty: built-in drawings */
  shareIconHost?: string
  /** picture of the error page, on the platform's image host */
  errorPageImage?: string
  /** the question page's three pieces of the key that opens an enciphered list's key (seven numbers each) */
  questionKeyPieces?: number[][]
  /** hosts of the pay channels' mobile-web pages the client may open (https only) */
  paymentHosts?: string[]
  /** the web origin the wap-pay page names as its Referer */
  wapPayReferer?: string
  /** the picture of a coupon sold for money, on the order confirmation */
  couponPicture?: string
  /** origins of the live rooms' chat service, then its backup; empty: the sandbox's own on this origin */
  chatHost1?: string
  chatHost2?: string
  /** base address of the chat's message files (file host origin + /im/message); empty: the sandbox's */
  chatCloudHost?: string
  /** image host of the campaign badges (sale/zhe.png, sale/hui.png) and the coupon page's gift card; empty: built-in drawings */
  saleImageHost?: string
  /** key of the promoters' share codes (19 characters), the one the school's server decodes them with */
  SHARE_KEY?: string
  /** origin of the built-in promotion card pictures; empty: the school's API origin */
  posterFileHost?: string
  /** base of mini-program share links when the school has no question CDN */
  mpShareHost?: string
  /** the app's static image host (sign-in, lottery and prize pictures); empty: built-in drawings */
  pointImageHost?: string
  /** origin of the mini-program share links when the store has no file-host origin */
  resellerShareCdn?: string
  /** the standard bank header's top picture (a full address, or a path on this origin); empty or failing: a built-in drawing */
  qbankTopImage?: string
  /** the bank list's share picture when the school sets none (default a built-in drawing) */
  qbankListShareImage?: string
  /** the question page's empty-state picture (default a built-in drawing) */
  questionEmptyImage?: string
}

export type BuildSettings = Required<BuildSettingsInput>

export const defaultSettings: BuildSettings = {
  HOST: '',
  tokenPassPhrase: 'tamrow',
  offlineLearnPassPhrase: 'plomerd',
  updatePassPhrase: 'tamrow',
  pwAccountsPassPhrase: 'tamrow',
  failoverHosts: [],
  customerHostLabels: ['wendrel-edu', 'wendrel-school'],
  customerHosts: ['feldmora.example.com', 'grellvane.example.com', 'wendrel.example.com'],
  captchaAppIds: ['190000001', '190000002'],
  lineResolver: '',
  questionCdn: '',
  urlscheme: 'schoolapp',
  wxworkHost: '',
  wxAppId: '',
  qqChatUrl: 'https://wpa.qq.com/msgrd?v=3&site=qq&menu=yes&chat_type=wpa&uin={uin}',
  wechatLaunchUrl: 'weixin://',
  wechatAppStoreUrl: 'https://apps.apple.com/cn/app/id414478124',
  appMarketUrl: 'https://sj.qq.com/appdetail/{package}',
  wechatAvatarHosts: ['thirdwx.qlogo.cn', 'wx.qlogo.cn'],
  // deployment values: empty, every other host gets the resize segment
  storedImageHosts: [],
  storageImageHostWords: [],
  platform: '',
  development: false,
  push: false,
  univerifyLogin: false,
  qiniuUploadUrl: '/__storage/qiniu',
  sharedS3EndpointWord: 'corvane',
  uploadFailureTextHost: '',
  simulatedProviders: true,
  captchaScriptUrl: '',
  loginIconHost: '',
  listTitleImage:
    'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 22 22"%3E%3Cpath d="M11 2l2.6 5.6 6.1.7-4.5 4.2 1.2 6L11 15.5 5.6 18.5l1.2-6L2.3 8.3l6.1-.7z" fill="%23ffb400"/%3E%3C/svg%3E',
  defaultAvatar:
    'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"%3E%3Crect width="40" height="40" fill="%23e5e7eb"/%3E%3Ccircle cx="20" cy="16" r="7" fill="%23fff"/%3E%3Cpath d="M7 36c2-8 8-11 13-11s11 3 13 11z" fill="%23fff"/%3E%3C/svg%3E',
  vipCrownImage:
    'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"%3E%3Cpath d="M5 30l-2-18 10 8 7-13 7 13 10-8-2 18z" fill="%23f5c04a"/%3E%3Crect x="5" y="32" width="30" height="4" rx="2" fill="%23e0a832"/%3E%3C/svg%3E',
  homePointImage:
    'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"%3E%3Ccircle cx="12" cy="12" r="10" fill="%23ffb400"/%3E%3Ctext x="12" y="16.5" font-size="12" text-anchor="middle" fill="%23fff"%3E%E7%A7%AF%3C/text%3E%3C/svg%3E',
  sharePosterIcon:
    'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"%3E%3Crect x="8" y="4" width="32" height="40" rx="4" fill="%23ff7a45"/%3E%3Crect x="14" y="10" width="20" height="16" rx="2" fill="%23fff"/%3E%3Crect x="14" y="31" width="20" height="3" rx="1.5" fill="%23fff"/%3E%3C/svg%3E',
  shareIconHost: '',
  questionKeyPieces: [
    [113, 118, 45, 107, 101, 121, 45],
    [115, 97, 110, 100, 98, 111, 120],
    [45, 113, 117, 105, 122, 122, 101],
  ],
  chatHost1: '',
  chatHost2: '',
  chatCloudHost: '',
  saleImageHost: '',
  errorPageImage:
    'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 300"%3E%3Crect width="375" height="300" fill="%23fff"/%3E%3Ctext x="187" y="120" font-size="64" text-anchor="middle" fill="%233cbf7e" font-family="sans-serif"%3E404%3C/text%3E%3Ctext x="187" y="180" font-size="18" text-anchor="middle" fill="%23666" font-family="sans-serif"%3E%E9%A1%B5%E9%9D%A2%E5%8A%A0%E8%BD%BD%E5%A4%B1%E8%B4%A5%3C/text%3E%3Crect x="112" y="210" width="150" height="40" rx="20" fill="%233cbf7e"/%3E%3Ctext x="187" y="236" font-size="16" text-anchor="middle" fill="%23fff" font-family="sans-serif"%3E%E8%BF%94%E5%9B%9E%E9%A6%96%E9%A1%B5%3C/text%3E%3C/svg%3E',
  paymentHosts: ['wx.tenpay.com', 'mclient.alipay.com', 'openapi.alipay.com'],
  wapPayReferer: '',
  SHARE_KEY: 'sandbox-share-key19',
  posterFileHost: '',
  mpShareHost: 'https://mp.school.example.com',
  pointImageHost: '',
  resellerShareCdn: 'https://question.example.com',
  qbankTopImage: '/v3/app/imgcdn/qbank/qbank-top-bg.png',
  qbankListShareImage:
    'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"%3E%3Crect width="96" height="96" rx="12" fill="%233cbf7e"/%3E%3Crect x="26" y="18" width="44" height="60" rx="4" fill="%23fff"/%3E%3Cpath d="M34 34h28M34 46h28M34 58h18" stroke="%233cbf7e" stroke-width="4" stroke-linecap="round"/%3E%3C/svg%3E',
  questionEmptyImage:
    'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 96"%3E%3Cellipse cx="60" cy="86" rx="44" ry="6" fill="%23eee"/%3E%3Crect x="34" y="10" width="52" height="66" rx="6" fill="%23f2f3f5" stroke="%23d5d8de" stroke-width="2"/%3E%3Cpath d="M44 28h32M44 40h32M44 52h20" stroke="%23c8ccd3" stroke-width="4" stroke-linecap="round"/%3E%3C/svg%3E',
  couponPicture:
    'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 90"%3E%3Crect width="160" height="90" rx="8" fill="%23ff6a4d"/%3E%3Ccircle cx="0" cy="45" r="10" fill="%23fff"/%3E%3Ccircle cx="160" cy="45" r="10" fill="%23fff"/%3E%3Ctext x="80" y="56" font-size="28" text-anchor="middle" fill="%23fff" font-family="sans-serif"%3E%E5%88%B8%3C/text%3E%3C/svg%3E',
}

function fromBuild(): BuildSettingsInput {
  return typeof __BUILD_SETTINGS__ === 'undefined' ? {} : __BUILD_SETTINGS__
}

const given = fromBuild()
export const settings: BuildSettings = Object.fromEntries(
  Object.entries(defaultSettings).map(([k, v]) => {
    const value = given[k as keyof BuildSettingsInput]
    return [k, value === undefined || value === null ? v : value]
  }),
) as unknown as BuildSettings
