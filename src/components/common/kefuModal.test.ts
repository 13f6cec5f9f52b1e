import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakePlatform, FakeRuntime } from '@/platform/testing'
import { makePhoneCall, setClipboardData } from '@/platform/device'
import { getShareServices, launchApp, openAppMarket } from '@/platform/apps'
import { saveImageToPhotosAlbum } from '@/common/core/permission'
import KefuModal from './kefuModal.vue'
import { useBed } from '@/testing/bed'

vi.mock('@/platform/device', () => ({
  makePhoneCall: vi.fn(() => ({ ok: true, errMsg: 'ok' })),
  setClipboardData: vi.fn(async () => ({ ok: true, errMsg: 'ok' })),
}))
vi.mock('@/platform/apps', async (orig) => ({
  ...(await orig<typeof import('@/platform/apps')>()),
  launchApp: vi.fn(() => ({ ok: false, errMsg: 'not installed' })),
  openAppMarket: vi.fn(() => ({ ok: true, errMsg: 'ok' })),
  getShareServices: vi.fn(),
}))
vi.mock('@/common/core/permission', () => ({ saveImageToPhotosAlbum: vi.fn(async () => ({ ok: true })) }))

const bed = useBed({ runtime: { stack: ['pages/user/kefu'] } })
let kit: FakePlatform
let rt: FakeRuntime

function modal() {
  return mount(KefuModal, { attachTo: document.body })
}
/** what the service pages call on the dialog */
interface KefuModalHandle {
  open: (record: Record<string, unknown>) => void
  clickLeftButton: () => void
  clickRightButton: () => Promise<void>
  leftButtonTxt: string
  show: boolean
}
const vmOf = (w: ReturnType<typeof modal>) => w.vm as unknown as KefuModalHandle
const modals = () => kit.dialogs.filter((d) => d.kind === 'modal')
const toasts = () => kit.dialogs.flatMap((d) => (d.kind === 'toast' ? [d.title] : []))

beforeEach(() => {
  kit = bed.current.platform
  rt = bed.current.runtime!
  vi.mocked(makePhoneCall).mockClear()
  vi.mocked(setClipboardData).mockClear()
  vi.mocked(launchApp).mockClear()
  vi.mocked(openAppMarket).mockClear()
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('open', () => {
  it('dials a phone record without a QR code at once and never shows the dialog', async () => {
    const w = modal()
    vmOf(w).open({ type: 'tel', value: '400-800-1234', hasValue: true })
    await flushPromises()
    expect(makePhoneCall).toHaveBeenCalledWith('400-800-1234')
    expect(vmOf(w).show).toBe(false)
    expect(vmOf(w).leftButtonTxt).toBe('复制电话')
  })

  it('does nothing for a record without QR code and without value', async () => {
    const w = modal()
    vmOf(w).open({ type: 'weixin', value: 'x' })
    await flushPromises()
    expect(vmOf(w).show).toBe(false)
    expect(setClipboardData).not.toHaveBeenCalled()
  })

  it.each([
    ['third', '打开链接'],
    ['qq', '打开QQ'],
    ['weixin', '复制微信号'],
    ['qyweixin', '在线咨询'],
  ])('labels a %s record "%s"; an unknown type keeps the label', (type, label) => {
    const w = modal()
    vmOf(w).open({ type, qrcode: '/q.png', hasValue: true })
    expect(vmOf(w).leftButtonTxt).toBe(label)
    vmOf(w).open({ type: 'fax', qrcode: '/q.png', hasValue: true })
    expect(vmOf(w).leftButtonTxt).toBe(label)
  })
})

describe('WeChat id with a QR code', () => {
  it('shows the dialog; the action copies and offers WeChat, then the market when it is missing', async () => {
    const w = modal()
    vmOf(w).open({ type: 'weixin', value: 'yanshi', hasValue: true, qrcode: '/q.png' })
    await flushPromises()
    expect(vmOf(w).show).toBe(true)
    await vmOf(w).clickLeftButton()
    await flushPromises()
    expect(vmOf(w).show).toBe(false)
    expect(setClipboardData).toHaveBeenCalledWith('yanshi')
    expect(modals().map((m) => m.content)).toEqual([
      '是否前往微信？',
      '检查到您未安装"微信"，是否到商城搜索下载？',
    ])
    expect(launchApp).toHaveBeenCalledWith({ packageName: 'com.tencent.mm' })
    expect(openAppMarket).toHaveBeenCalledWith(expect.objectContaining({ packageName: 'com.tencent.mm' }))
  })

  it('says plainly when the browser cannot open WeChat, without claiming it is missing', async () => {
    vi.mocked(launchApp).mockReturnValueOnce({ ok: false, unsupported: true, errMsg: 'unsupported' })
    const w = modal()
    vmOf(w).open({ type: 'weixin', value: 'yanshi', hasValue: true })
    await flushPromises()
    expect(modals().map((m) => m.content)).toEqual(['是否前往微信？'])
    expect(toasts().join()).toContain('微信号已复制')
  })

  it('saves the QR image with the second button and closes first', async () => {
    const w = modal()
    vmOf(w).open({ type: 'weixin', value: 'yanshi', hasValue: true, qrcode: '/q.png' })
    await vmOf(w).clickRightButton()
    expect(vmOf(w).show).toBe(false)
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: expect.stringContaining('/q.png') })
  })
})

