import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/testing'
import { openPage, settle } from '@/components/community/testPages'
import CourseReview from './add.vue'
import GoodsReview from '@/pages/shop/evaluate/add.vue'
import { useBed } from '@/testing/bed'

const sent = vi.hoisted(() => [] as unknown[])
vi.mock('@/common/core/pageBus', async (orig) => ({
  ...(await orig<typeof import('@/common/core/pageBus')>()),
  sendEvent: (e: unknown) => void sent.push(e),
}))
vi.mock('@/common/core/login', () => ({ default: vi.fn() }))

const bed = useBed({ runtime: false })
let kit: FakePlatform
let page: Awaited<ReturnType<typeof openPage>> | null = null

beforeEach(() => {
  kit = bed.current.platform
  kit.storage.set('qv-token', 'raw')
  sent.length = 0
})
afterEach(() => {
  page?.unmount()
  page = null
})

const posts = (path: string) => kit.http.requests.filter((r) => r.path.endsWith(path) && r.method === 'POST')
const body = (r: { data?: unknown }) => (typeof r.data === 'string' ? JSON.parse(r.data) : r.data)

async function write(text: string) {
  const w = page!.wrapper
  await w.find('[data-testid="review-text"]').setValue(text)
  await w.find('[data-testid="review-send"]').trigger('click')
  await settle()
}

describe.each([
  ['course', 'pages/course/comment/add', CourseReview, '?cid=201&sn=T3', '/api/course_star', 'courseId'],
  ['goods', 'pages/shop/evaluate/add', GoodsReview, '?gid=310&sn=T5', '/api/goods/comment', 'goodsId'],
] as const)('the %s review', (_kind, route, component, query, path, idKey) => {
  it('is sent with its trade, then "starSuccess" names the trade', async () => {
    kit.http.on(path, { body: { errno: 0, data: null } }, 'POST')
    page = await openPage(route, component, query)
    await write('  很好  ')
    expect(body(posts(path)[0]!)).toMatchObject({
      [idKey]: query.match(/id=(\d+)/)![1],
      star: 5,
      content: '很好',
    })
    expect(sent).toEqual([{ name: 'starSuccess', extra: { tradeNum: query.split('sn=')[1] } }])
  })

  it('a refused review sends no event and keeps what was typed', async () => {
    kit.http.on(path, { body: { errno: 400, errmsg: '该订单已评价', data: null } }, 'POST')
    page = await openPage(route, component, query)
    await write('写了很多字')
    expect(posts(path)).toHaveLength(1)
    expect(sent).toEqual([])
    expect((page.wrapper.find('[data-testid="review-text"]').element as HTMLTextAreaElement).value).toBe(
      '写了很多字',
    )
  })

  it('an empty text is not sent', async () => {
    page = await openPage(route, component, query)
    await write('   ')
    expect(posts(path)).toHaveLength(0)
    expect(kit.dialogs.some((d) => d.kind === 'toast' && d.title === '请输入评价内容')).toBe(true)
  })
})
