// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from '../test-helpers'

const sandbox = useSandboxApp()

describe('micro pages', () => {
  it('answers a micro page with its nodes, and a missing one with an error', async () => {
    const page = await sandbox.call('GET', '/api/wepage/detail', { id: 1 })
    expect(page.body.errno).toBe(0)
    expect(page.body.data).toMatchObject({ id: 1, title: '演示微页面' })
    expect(page.body.data.nodes.length).toBeGreaterThan(10)
    // An unknown page has to come back as an error reply; an empty success would let the client
    // render a blank page.
    const missing = await sandbox.call('GET', '/api/wepage/detail', { id: 999 })
    expect(missing.body.errno).not.toBe(0)
  })

  it('times the campaigns around the server clock', async () => {
    // The clock is read before the request, so a window that opened only at the moment of the
    // request would fail the first bound.
    const before = Date.now()
    const page = await sandbox.call('GET', '/api/wepage/detail', { id: 1 })
    const list = page.body.data.nodes.find((n: any) => n.type === 'list')
    const discount = list.data.find((c: any) => c.id === 101).activity.discount
    expect(discount.startTime).toBeLessThan(before)
    expect(discount.endTime).toBeGreaterThan(before)
  })

  it('carries the decoration in the home layout', async () => {
    const layout = await sandbox.call('GET', '/api/config/app_index')
    const { courseLayout, classLayout, campLayout, wepage } = layout.body.data
    // The order of the coupon ids counts here, while the class and camp checks only need the block
    // type to be present somewhere.
    expect(courseLayout.find((n: any) => n.type === 'coupon-list').idArr).toEqual([701, 702])
    expect(classLayout.map((n: any) => n.type)).toContain('class')
    expect(campLayout.map((n: any) => n.type)).toContain('camp-default-list')
    expect(wepage.id).toBe(1)
  })
})

describe('category lists', () => {
  // Each row gives a path, a category and the ids expected in that order. Category 999 pins the
  // empty case: success with no rows and a count of 0.
  it.each([
    ['/api/course', 10, [101, 102, 103, 104]],
    ['/api/course', 11, [101, 102]],
    ['/api/q_bank/list', 22, [403]],
    ['/api/course', 999, []],
  ])('%s of category %i lists %j, paged', async (path, cid, ids) => {
    const res = await sandbox.call('GET', path, { cid, page: 1, pageSize: 10 })
    expect(res.body.errno).toBe(0)
    expect(res.body.data.map((p: any) => p.id)).toEqual(ids)
    // The count can be compared with the ids on the page because each row's list fits within the
    // page size of 10.
    expect(res.body).toMatchObject({ count: ids.length, currentPage: 1 })
  })
})

describe('demo pictures', () => {
  it('serves a picture per name and refuses odd names', async () => {
    const ok = await sandbox.app.inject({ method: 'GET', url: '/sandbox-images/course-101.svg' })
    expect(ok.statusCode).toBe(200)
    expect(ok.headers['content-type']).toContain('image/svg+xml')
    // The encoded name decodes to one with angle brackets, which the route's pattern of word
    // characters and hyphens rejects before any picture is drawn.
    const odd = await sandbox.app.inject({ method: 'GET', url: '/sandbox-images/%3Cscript%3E.svg' })
    expect(odd.statusCode).toBe(404)
  })
})
