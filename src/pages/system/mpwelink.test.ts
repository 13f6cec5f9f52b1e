/*
 * Opens the link page with different queries and checks whether it asks for a mini-program code,
 * shows it or opens the returned link. The request and the choice between code and link happen
 * while the page opens, so the handler and the isPc spy must be in place before openPage().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/testing'
import { openPage } from '@/components/community/testPages'
import { openURL } from '@/platform/installer'
import { util } from '@/common/core/util'
import Mpwelink from './mpwelink.vue'
import { useBed } from '@/testing/bed'

vi.mock('@/platform/installer', () => ({ openURL: vi.fn(() => true) }))

const bed = useBed({ runtime: false })
let kit: FakePlatform
let page: Awaited<ReturnType<typeof openPage>> | null = null

const minicode = () => kit.http.requests.filter((r) => r.path === '/api/applet/minicode')

beforeEach(() => {
  kit = bed.current.platform
  vi.mocked(openURL).mockClear()
  kit.http.on('/api/applet/minicode', {
    body: { errno: 0, errmsg: '', data: { wxPageQrcode: '/code.png', wlink: 'https://wxaurl.example/x' } },
  })
})
afterEach(() => {
  page?.unmount()
  // Undoes the spy on util.isPc, which would otherwise carry its fixed answer into later tests.
  vi.restoreAllMocks()
})

describe('the mini-program link page', () => {
  // Either parameter alone is not enough: the page needs both goodsId and goodsType before it
  // sends anything.
  it.each([['?goodsId=5'], ['?goodsType=course'], ['']])(
    '%s: sends nothing and says "链接错误..." in words',
    async (query) => {
      page = await openPage('pages/system/mpwelink', Mpwelink, query)
      expect(minicode()).toHaveLength(0)
      expect(page.wrapper.get('[data-testid="mpwelink-error"]').text()).toBe('链接错误...')
      expect(kit.dialogs.some((d) => d.kind === 'loading')).toBe(false)
    },
  )

  it.each([
    [true, true, 0],
    [false, false, 1],
  ])('desktop %s: code shown %s, link opened %i times', async (pc, code, opened) => {
    vi.spyOn(util, 'isPc').mockReturnValue(pc)
    page = await openPage('pages/system/mpwelink', Mpwelink, '?goodsId=5&goodsType=course')
    // Query values are compared as strings, hence '5' and 'true'.
    expect(minicode()[0]!.query).toMatchObject({ goodsId: '5', goodsType: 'course', client: 'true' })
    expect(page.wrapper.find('[data-testid="mpwelink-code"]').exists()).toBe(code)
    expect(vi.mocked(openURL)).toHaveBeenCalledTimes(opened)
  })

  it('a server error ends the indicator and shows the message', async () => {
    kit.http.on('/api/applet/minicode', { body: { errno: 404, errmsg: '商品不存在' } })
    page = await openPage('pages/system/mpwelink', Mpwelink, '?goodsId=5&goodsType=course')
    expect(page.wrapper.get('[data-testid="mpwelink-error"]').text()).toBe('商品不存在')
    // The last recorded dialog must not be a loading one; an empty record passes too, since the
    // optional chaining gives undefined.
    expect(kit.dialogs.at(-1)?.kind).not.toBe('loading')
  })
})
