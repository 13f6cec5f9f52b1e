/**
 * The request layer: the one road to the school's server. Every call resolves with a reply envelope,
 * never rejects; callers branch on `errno`.
 */
import { buildConfig } from '@/config/buildConfig'
import { settings } from '@/config/settings'
import { getHost, setHost } from '@/config/host'
import {
  clearToken,
  getToken,
  loadAesCodec,
  loadedAesCodec,
  sealToken,
  tokenStamp,
  type AesCodec,
} from '@/token'
import { useGlobalStore } from '@/store/index'
import { request, withQuery, type HttpResponse } from '@/platform/http'
import { hideLoading, hideToast, showLoading, showModal } from '@/platform/dialogs'
import { setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { log, logError } from '@/platform/log'
import { getCurrentPages, reLaunch } from '@/platform/runtime'

const SOURCE = 'http/index'
const TIMEOUT = 30_000

export interface RequestOptions {
  /** appended to the origin unchanged, e.g. "/api/config/mini_config" */
  path: string
  params?: Record<string, unknown>
  method?: string
  /** second name for `method` */
  methods?: string
  /** truthy: a stored token is required; without one nothing is sent */
  checkToken?: number | boolean
  /** truthy (and no `checkToken`): the token goes when one is stored */
  token?: number | boolean
  /** origin instead of the current one; its failures skip the failure handling */
  host?: string
  /** no error dialog, no error log line */
  noErr?: boolean | number
  /**
   * a call whose failure the caller answers itself, or that the user need not hear of: an error
   * reply shows nothing and logs nothing, and a failed answer does not start the fail-over
   */
  silent?: boolean
}

export interface ReplyEnvelope<T = unknown> {
  errno: number
  errmsg?: string
  data?: T
  count?: number
  currentPage?: number
  totalPages?: number
  /** the server's own code behind a synthetic 100143 */
  trueErrno?: number
  /** what else the server put beside `data` */
  [k: string]: unknown
}

// The home shell and the bank list show a retry state when these fail.
const FAILURE_NOTICE_PATHS = new Set(['/api/config/app_index', '/api/q_bank'])

const WECHAT_ACCOUNT_PATHS = new Set([
  '/api/wechat/wx_url',
  '/api/v1/wechat/minicheckaccount',
  '/api/v1/wechat/appcheckaccount',
])

const NOT_LOGGED_IN = 100143

let failoverUsed = false

/** A fresh run: the fail-over may happen once more. */
export function resetFailoverForTests(): void {
  failoverUsed = false
}

// the data modules' `isRaw`, which the request layer below them may not import
const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const found = Object.keys(header).find((k) => k.toLowerCase() === name)
  return found === undefined ? undefined : header[found]
}

function requestHeaders(agentId: string): Record<string, string> {
  const header: Record<string, string> = {
    'x-systemType': getSystemInfoSync().platform,
    'x-platform': 'app',
  }
  if (agentId) header['x-agent'] = agentId
  return header
}

/** Server clock offset and theme colour, taken from every answer whatever its status. */
function readReplyHeaders(res: HttpResponse): void {
  const store = useGlobalStore()
  const serverTime = Number(headerValue(res.header, 'x-server-time') || NaN)
  // 1 rather than 0 when the header is missing: the answer came, the clock is only unknown
  const differTime = Number.isFinite(serverTime) ? 1000 * serverTime - Date.now() : 1
  store.setData({ type: 'replace', key: 'differTime', data: differTime })
  setStorageSync('differTime', differTime)

  const theme = headerValue(res.header, 'theme')
  if (theme) store.setColor(theme)
  else if (!store.themeColor) store.setColor(buildConfig.defaultThemeColor)
}

function showError(errmsg: string): void {
  void showModal({
    title: '提示',
    content: errmsg,
    showCancel: false,
    confirmText: '知道了',
    confirmColor: '#333',
  })
}

function callOnRequestFail(): void {
  const pages = getCurrentPages()
  const onRequestFail = pages[pages.length - 1]?.exposed?.onRequestFail
  if (typeof onRequestFail !== 'function') return
  try {
    onRequestFail()
  } catch (e) {
    logError(SOURCE, 'onRequestFail', e)
  }
}