describe('other actions', () => {
  it.each([
    [
      'a web link opens in the app',
      { type: 'third', value: 'https://kefu.test/c' },
      '/pages/webview/index?url=https%3A%2F%2Fkefu.test%2Fc',
      '',
    ],
    ['another scheme is refused', { type: 'third', value: 'javascript:alert(1)' }, '', '链接地址无效'],
  ])('%s', async (_, record, url, toast) => {
    const w = modal()
    vmOf(w).open({ ...record, hasValue: true })
    await flushPromises()
    expect(rt.navigations.map((n) => ('url' in n ? n.url : ''))).toEqual(url ? [url] : [])
    if (toast) expect(toasts()).toContain(toast)
  })

  it('opens the QQ chat with the number only, and tells when it cannot', async () => {
    const w = modal()
    vmOf(w).open({ type: 'qq', value: '800 123&x=y', hasValue: true })
    await flushPromises()
    expect(vi.mocked(launchApp).mock.calls[0]![0].url).toMatch(/uin=800123$/)
    expect(toasts()).toContain('本机没有安装QQ')
  })

  it('alerts when there is no WeChat service for the enterprise chat', async () => {
    vi.mocked(getShareServices).mockResolvedValueOnce([])
    const w = modal()
    vmOf(w).open({
      type: 'qyweixin',
      value: { corpId: 'c', link: 'https://work.weixin.qq.com/kfid/1' },
      hasValue: true,
    })
    await flushPromises()
    expect(modals().map((m) => m.content)).toEqual(['当前环境不支持微信操作!'])
  })

  it('opens the enterprise chat through the WeChat service, also from JSON text', async () => {
    const openCustomerServiceChat = vi.fn(async () => ({ ok: true, errMsg: 'ok' }))
    vi.mocked(getShareServices).mockResolvedValueOnce([{ id: 'weixin', openCustomerServiceChat }])
    const w = modal()
    vmOf(w).open({ type: 'qyweixin', value: '{"corpId":"c1","link":"https://k.test/1"}', hasValue: true })
    await flushPromises()
    expect(openCustomerServiceChat).toHaveBeenCalledWith({ corpid: 'c1', url: 'https://k.test/1' })
  })

  it('reports a failure to read the share services', async () => {
    vi.mocked(getShareServices).mockRejectedValueOnce({ code: -1 })
    const w = modal()
    vmOf(w).open({ type: 'qyweixin', value: {}, hasValue: true })
    await flushPromises()
    expect(toasts()).toContain('获取分享服务列表失败： {"code":-1}')
  })
})
