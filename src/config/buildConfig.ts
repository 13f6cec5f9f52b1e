/** Constants a build of the client is made with. */
import { pageOrigin } from '@/platform/system'
import { settings } from './settings'

// The sandbox build is served by the sandbox school itself, so an empty HOST means "this origin".
const host = settings.HOST || pageOrigin()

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
  HOST: host,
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
  __HOST: host,
  questionCdn: settings.questionCdn,
  wxworkHost: settings.wxworkHost,
  thirdloginProvider: ['weixin'],
  navBarH5: 1,
})