/** After a synthetic 500 of a call without its own host. */
function handleFailure({ path, silent }: RequestOptions): void {
  if (FAILURE_NOTICE_PATHS.has(path)) callOnRequestFail()
  if (silent || failoverUsed) return
  // set before anything else can run, so that failures arriving together start one fail-over only
  failoverUsed = true
  void failover(getHost())
}

/** Response time in ms of a host that serves the tenant, null when it does not answer well. */
async function probe(host: string, tenant: string): Promise<number | null> {
  const started = Date.now()
  try {
    const res = await request({ url: `https://${host}/${tenant}/api/config/api_version`, timeout: TIMEOUT })
    return res.statusCode === 200 && isRecord(res.data) && res.data.errno === 0 ? Date.now() - started : null
  } catch {
    return null
  }
}

async function failover(origin: string): Promise<void> {
  const hosts = settings.failoverHosts
  const failed = hosts.find((host) => host && origin.includes(host))
  // an origin off the platform's API hosts has nowhere to go
  if (!failed) return
  const afterHost = origin.slice(origin.indexOf(failed) + failed.length)
  const tenant = /^[^/]*\/([^/?#]+)/.exec(afterHost)?.[1] || 'master'
  log(SOURCE, '域名 ' + origin + ' 报错，复合灾备条件，开始校验域名')
  log(SOURCE, '租户标识：' + tenant)

  showLoading({ title: '检验域名中' })
  const times = await Promise.all(hosts.map((host) => probe(host, tenant)))
  hideLoading()
  log(SOURCE, '所有域名跑完')

  let best = -1
  times.forEach((time, i) => {
    if (time !== null && (best < 0 || time < times[best]!)) best = i
  })
  if (best < 0) {
    log(SOURCE, '全部域名不可访问')
    setStorageSync('qv-domain', '')
    return
  }
  if (hosts.some((host, i) => times[i] !== null && origin.includes(host))) {
    log(SOURCE, '原域名可用，不做切换')
    return
  }
  const chosen = hosts[best]!
  const next = origin.replace(failed, () => chosen)
  log(SOURCE, '最快域名: ' + chosen)
  log(SOURCE, '最快域名完整地址: ' + next)
  setStorageSync('qv-domain', next)
  setHost(next)

  const pages = getCurrentPages()
  if (pages.length === 1 && pages[0]!.fullPath) {
    log(SOURCE, '重载当前页面')
    void reLaunch({ url: pages[0]!.fullPath })
  }
}

function readAnswer(
  res: HttpResponse,
  options: RequestOptions,
  base: string,
  resolve: (reply: ReplyEnvelope) => void,
): void {
  if (res.statusCode === 503) hideToast()
  readReplyHeaders(res)

  const body: Record<string, unknown> = isRecord(res.data) ? res.data : {}
  if ('errmsg' in body && typeof body.errmsg !== 'string') body.errmsg = JSON.stringify(body.errmsg)
  if (body.errmsg === '你被限制购买') body.errmsg = 'Network  Error'
  // a text by now, or absent
  const errmsg = typeof body.errmsg === 'string' ? body.errmsg : undefined

  if (body.errno === 0) return resolve(body as ReplyEnvelope)

  if (!body.errno && !body.data) {
    resolve({ errno: 500, errmsg: '500-!0' })
    if (!options.host) handleFailure(options)
    return
  }

  const errno = Number(body.errno)
  if (errno >= 100142 && errno <= 100145) {
    // cleared before the caller sees 100143, so its login step starts logged out
    clearToken()
    return resolve({ errno: NOT_LOGGED_IN, trueErrno: errno, errmsg, data: body.data || {} })
  }

  // the reply comes first: the caller's continuation runs after the dialog has been asked for
  resolve(body as ReplyEnvelope)
  if (errno === 1001 && errmsg === '用户没找到') clearToken()
  if (errmsg === 'qBankId can not be blank') return
  if (options.silent || options.noErr) return
  logError(SOURCE, '报错接口：' + base + options.path)
  if (errmsg) showError(errmsg)
}

// Requests made while the token codec loads wait for it here, and every later one queues behind
// them until the queue is empty: the server gets them in the order they were made.
let held = 0
let queue: Promise<void> = Promise.resolve()
let codecAsked = false

/** `job` runs after the jobs held before it; it releases its place (`held`) as it sends or gives up. */
function hold(job: () => Promise<void>): void {
  held++
  // a job answers its own failures: this only keeps the queue going after a fault of its own
  queue = queue.then(job).catch((e: unknown) => logError(SOURCE, e))
}

/** The codec, or a rejection once it has taken as long as a request may. */
function codecWithin(ms: number): Promise<AesCodec> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the token codec did not load in time')), ms)
  })
  return Promise.race([loadAesCodec(), late]).finally(() => clearTimeout(timer))
}

