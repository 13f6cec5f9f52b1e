/**
 * Test kit: swaps the platform's storage, HTTP client, dialogs, system information and log for
 * in-memory fakes that record what the code under test did. Call `installFakePlatform()` in a test
 * (or `beforeEach`) and `kit.restore()` after it.
 */
import { useStorageBackend, memoryBackend } from '../storage'
import { useHttpAdapter, HttpFailure, type HttpRequest, type HttpResponse } from '../http'
import { useDialogAdapter, type ModalOptions, type ModalResult } from '../dialogs'
import { useSystemInfo, type SystemInfo } from '../system'
import { useLogSink, type LogLine } from '../log'

/**
 * What the code under test asked of the dialogs, kept in call order; a modal's entry carries its
 * options beside `kind`.
 */
export type DialogCall =
  | { kind: 'toast'; title: string; icon?: string; duration?: number; mask?: boolean }
  | { kind: 'hideToast' }
  | { kind: 'loading'; title: string; mask?: boolean }
  | { kind: 'hideLoading' }
  | ({ kind: 'modal' } & ModalOptions)

/**
 * One scripted answer: a reply, or a failure (no answer). `delay` holds it back for some ms,
 * `until` until the test lets it go (for checks of what shows while a request is out).
 */
export type ScriptedAnswer =
  | {
      status?: number
      header?: Record<string, string>
      body?: unknown
      delay?: number
      until?: Promise<unknown>
    }
  | { fail: 'network' | 'timeout' | 'abort'; delay?: number; until?: Promise<unknown> }

/**
 * Returning undefined passes the request on to the next route, and to the fallback after the last
 * one.
 */
export type HttpRoute = (
  req: HttpRequest & { path: string; query: Record<string, string> },
) => ScriptedAnswer | undefined

/**
 * Screen size and safe area follow the window size unless `over` names them, since `over` is
 * spread last. The device type is not derived: it stays "phone" until overridden.
 */
export function systemInfo(over: Partial<SystemInfo> = {}): SystemInfo {
  const width = over.windowWidth ?? 390
  const height = over.windowHeight ?? 844
  return {
    platform: 'android',
    deviceType: 'phone',
    model: 'test-phone',
    system: 'Android',
    brand: '',
    language: 'zh-CN',
    pixelRatio: 2,
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    statusBarHeight: 0,
    safeArea: { top: 0, left: 0, right: width, bottom: height, width, height },
    safeAreaInsets: { top: 0, left: 0, right: 0, bottom: 0 },
    ...over,
  }
}

/**
 * Fills module-wide slots, so the fakes stay in force for later tests until restore() runs. The
 * arrays in the returned kit are the ones the fakes push to, so a test sees new entries without
 * asking again.
 */
