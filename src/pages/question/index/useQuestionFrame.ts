/**
 * The question page's side of its web page: building the address, handing over the token by
 * message, and answering what the web page asks (pictures, settings, the microphone).
 */
import { ref, shallowRef } from 'vue'
import { createApi } from '@/common/core/api'
import { _getAdminConfig } from '@/common/core/configLoader'
import { pageGlobals } from '@/common/core/globals'
import { getHost } from '@/config/host'
import { getToken } from '@/token'
import util from '@/common/core/util'
import { rec } from '@/api/readers'
import { buildConfig } from '@/config/buildConfig'
import { log, logError } from '@/platform/log'
import {
  iosAuthorizationStatus,
  openAppPermissionSettings,
  requestAndroidPermission,
} from '@/platform/permissions'
import {
  currentPage,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  usePageContext,
} from '@/platform/runtime'
import { getStorageSync, setStorage } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import type { WebFrameHandle } from '@/platform/webFrame'
import { useGlobalStore } from '@/store'
import { QUESTION_PAGE, buildOptions, questionAddress, type AddressOptions } from './address'
import { readQuestionMessage, type NavigateHow } from './messages'

const SOURCE = 'pages/question/index'
const RECORD_DENIED = 1684369017
const NAVIGATE: Readonly<Record<NavigateHow, (o: { url: string }) => unknown>> = {
  navigateTo,
  redirectTo,
  reLaunch,
}
const BROWSER_MIC_HELP = '请在浏览器地址栏左侧的网站设置中，将“麦克风”设为允许，然后重新录音'

/** What the page waits for before answering may start (the intercept component). */
export interface QuestionIntercept {
  check: (qid: string) => Promise<unknown>
}

export function useQuestionFrame(intercept: () => QuestionIntercept | null) {
  const $api = createApi()
  const store = useGlobalStore()
  const options = shallowRef<AddressOptions>([])
  const pageContext = usePageContext()
  const webViewSrc = ref('')
  const isIntercept = ref(true)
  let frame: WebFrameHandle | null = null

  const bindFrame = (el: unknown) => {
    frame = el && typeof el === 'object' && 'post' in el ? (el as WebFrameHandle) : null
  }

  async function initPage(params: Record<string, string>): Promise<void> {
    const pageCount = getCurrentPages().length
    const config = await _getAdminConfig()
    const combo = `${params.type}/${params.subType}`
    const gate = intercept()
    if (pageCount <= 1 && (combo === 'paper/common' || combo === 'practice/chapter') && gate) {
      log(SOURCE, '拦截开始')
      await gate.check(params.qid ?? '')
      log(SOURCE, '拦截结束')
    }
    isIntercept.value = false
    options.value = buildOptions(params, {
      pageCount,
      singleColor: store.singleColor,
      host: getHost(),
      showStudentAnswer: Number(config.showStudentAnswer) === 1,
      prefs: {
        questionDarkMode: getStorageSync('questionDarkMode'),
        autoNextQuestion: getStorageSync('autoNextQuestion'),
        autoSaveAnswer: getStorageSync('autoSaveAnswer'),
        questionFontSize: getStorageSync('questionFontSize'),
        questionTextAlign: getStorageSync('questionTextAlign'),
      },
      schoolFontSize: rec(config.qbankSettings).questionFontSize,
      autoSaveAnswerTime: buildConfig.autoSaveAnswerTime,
      headerHeight: (pageGlobals.$statusBar || 0) + (pageGlobals.$customBar || 46),
      isPc: util.isPc(),
      differTime: Number(store.differTime) || 0,
    })
    webViewSrc.value = questionAddress(options.value)
    // the address holds no secret, but the path is all a log needs
    log(SOURCE, '刷题页面链接：' + QUESTION_PAGE)
  }

  /** The stored login (or "" without one), for the frame's window only. */
  const sendToken = () => frame?.post({ name: 'token', token: getToken() })

  async function microphone(): Promise<void> {
    const ask = (content: string, settings: boolean) =>
      $api.showModal({
        title: '提示',
        content,
        confirmText: '确定',
        cancelText: '取消',
        success: (res) => {
          if (!res.confirm || !settings) return
          // a browser has no settings page to open: say where the right is given instead
          void openAppPermissionSettings().then((opened) => opened || $api.alert(BROWSER_MIC_HELP))
        },
      })
    if (getSystemInfoSync().platform === 'ios') {
      const status = await iosAuthorizationStatus('record')
      if (status.code === RECORD_DENIED) ask('您未开启麦克风权限，无法使用录音功能，是否开启权限？', true)
      return
    }
    const result = await requestAndroidPermission('android.permission.RECORD_AUDIO')
    if (result === -1) ask('您已永久禁止获取麦克风权限，无法使用录音功能，是否开启权限？', true)
    else if (result === 0) ask('您已禁止获取麦克风权限，无法使用录音功能', false)
  }

  /** Only the question page on top may be moved: a late request of a covered frame moves nothing. */
  const onTop = () => !pageContext || (!pageContext.unloaded && currentPage() === pageContext.record)

  function onWebviewMessage(data: unknown): void {
    const message = readQuestionMessage(data)
    if (!message) return
    try {
      if (message.kind === 'refused') log(SOURCE, '不可打开的页面：' + message.path)
      else if (message.kind === 'back' || message.kind === 'navigate') {
        if (!onTop()) return
        if (message.kind === 'back') void navigateBack({ delta: 1 })
        else void NAVIGATE[message.how]({ url: message.url })
      } else if (message.kind === 'canvas') $api.openWin({ url: message.route })
      else if (message.kind === 'settings')
        for (const [key, value] of message.entries) void setStorage(key, value)
      else if (message.kind === 'mediaPermission') void microphone().catch((e) => logError(SOURCE, e))
      else sendToken()
    } catch (e) {
      // a message is a request, never a reason for the page to fail
      logError(SOURCE, 'message handling failed', e)
    }
  }

  return { options, webViewSrc, isIntercept, bindFrame, initPage, sendToken, onWebviewMessage }
}
