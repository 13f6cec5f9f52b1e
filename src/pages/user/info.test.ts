import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { pageGlobals, setHost } from '@/common/core/globals'
import { settings } from '@/config/settings'
import { getCurrentPages } from '@/platform/runtime'
import { asTestPage, installFakePlatform, mountRuntime, type FakePlatform } from '@/platform/testing'
import { getOauthProviders, wechatLogin, wechatUserInfo } from '@/platform/providers/oauth'
import { publicUploadEvent } from '@/common/core/upload'
import { chooseImage } from '@/platform/media'
import Info, { avatarAddress, checkProfileAnswer } from './info.vue'
import { limitAnswer } from './info/profile'
import { useSkippableClock } from '@/testing/clock'

const clock = useSkippableClock()

vi.mock('@/platform/providers/oauth', () => ({
  getOauthProviders: vi.fn(async () => ['weixin']),
  wechatLogin: vi.fn(),
  wechatUserInfo: vi.fn(),
}))
vi.mock('@/common/core/upload', () => ({ publicUploadEvent: vi.fn() }))
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))

config.global.stubs = { 'nav-bar': true }
const Blank = { template: '<div />' }

let kit: FakePlatform | null
let app: Awaited<ReturnType<typeof mountRuntime>> | null

const LEARNER = {
  id: 10001,
  username: '13800138000',
  nickname: '演示学员',
  smallAvatar: '/uploads/a.png',
  phone: '13800138000',
  phonePre: '+86',
  member_profile: {},
  groupArr: [],
  weixinAcount: { app: 1 },
}

const BIND_PHONE = { type: 115, context: { bindPhone: true, phone: true, getPhoneWay: ['sms'] } }
const NO_BIND_PHONE = { type: 115, context: { bindPhone: false, phone: true, getPhoneWay: ['sms'] } }

function platform(user: Record<string, unknown> = LEARNER, items: unknown[] = [BIND_PHONE]) {
  const fake = installFakePlatform({ storage: { 'qv-token': 'tok' } })
  fake.http.on('/api/user/info', { body: { errno: 0, data: user } })
  fake.http.on('/api/config/mini_config', { body: { errno: 0, data: items } })
  fake.http.on('/api/user/my_info', { body: { errno: 0, data: user } })
  kit = fake
}

async function open() {
  app = await mountRuntime(
    { 'pages/user/info': Info, 'pages/index': Blank, 'pages/user/phone': Blank },
    { hash: '#/pages/user/info' },
  )
  await flushPromises()
  return app.wrapper
}

const page = () => asTestPage(getCurrentPages().at(-1)!)
const toasts = () => kit!.dialogs.flatMap((d) => (d.kind === 'toast' ? [d.title] : []))
const modals = () => kit!.dialogs.filter((d) => d.kind === 'modal')
const requests = (path: string) => kit!.http.requests.filter((r) => r.path.endsWith(path))

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  setHost('https://school.test')
  pageGlobals.$adminConfig = {}
  app = null
})

afterEach(() => {
  app?.unmount()
  kit?.restore()
  kit = null
  document.body.innerHTML = ''
})

