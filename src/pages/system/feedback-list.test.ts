/*
 * Mounts the feedback list page on a fake platform, scripts the answers of its list endpoint and
 * checks the rendered rows and the recorded requests. A handler has to be registered before
 * open(), because the page loads its list while it opens; the retry case then swaps the handler
 * and taps the button. The variables kit and page are shared by the cases and are refilled by
 * beforeEach and open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { FakePlatform } from '@/platform/testing'
import { openPage, settle } from '@/components/community/testPages'
import FeedbackList from './feedback-list.vue'
import { useBed } from '@/testing/bed'

vi.mock('@/common/core/login', () => ({ default: vi.fn() }))

const bed = useBed({ runtime: false })
let kit: FakePlatform
let page: Awaited<ReturnType<typeof openPage>>
/**
 * Queries the wrapper afresh on each call, so the rows can be read again after a retry has
 * rendered new ones.
 */
const listed = () => page.wrapper.findAll('[data-testid="feedback-item"]').map((w) => w.text())

async function open(token = true) {
  if (token) kit.storage.set('qv-token', 'raw')
  setActivePinia(createPinia())
  page = await openPage('pages/system/feedback-list', FeedbackList)
  return page.wrapper
}

beforeEach(() => (kit = bed.current.platform))
afterEach(() => {
  page?.unmount()
})

describe('the feedback list', () => {
  it('shows the text as written, with the school reply or a waiting note', async () => {
    kit.http.on('/api/appl_feedback/list', {
      body: {
        errno: 0,
        errmsg: '',
        data: [
          { id: 2, content: '<b>粗体</b>不是标记', createdTime: 0, reply: '' },
          { id: 1, content: '旧反馈', createdTime: 0, reply: '已修复', picture: ['k'] },
        ],
        count: 2,
        currentPage: 1,
        totalPages: 1,
      },
    })
    await open()
    // text() leaves out the tags of real elements, so content rendered as HTML would read 粗体不是标记
    // and fail here.
    expect(listed()[0]).toContain('<b>粗体</b>不是标记')
    expect(listed()[0]).toContain('等待处理')
    expect(listed()[1]).toContain('回复：已修复')
  })

  it('without a login it asks for one and sends nothing', async () => {
    const w = await open(false)
    expect(w.text()).toContain('登录后查看更多内容')
    expect(kit.http.requests.filter((r) => r.path === '/api/appl_feedback/list')).toHaveLength(0)
  })

  it('a failed load offers a retry', async () => {
    kit.http.on('/api/appl_feedback/list', { body: { errno: 500, errmsg: '服务器繁忙' } })
    const w = await open()
    // Takes over from the failing handler on the same path, so the request sent by the button
    // succeeds.
    kit.http.on('/api/appl_feedback/list', {
      body: {
        errno: 0,
        errmsg: '',
        data: [{ id: 1, content: '反馈', createdTime: 0 }],
        count: 1,
        currentPage: 1,
        totalPages: 1,
      },
    })
    await w
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click')
    await settle()
    expect(listed()).toHaveLength(1)
  })
})