export function installFakePlatform(
  opts: { storage?: Record<string, unknown>; system?: Partial<SystemInfo> } = {},
) {
  // Seeds are stored as JSON text because the kit's `get` parses what it reads: the string a is
  // held as "a" with its quotes.
  const storage = memoryBackend(
    Object.fromEntries(Object.entries(opts.storage ?? {}).map(([k, v]) => [k, JSON.stringify(v)])),
  )
  useStorageBackend(storage)

  const requests: (HttpRequest & { path: string; query: Record<string, string> })[] = []
  const routes: HttpRoute[] = []
  // A request that no route answers gets a 404 reply, not a rejection, until `otherwise` replaces
  // it.
  let fallback: ScriptedAnswer = { status: 404, body: '' }
  useHttpAdapter(async (req) => {
    // The base lets a relative url parse: /api/list?page=2 gives path /api/list and query { page:
    // '2' }. A repeated query name keeps its last value.
    const url = new URL(req.url, 'http://fake.invalid')
    const query = Object.fromEntries(url.searchParams)
    const entry = { ...req, path: url.pathname, query }
    // Recorded before the answer is sought, so requests that fail or are still held back are
    // listed too.
    requests.push(entry)
    let answer: ScriptedAnswer | undefined
    // The first route to give an answer wins; `on` puts new routes at the front, so the newest is
    // asked first.
    for (const route of routes) {
      answer = route(entry)
      if (answer) break
    }
    answer ??= fallback
    // The delay runs out before `until` is awaited, and both hold back failures as well as
    // replies.
    if (answer.delay) await new Promise((r) => setTimeout(r, answer.delay))
    if (answer.until) await answer.until
    if ('fail' in answer) throw new HttpFailure(`request:fail ${answer.fail}`, answer.fail)
    // Header names are lower-cased, so a scripted X-Total is read as x-total. An absent body
    // becomes '', while a null body stays null.
    const res: HttpResponse = {
      statusCode: answer.status ?? 200,
      header: Object.fromEntries(Object.entries(answer.header ?? {}).map(([k, v]) => [k.toLowerCase(), v])),
      data: answer.body === undefined ? '' : answer.body,
    }
    return res
  })

  const dialogs: DialogCall[] = []
  // Modals count as confirmed unless the test calls answerModals.
  let modalAnswer: (o: ModalOptions) => ModalResult = () => ({ confirm: true, cancel: false })
  useDialogAdapter({
    showToast: (o) => void dialogs.push({ kind: 'toast', ...o }),
    hideToast: () => void dialogs.push({ kind: 'hideToast' }),
    showLoading: (o) => void dialogs.push({ kind: 'loading', title: o.title ?? '', mask: o.mask }),
    hideLoading: () => void dialogs.push({ kind: 'hideLoading' }),
    showModal: (o) => {
      // Recorded before the answer is worked out, so an answerModals callback already finds this
      // modal in `dialogs`.
      dialogs.push({ kind: 'modal', ...o })
      return Promise.resolve(modalAnswer(o))
    },
  })

  let info = systemInfo(opts.system)
  // The closure reads `info` at call time, which is how setSystem takes effect without installing
  // again.
  useSystemInfo(() => info)

  const logs: LogLine[] = []
  useLogSink((line) => void logs.push(line))

  return {
    storage: {
      get: (key: string): unknown => {
        const raw = storage.getItem(key)
        // A missing key gives undefined, which keeps it apart from a stored null.
        return raw === null ? undefined : JSON.parse(raw)
      },
      set: (key: string, value: unknown) => storage.setItem(key, JSON.stringify(value)),
      keys: () => storage.keys(),
    },
    http: {
      requests,
      /** answer requests whose path (and method, when given) match; later calls take precedence */
      on(path: string | RegExp, answer: ScriptedAnswer | HttpRoute, method?: string) {
        routes.unshift((req) => {
          // A string is compared with the end of the path, query left out, so '/list' matches
          // /api/list?page=2. A RegExp is tested on the url as it was sent, query included.
          const hit = typeof path === 'string' ? req.path.endsWith(path) : path.test(req.url)
          // A request without a method counts as GET, and letter case is ignored.
          if (!hit || (method && (req.method ?? 'GET').toUpperCase() !== method.toUpperCase()))
            return undefined
          return typeof answer === 'function' ? answer(req) : answer
        })
      },
      otherwise(answer: ScriptedAnswer) {
        fallback = answer
      },
      reset() {
        // Emptied in place: the adapter and the test hold these same arrays, and new ones would
        // cut them off. The fallback is kept.
        routes.length = 0
        requests.length = 0
      },
    },
    dialogs,
    answerModals(fn: (o: ModalOptions) => ModalResult) {
      modalAnswer = fn
    },
    setSystem(over: Partial<SystemInfo>) {
      // Changes add up: setting the platform to ios and then the language keeps ios.
      info = systemInfo({ ...info, ...over })
    },
    logs,
    errors: () => logs.filter((l) => l.level === 'error'),
    // The recorded requests, dialogs and logs are not cleared, so they can still be read
    // afterwards.
    restore() {
      useStorageBackend(null)
      useHttpAdapter(null)
      useDialogAdapter(null)
      useSystemInfo(null)
      useLogSink(null)
    },
  }
}

export type FakePlatform = ReturnType<typeof installFakePlatform>
export * from './runtime'