describe('prompt answers', () => {
  it.each([
    ['nickname', '', null],
    ['nickname', '小', { refuse: '昵称太短啦' }],
    ['nickname', '小明', { save: { nickname: '小明' } }],
    ['nickname', 'x'.repeat(20), { save: { nickname: 'x'.repeat(20) } }],
    ['nickname', 'x'.repeat(21), { refuse: '昵称太长啦' }],
    ['nickname', '小 明', { refuse: '不可包含空格' }],
    ['truename', '张', { refuse: '名字太短啦' }],
    ['truename', '张'.repeat(10), { save: { trueName: '张'.repeat(10) } }],
    ['truename', '张'.repeat(11), { refuse: '名字太长啦' }],
    ['truename', '张 三', { refuse: '不可包含空格' }],
    ['studentNo', ' 0 1 ', { save: { studentNo: ' 0 1 ' } }],
    ['studentNo', '', null],
  ])('%s %j gives %j', (name, value, expected) => {
    expect(checkProfileAnswer(name, value)).toEqual(expected)
  })

  it.each([
    ['nickname', 'x'.repeat(25), 'x'.repeat(20)],
    ['nickname', 'x'.repeat(20), 'x'.repeat(20)],
    // a character of two units at the limit is dropped whole, never halved
    ['nickname', 'x'.repeat(19) + '😀', 'x'.repeat(19)],
    ['nickname', 'x'.repeat(18) + '😀', 'x'.repeat(18) + '😀'],
    ['truename', '张'.repeat(12), '张'.repeat(10)],
    ['studentNo', '0'.repeat(30), '0'.repeat(30)],
  ])('the %s field keeps %j as %j', (name, typed, kept) => {
    const value = limitAnswer(name, typed)
    expect(value).toBe(kept)
    // what the field keeps is never refused for its length
    expect(checkProfileAnswer(name, value)).not.toHaveProperty('refuse')
  })

  it.each([
    ['/uploads/a.png', 'https://school.test/uploads/a.png'],
    ['uploads/a.png', 'https://school.test/uploads/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['wxfile://tmp', 'wxfile://tmp'],
    ['', ''],
  ])('the avatar %j is shown from %j', (stored, shown) => {
    expect(avatarAddress(stored, 'https://school.test')).toBe(shown)
  })
})

describe('saving a field', () => {
  it('saves a new nickname, shows it, and refreshes the stored account', async () => {
    platform()
    kit!.http.on('/api/user/update_info', { body: { errno: 0, data: null } }, 'POST')
    const w = await open()
    page().exposed.onPromptAnswer({ name: 'nickname', value: '新昵称' })
    await flushPromises()
    expect(requests('/api/user/update_info')[0]!.data).toMatchObject({ nickname: '新昵称' })
    expect(w.find('[data-testid="nickname"]').text()).toBe('新昵称')
    expect(requests('/api/user/my_info').length).toBe(1)
  })

  it('keeps the old value and says so when the server refuses', async () => {
    platform()
    kit!.http.on('/api/user/update_info', { body: { errno: 7, errmsg: 'no' } }, 'POST')
    const w = await open()
    page().exposed.onPromptAnswer({ name: 'nickname', value: '新昵称' })
    await flushPromises()
    expect(w.find('[data-testid="nickname"]').text()).toBe('演示学员')
    expect(modals().map((m) => m.title)).toContain('修改失败')
  })

  it('says why an empty nickname is not saved, and sends nothing', async () => {
    platform()
    await open()
    page().exposed.onPromptAnswer({ name: 'nickname', value: '' })
    page().exposed.onPromptAnswer({ name: 'studentNo', value: '' })
    await flushPromises()
    expect(toasts()).toEqual(['昵称不能为空，未保存'])
    expect(requests('/api/user/update_info')).toEqual([])
  })

  it('sends nothing for a refused answer', async () => {
    platform()
    await open()
    page().exposed.onPromptAnswer({ name: 'nickname', value: 'a' })
    await flushPromises()
    expect(toasts()).toEqual(['昵称太短啦'])
    expect(requests('/api/user/update_info')).toEqual([])
  })
})

describe('avatar', () => {
  const picture = new Blob(['png'], { type: 'image/png' })
  beforeEach(() => {
    vi.mocked(chooseImage).mockResolvedValue({
      ok: true,
      errMsg: 'chooseImage:ok',
      tempFilePaths: ['blob:a'],
      tempFiles: [{ path: 'blob:a', size: 3, name: 'a.png', type: 'image/png', file: picture as File }],
    })
  })

  it("uploads the picked picture under the user's key and saves its address", async () => {
    vi.mocked(publicUploadEvent).mockImplementation(async (o) =>
      o.success?.({ key: 'k', mediaId: 1, url: 'https://cdn.test/a.png' }),
    )
    platform()
    kit!.http.on('/api/user/update_info', { body: { errno: 0, data: null } }, 'POST')
    const w = await open()
    await w.find('[data-testid="avatar-title"]').trigger('click')
    await flushPromises()
    const options = vi.mocked(publicUploadEvent).mock.calls[0]![0]
    expect(options).toMatchObject({ file: picture, type: 'image' })
    expect(options.key).toMatch(/^user\/avatar\/user10001-\d+\.png$/)
    expect(requests('/api/user/update_info')[0]!.data).toEqual({
      smallAvatar: 'https://cdn.test/a.png',
      app: true,
      token: expect.any(String),
    })
  })

  it('a learner without a picture has the default avatar the user tab shows', async () => {
    platform({ ...LEARNER, smallAvatar: '' })
    const w = await open()
    expect(w.find('[data-testid="row-avatar"] img').attributes('src')).toBe(settings.defaultAvatar)
  })

  it('keeps the old avatar and tells why when the upload fails', async () => {
    vi.mocked(publicUploadEvent).mockImplementation(async (o) => o.fail?.('上传配置初始化失败'))
    platform()
    const w = await open()
    await w.find('[data-testid="avatar-title"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['上传失败-上传配置初始化失败'])
    expect(requests('/api/user/update_info')).toEqual([])
    expect(w.find('[data-testid="avatar-loading"]').exists()).toBe(false)
  })
})

describe('rows', () => {
  it('restarts on the user tab when the login is gone', async () => {
    platform()
    kit!.http.on('/api/user/info', { body: { errno: 100143, errmsg: '请先登录' } })
    await open()
    expect(page().fullPath).toBe('/pages/index?tabType=user')
  })

  it('shows one "请选择" row of the first level for a learner without groups who may choose', async () => {
    platform({ ...LEARNER, groupArr: [] }, [
      BIND_PHONE,
      { alias: 'user-group', context: { studentJoinTeam: 1, grade1: '学院' } },
    ])
    kit!.http.on('/api/member_group/get', { body: { errno: 0, data: [] } }, 'POST')
    const w = await open()
    expect(w.find('[data-testid="row-group-empty"]').text()).toContain('学院')
    expect(w.find('[data-testid="row-group-empty"]').text()).toContain('请选择')
  })

  it.each([
    [[BIND_PHONE], '您已绑定过手机号，是否需要更换？'],
    [[NO_BIND_PHONE], '您已绑定过手机号，是否需要解绑？解绑后暂不支持重新绑定'],
  ])(
    'with a bound phone and the school settings %j the phone row asks %j, then opens unbinding',
    async (items, content) => {
      platform(LEARNER, items)
      const w = await open()
      await w.find('[data-testid="row-phone"]').trigger('click')
      await flushPromises()
      expect(modals()[0]).toMatchObject({ title: '温馨提示', content })
      expect(page().fullPath).toBe('/pages/user/phone?unbind=1&phone=13800138000&pre=%252B86')
    },
  )

  it('asks for a phone before unbinding WeChat from an account without one, and sends nothing', async () => {
    platform({ ...LEARNER, phone: '' })
    const w = await open()
    await w.find('[data-testid="row-weixin"]').trigger('click')
    await flushPromises()
    expect(modals().map((m) => m.content)).toEqual([
      '您已绑定过微信，是否需要解除绑定？',
      '为保证账号安全，请先绑定手机号之后，再解绑微信！',
    ])
    expect(requests('/api/user/unbind_weixin')).toEqual([])
  })

  it('gives up after three WeChat logins without a union id', async () => {
    vi.mocked(wechatLogin).mockResolvedValue({ ok: true, data: { openid: 'o', unionid: '' } })
    platform({ ...LEARNER, weixinAcount: { app: 0 } })
    const w = await open()
    await w.find('[data-testid="row-weixin"]').trigger('click')
    await flushPromises()
    await clock.skip(60)
    expect(wechatLogin).toHaveBeenCalledTimes(3)
    expect(toasts()).toEqual(['获取微信信息失败-3'])
    expect(requests('/api/user/bind_weixin')).toEqual([])
  })

  it('says so when the device offers no WeChat login', async () => {
    vi.mocked(getOauthProviders).mockResolvedValueOnce([])
    platform({ ...LEARNER, weixinAcount: { app: 0 } })
    const w = await open()
    await w.find('[data-testid="row-weixin"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['当前设备暂不支持绑定微信'])
    expect(wechatLogin).not.toHaveBeenCalled()
  })

  it('binds with the synced WeChat profile and shows it at once', async () => {
    vi.mocked(wechatLogin).mockResolvedValue({ ok: true, data: { openid: 'o', unionid: 'u' } })
    vi.mocked(wechatUserInfo).mockResolvedValue({
      ok: true,
      data: { openId: 'o2', nickName: '微信名', avatarUrl: 'https://wx.qlogo.cn/a' },
    })
    platform({ ...LEARNER, weixinAcount: { app: 0 } })
    kit!.http.on('/api/user/bind_weixin', { body: { errno: 0, data: null } })
    const w = await open()
    await w.find('[data-testid="row-weixin"]').trigger('click')
    await flushPromises()
    const bind = requests('/api/user/bind_weixin')[0]!.data as Record<string, string>
    expect(bind).toMatchObject({ openId: 'o', unionId: 'u' })
    expect(JSON.parse(bind.wxUserInfo!)).toEqual({
      openid: 'o2',
      nickname: '微信名',
      headimgurl: 'https://wx.qlogo.cn/a',
    })
    expect(w.find('[data-testid="row-weixin"]').text()).toContain('已绑定')
    expect(w.find('[data-testid="nickname"]').text()).toBe('微信名')
    expect(modals().at(-1)).toMatchObject({ title: '绑定成功', confirmText: '我知道了' })
  })

  it('logs out after the confirmation and restarts on the user tab', async () => {
    platform()
    const w = await open()
    await w.find('[data-testid="logout"]').trigger('click')
    await flushPromises()
    expect(modals()[0]).toMatchObject({ title: '退出提示', content: '退出后部分功能受限，是否退出？' })
    expect(kit!.storage.get('qv-token')).toBeUndefined()
    expect(page().fullPath).toBe('/pages/index?tabType=user')
  })
})