function send(options: RequestOptions, resolve: (reply: ReplyEnvelope) => void): void {
  const origin = getHost()
  if (!origin) {
    showLoading({ title: '系统初始化中' })
    return resolve({ errno: 500 })
  }
  if (!options.params) options.params = {}
  const params = options.params
  const token = getToken()
  if (options.checkToken && !token) return resolve({ errno: NOT_LOGGED_IN })
  if (token && !codecAsked) {
    // with a stored login the requests that follow carry the token: the codec's download starts with
    // the first request, whatever it carries (a failed one is asked again by the next that needs it)
    codecAsked = true
    loadAesCodec().catch(() => undefined)
  }
  // the token and its time stamp are read now, whenever the codec seals them
  const stamp = token && (options.checkToken || options.token) ? tokenStamp(token) : null
  const aes = loadedAesCodec()
  if (stamp) {
    params.app = true
    params.token = aes ? sealToken(aes, stamp) : ''
  }

  const store = useGlobalStore()
  const header = requestHeaders(store.agentId)
  if (WECHAT_ACCOUNT_PATHS.has(options.path) && !params.inviteNo && store.inviteNo) {
    params.inviteNo = store.inviteNo
  }

  const method = options.method || options.methods || 'GET'
  const base = options.host || origin
  const inQuery = /^(GET|HEAD)$/i.test(method)
  const dispatch = (fields: Record<string, unknown>) =>
    request({
      url: inQuery ? withQuery(base + options.path, fields) : base + options.path,
      method,
      header,
      data: inQuery ? undefined : fields,
      timeout: TIMEOUT,
    }).then(
      (res) => {
        try {
          readAnswer(res, options, base, resolve)
        } catch (e) {
          logError(SOURCE, e)
          resolve({ errno: 500, errmsg: '500-fail' })
        }
      },
      () => {
        resolve({ errno: 500, errmsg: '500-fail' })
        if (!options.host) handleFailure(options)
      },
    )
  if (!held && (!stamp || aes)) {
    void dispatch(params)
    return
  }

  // the parameters as they are now (the caller may change its object meanwhile), the token's place kept
  const fields = { ...params }
  const sealing = stamp && !aes ? codecWithin(TIMEOUT) : null
  // a load that fails is answered in the queue; this only keeps it from counting as unhandled
  sealing?.catch(() => undefined)
  hold(async () => {
    if (stamp && !aes) {
      try {
        fields.token = params.token = sealToken(loadedAesCodec() ?? (await sealing!), stamp)
      } catch (e) {
        // nothing is sent: the caller gets the reply of a request that could not go out
        held--
        logError(SOURCE, 'the token codec failed to load', e)
        resolve({ errno: 500, errmsg: '500-fail' })
        if (!options.host && FAILURE_NOTICE_PATHS.has(options.path)) callOnRequestFail()
        return
      }
    }
    // released as the request goes out: a request made after it may go out at once
    held--
    try {
      void dispatch(fields)
    } catch (e) {
      logError(SOURCE, e)
      resolve({ errno: 500, errmsg: '500-fail' })
    }
  })
}

export default function httpRequest(options: RequestOptions): Promise<ReplyEnvelope> {
  return new Promise((resolve) => {
    try {
      send(options, resolve)
    } catch (e) {
      logError(SOURCE, e)
      resolve({ errno: 500, errmsg: '500-fail' })
    }
  })
}
