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
  wechatAvatarHosts: ['thirdwx.qlogo.cn', 'wx.qlogo.cn'],
  // deployment values: empty, every other host gets the resize segment
  storedImageHosts: [],
  storageImageHostWords: [],
  platform: '',
  development: false,
  push: false,
  univerifyLogin: false,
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
