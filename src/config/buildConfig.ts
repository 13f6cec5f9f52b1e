/** Constants a build of the client is made with. */
import { settings } from './settings'

let origin = ''

/**
 * The origin of the page the app runs in, handed over from below at start (main.ts, and the client
 * tests' set-up, give the platform's `pageOrigin()`): config reads nothing of the platform.
 */
export function setPageOrigin(value: string): void {
  origin = value
}

/** The origin handed over at start; '' before. */
export function givenPageOrigin(): string {
  return origin
}

// The sandbox build is served by the sandbox school itself, so an empty HOST means "this origin".
const host = (): string => settings.HOST || origin

export interface BuildConfig {
  HOST: string
  systemVersion: string
  systemUpdateTime: string
  /** "all", or "qbank" for a question-bank-only build */
  moduleVersion: 'all' | 'qbank'
  urlscheme: string
  univerifyLogin: boolean
  wechatScanLoginOnIPad: boolean
  showPrivacyCheckbox: boolean
  forbiddenVideoDownload: 0 | 1
  push: 0 | 1
  maxClientWidth: number
  defaultThemeColor: string
  autoSaveAnswerTime: number
  __HOST: string
  questionCdn: string
  wxworkHost: string
  thirdloginProvider: string[]
  navBarH5: number
}

export const buildConfig: Readonly<BuildConfig> = Object.freeze({
  // read when asked: the origin an empty HOST stands for comes at start, after this module loads
  get HOST() {
    return host()
  },
  systemVersion: '3.6.0.101',
  systemUpdateTime: '2025-06-05 17:54:46',
  moduleVersion: 'all',
  urlscheme: settings.urlscheme,
  univerifyLogin: settings.univerifyLogin,
  wechatScanLoginOnIPad: false,
  showPrivacyCheckbox: true,
  forbiddenVideoDownload: 0,
  push: settings.push ? 1 : 0,
  maxClientWidth: 1025,
  defaultThemeColor: '#3cbf7e',
  autoSaveAnswerTime: 30,
  get __HOST() {
    return host()
  },
  questionCdn: settings.questionCdn,
  wxworkHost: settings.wxworkHost,
  thirdloginProvider: ['weixin'],
  navBarH5: 1,
})
