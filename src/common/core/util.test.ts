/*
 * Runs the `util` object against a fake platform and runtime, so that storage, dialogs, HTTP
 * replies and navigations can be set up and read back. A fresh bed is installed before each test
 * and restored after it; `kit` and `runtime` are handles into that bed. Cipher tests make their
 * input with `opensslEncrypt` and open it through `util`. Scan tests feed text through a mocked
 * scanner and check which way out it took: a page, a browser window, a toast or a dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { util } from './util'
import { opensslEncrypt } from '@/token/aes'
import { pageGlobals } from './globals'
import { settings } from '@/config/settings'
import { useGlobalStore } from '@/store/index'
import { loadAesCodec, resetAesCodecForTests } from '@/token'
import type { FakePlatform, FakeRuntime } from '@/platform/testing'
import { installBed, type Bed } from '@/testing/bed'
import { scanCode as platformScan } from '@/common/core/permission'

// Vitest hoists this above the imports, and it also covers the dynamic `import()` inside
// `util.scanCode`; both sides therefore share one `vi.fn()`, which the scan tests program.
vi.mock('@/common/core/permission', () => ({ scanCode: vi.fn() }))

let bed: Bed
let kit: FakePlatform
let runtime: FakeRuntime

beforeEach(() => {
  bed = installBed({ runtime: { stack: ['pages/index'] } })
  kit = bed.platform
  runtime = bed.runtime!
  // `pageGlobals` is module state that outlives a bed, so it is emptied here; otherwise a school
  // description set by one test would be visible in the next.
  pageGlobals.$aboutApp = {}
})

afterEach(() => {
  bed.restore()
  // Undoes the `navigator` stub of the device tests, which `bed.restore()` is not told about.
  vi.unstubAllGlobals()
})

describe('currentPage', () => {
  it('is the top of the stack, nothing when the stack is empty', () => {
    runtime.stack.push({
      route: 'pages/course/index',
      options: { id: '7' },
      fullPath: '',
      exposed: {},
      refs: {},
    })
    expect(util.currentPage()).toMatchObject({ route: 'pages/course/index', options: { id: '7' } })
    // Empties the array in place, so the runtime keeps the same stack object that the page was
    // pushed to.
    runtime.stack.length = 0
    expect(util.currentPage()).toBeUndefined()
  })
})

describe('parsePageParams', () => {
  // The filter drops undefined and null alone, which is why 0 and "" survive. A bare "+" would be
  // read as a space by form decoding, hence `%2B`.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['absent member left out, empty text kept', { a: 1, b: undefined, c: '' }, 'a=1&c='],
    ['null is absent too', { a: null, b: 0 }, 'b=0'],
    ['an empty record', {}, ''],
    ['no record', null, ''],
    ['member order kept', { z: 'last', a: 'first' }, 'z=last&a=first'],
    [
      'values that would change the address are encoded',
      { q: 'a&b=c#d', t: 'x+y/z=' },
      'q=a%26b%3Dc%23d&t=x%2By%2Fz%3D',
    ],
    ['Chinese text', { k: '课程' }, 'k=%E8%AF%BE%E7%A8%8B'],
  ])('%s', (_name, record, query) => {
    expect(util.parsePageParams(record)).toBe(query)
  })
})

describe('trim', () => {
  // `String.prototype.trim` counts the full-width space U+3000 as white space. Inner spaces stay,
  // and a number is turned into text first.
  it.each<[unknown, string]>([
    ['  标题  ', '标题'],
    ['\u3000全角空格\n\t', '全角空格'],
    ['a  b', 'a  b'],
    ['   ', ''],
    [undefined, ''],
    [12, '12'],
  ])('%j → %j', (text, result) => {
    expect(util.trim(text)).toBe(result)
  })
})

describe('device kind', () => {
  // The `wxwork` agent also carries "MicroMessenger", so `isWechat` has to rule out WeChat Work.
  // The Android agents contain "Linux", so `isPc` must test for mobile words before desktop ones.
  const UA = {
    wechat:
      'Mozilla/5.0 (Linux; Android 13; V2) AppleWebKit/537.36 Chrome/116 Mobile Safari/537.36 MicroMessenger/8.0.47',
    wxwork:
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/116 Safari/537.36 wxwork/4.1.0 MicroMessenger/7.0.1',
    android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
    iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
    mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
    windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
  }

  // The number is `maxTouchPoints`. The two rows sharing `UA.mac` differ in nothing else: 5 makes
  // it an iPad, 0 a desktop. An empty agent matches no pattern, so all three answers are false.
  it.each<[string, string, number, { isWechat: boolean; isWorkWechat: boolean; isPc: boolean }]>([
    ['WeChat on a phone', UA.wechat, 5, { isWechat: true, isWorkWechat: false, isPc: false }],
    ['WeChat Work on a desktop', UA.wxwork, 0, { isWechat: false, isWorkWechat: true, isPc: true }],
    ['an Android phone', UA.android, 5, { isWechat: false, isWorkWechat: false, isPc: false }],
    ['an iPhone', UA.iphone, 5, { isWechat: false, isWorkWechat: false, isPc: false }],
    ['an iPad that calls itself a Mac', UA.mac, 5, { isWechat: false, isWorkWechat: false, isPc: false }],
    ['a Mac', UA.mac, 0, { isWechat: false, isWorkWechat: false, isPc: true }],
    ['a Windows desktop', UA.windows, 0, { isWechat: false, isWorkWechat: false, isPc: true }],
    ['an app shell without a browser agent', '', 5, { isWechat: false, isWorkWechat: false, isPc: false }],
  ])('%s', (_name, userAgent, maxTouchPoints, expected) => {
    vi.stubGlobal('navigator', { userAgent, maxTouchPoints })
    expect({ isWechat: util.isWechat(), isWorkWechat: util.isWorkWechat(), isPc: util.isPc() }).toEqual(
      expected,
    )
  })

  it('gives no advertising identifier in a browser', () => {
    expect(util.iosIdfa()).toBe('')
  })
})

describe('isPhone and isCard', () => {
  // Numbers go in without their country code, and trimming touches just the ends, so "+86" or
  // inner spaces make the text fail. A numeric argument passes because it is converted to text.
  it.each<[unknown, boolean]>([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['+8613800138000', false],
    ['138 0013 8000', false],
    [13800138000, true],
    ['', false],
  ])('isPhone(%j) is %s', (text, result) => {
    expect(util.isPhone(text)).toBe(result)
  })

  // For the first number the weighted sum of 17 digits is 167, and 167 % 11 = 2 selects "X" from
  // `CARD_CHECK`; ending the same digits in "1" fails. The 30 February row sums to 155, remainder
  // 1, which does select its "0", so the date test alone rejects it: `Date.UTC` rolls the day over
  // into March. 29 February 2000 is a real leap day.
  it.each<[string, boolean]>([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440304200002290014', true],
    ['110105194912310021', false], // wrong check character
    ['110105194902300020', false], // 30 February, with a matching check character
    ['01010519491231002X', false],
    ['110105491231002', false], // the old 15-digit form
    ['', false],
  ])('isCard(%j) is %s', (text, result) => {
    expect(util.isCard(text)).toBe(result)
  })
})

describe('updateLocalUser', () => {
  it('merges the fields into the stored account and the store', () => {
    kit.storage.set('userInfo', { id: 7, nickname: '小明', phone: '13800138000' })
    // An empty string is a value like any other here: it overwrites the stored phone, while fields
    // that are not passed keep their stored values.
    util.updateLocalUser({ phone: '' })
    const merged = { id: 7, nickname: '小明', phone: '' }
    expect(kit.storage.get('userInfo')).toEqual(merged)
    expect(useGlobalStore().userInfo).toEqual(merged)
  })
})

describe('remembered password accounts', () => {
  // Carries a `token` on purpose, so the tests can show that it is removed before storage. Entries
  // are matched by `id`, ahead of `uid` and `usermark`.
  const login = (id: number, usermark: string, password: string) => ({
    id,
    uid: id,
    token: 'session-' + id,
    nickname: 'n' + id,
    smallAvatar: 'a.png',
    usermark,
    password,
  })
  const stored = () => kit.storage.get('pwAccounts') as Record<string, any>[]

  it('keeps the newest first, the password enciphered and the session token out', async () => {
    await util.setPwAccounts(login(1, '13800138000', 'demo1234'))
    await util.setPwAccounts(login(2, 'teacher', 'p@ss 中文'))
    const [last, earlier] = stored()
    expect(last).toMatchObject({ id: 2, usermark: 'teacher', nickname: 'n2', smallAvatar: 'a.png' })
    expect(earlier).toMatchObject({ id: 1, usermark: '13800138000' })
    // Searches the whole serialized list, so a clear password or token would be caught under
    // whatever field name it was stored.
    expect(JSON.stringify(stored())).not.toMatch(/demo1234|session-/)
    expect(await util.decryptPassword(last!.password)).toBe('p@ss 中文')
    expect(await util.decryptPassword(earlier!.password)).toBe('demo1234')
  })

  it('replaces the entry of an account that logs in again', async () => {
    await util.setPwAccounts(login(1, '13800138000', 'old'))
    await util.setPwAccounts(login(2, 'teacher', 'x'))
    await util.setPwAccounts(login(1, '13800138000', 'new'))
    // The third login has the key `id:1`, so the older entry with that key is filtered out before
    // the new one goes in front: [2, 1] becomes [1, 2].
    expect(stored().map((a) => a.id)).toEqual([1, 2])
    expect(await util.decryptPassword(stored()[0]!.password)).toBe('new')
  })

  it('keeps the account without its password when the codec cannot be loaded', async () => {
    // Makes the codec loader reject. `enciphered` catches that and returns "", so `setPwAccounts`
    // still resolves and writes the entry.
    resetAesCodecForTests(() => Promise.reject(new Error('offline')))
    await util.setPwAccounts(login(1, '13800138000', 'demo1234'))
    // Drops the rejecting loader before the assertion, so that a failed expectation cannot leave
    // it behind for later tests; the load that follows would throw if it were still in place.
    resetAesCodecForTests()
    await loadAesCodec()
    expect(stored()).toEqual([expect.objectContaining({ id: 1, usermark: '13800138000', password: '' })])
  })

  // These rows are built while tests are collected, before `beforeEach` runs, so they must not use
  // the bed. Undefined is turned away by the type check; the two texts reach the codec and fail
  // there.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a plain text', 'demo1234'],
    ['a cipher of another pass phrase', opensslEncrypt('demo1234', 'other')],
  ])('gives no password back for %s', async (_name, value) => {
    expect(await util.decryptPassword(value)).toBe('')
  })
})

describe('deciphering', () => {
  const codes = (text: string) => [...text].map((c) => c.codePointAt(0)!)

  it('opens a protected question list: key of the page, then the list key, then the list', async () => {
    // The character codes of three pieces are joined into one array, which `decryptKey` turns back
    // into text in the same order.
    const pageKey = util.decryptKey([...codes('k3y-'), ...codes('piece'), ...codes('s')])
    expect(pageKey).toBe('k3y-pieces')
    const listKey = 'list-key-42'
    const reply = {
      key: opensslEncrypt(listKey, pageKey),
      questions: opensslEncrypt(JSON.stringify([{ id: 1, title: '题' }]), listKey),
    }
    // The inner call has to finish first, because its plain text is the key of the outer one. Had
    // it failed, its "" would make the outer call return "" too, and `JSON.parse` would throw.
    const opened = await util.decryptQuestion(reply.questions, await util.decryptQuestion(reply.key, pageKey))
    expect(JSON.parse(opened)).toEqual([{ id: 1, title: '题' }])
  })

  // One bad code voids the whole key: `[65, -1]` gives "" and not "A". Without that check
  // `String.fromCodePoint` would throw a RangeError for -1 and 65.5.
  it.each<[string, unknown]>([
    ['not a list', 'abc'],
    ['an empty list', []],
    ['a value that is no character code', [65, -1]],
    ['a fraction', [65.5]],
  ])('builds no key from %s', (_name, value) => {
    expect(util.decryptKey(value)).toBe('')
  })

  it.each<[string, unknown, unknown]>([
    ['a wrong key', opensslEncrypt('x', 'right'), 'wrong'],
    ['no cipher text', '', 'key'],
    ['text that is not a cipher', 'plain words', 'key'],
  ])('decryptQuestion with %s gives ""', async (_name, cipher, key) => {
    expect(await util.decryptQuestion(cipher, key)).toBe('')
  })

  it('opens the app-update reply with the update pass phrase', async () => {
    const record = { type: 'update', appversion: 102 }
    // `decrypt` is called without a pass phrase, so its default must be the same setting the
    // record was enciphered with.
    expect(
      JSON.parse(await util.decrypt(opensslEncrypt(JSON.stringify(record), settings.updatePassPhrase))),
    ).toEqual(record)
    expect(await util.decrypt('')).toBe('')
  })
})

describe('scanCode', () => {
  // The cast allows a partial result, since `util.scanCode` reads just `ok` and `result`.
  const scanned = (result: string) =>
    vi
      .mocked(platformScan)
      .mockResolvedValue({ ok: true, result } as Awaited<ReturnType<typeof platformScan>>)
  const modals = () => kit.dialogs.filter((d) => d.kind === 'modal')
  const toasts = () =>
    kit.dialogs.filter((d) => d.kind === 'toast').map((d) => (d as { title: string }).title)
  let open: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    // Runs after the outer `beforeEach`, which empties `$aboutApp`, so these tests start with the
    // school's origin already known.
    pageGlobals.$aboutApp = { loaded: true, mobile_server_name: 'https://m.school.test' }
    open = vi.spyOn(window, 'open').mockReturnValue(null)
  })

  it('does nothing when the user cancels', async () => {
    vi.mocked(platformScan).mockResolvedValue({ ok: false } as Awaited<ReturnType<typeof platformScan>>)
    await util.scanCode()
    expect([runtime.navigations, kit.dialogs, open.mock.calls]).toEqual([[], [], []])
  })

  it.each<[string, string, string]>([
    ['an app page', '/pages/course/index?id=7', '/pages/course/index?id=7'],
    [
      "an address of the school's mobile site",
      'https://m.school.test/pages/qbank/index?id=3',
      '/pages/qbank/index?id=3',
    ],
    [
      'a write-off link of the school',
      'https://m.school.test/pages/reseller/store/writeoff?code=202701018888',
      '/pages/reseller/store/writeoff?code=202701018888',
    ],
    [
      "a store's QR without a mobile origin",
      '/pages/reseller/store/writeoff-user?storeId=20001',
      '/pages/reseller/store/writeoff-user?storeId=20001',
    ],
  ])('opens %s in the app', async (_name, text, url) => {
    scanned(text)
    await util.scanCode()
    expect(runtime.navigations).toEqual([{ kind: 'navigateTo', url }])
    expect(open).not.toHaveBeenCalled()
  })

  it.each<[string, string, string]>([
    [
      'another site, even with "/pages"',
      'https://other.test/pages/course/index',
      'https://other.test/pages/course/index',
    ],
    ['a plain http address', 'http://example.com/a?b=1', 'http://example.com/a?b=1'],
    ['an address without a scheme', 'www.example.com/a', 'https://www.example.com/a'],
  ])('opens %s outside the app', async (_name, text, url) => {
    scanned(text)
    await util.scanCode()
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener')
    expect(runtime.navigations).toEqual([])
  })

  it.each<[string, string, string]>([
    ['a page this app does not have', '/pages/nowhere/index', '无法打开该页面'],
    ["the school's site with an unknown page", 'https://m.school.test/pages/x?y=1', '无法打开该页面'],
    ['a script address', 'javascript:alert(1)//http://x', '不支持打开该链接'],
    ['another scheme', 'file:///etc/passwd#http://', '不支持打开该链接'],
    ['text around an address', '请访问 www.example.com', '不支持打开该链接'],
  ])('refuses %s with a toast', async (_name, text, toast) => {
    scanned(text)
    await util.scanCode()
    expect(toasts()).toEqual([toast])
    expect([runtime.navigations, open.mock.calls]).toEqual([[], []])
  })

  it('shows other text in a dialog, its first 50 characters, without cancel', async () => {
    // 60 characters, 10 more than the preview shows. Each is one UTF-16 unit, so `slice(0, 50)`
    // agrees with the code-point cut made in `util`.
    const text = '条码'.repeat(30)
    scanned(text)
    await util.scanCode()
    expect(modals()).toEqual([
      { kind: 'modal', title: '识别内容：', content: text.slice(0, 50), showCancel: false },
    ])
  })

  it("loads the school's description first when it is not there yet", async () => {
    // Takes back the description set by the nested `beforeEach`, so the origin has to come from
    // the HTTP reply. If the scan did not wait for it, the address would be treated as a foreign
    // site and open outside the app.
    pageGlobals.$aboutApp = {}
    kit.http.on('/api/config/app_config', {
      body: { errno: 0, data: { mobile_server_name: 'https://m.school.test' } },
    })
    scanned('https://m.school.test/pages/course/index?id=1')
    await util.scanCode()
    expect(runtime.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/course/index?id=1' }])
  })
})
