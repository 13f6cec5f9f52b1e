/*
 * Pins how poster template data is read into drawing nodes and how the two template requests
 * behave. The reader cases call plain functions on factory nodes with a few fields changed. The
 * request cases run on a test bed whose platform supplies the token storage, the prepared replies
 * and the log of sent requests.
 */
import { describe, expect, it } from 'vitest'
import { useBed } from '@/testing/bed'
import { makeCanvasTemplate, makePosterNode } from '../../server/factories/poster'
import {
  getAwardCertificate,
  getCanvasTemplate,
  readCertificateNodes,
  readPosterNode,
  readTemplateNodes,
} from './poster'
import { ReplyCode } from './codes'
import type { Raw } from './readers'

describe('readPosterNode', () => {
  it.each([
    [
      'lengths as numbers',
      { width: 100, size: 14, position: [10, 20], maxLine: 2 },
      { width: 100, size: 14, position: [10, 20], maxLine: 2 },
    ],
    [
      'lengths as text',
      { width: '100', size: '14', position: ['10', '20'], maxLine: '2' },
      { width: 100, size: 14, position: [10, 20], maxLine: 2 },
    ],
    ['flags as 1 and "1"', { hidden: 1, calcWidth: '1' }, { hidden: true, calcWidth: true }],
    ['flags switched off', { hidden: '0', calcWidth: false }, { hidden: false, calcWidth: false }],
    ['content as a number', { content: 7 }, { content: '7' }],
    [
      'markup in a text is drawn as text',
      { content: '<script>x</script>' },
      { content: '<script>x</script>' },
    ],
    ['a wrong type', { width: 'wide', color: { r: 1 }, position: 'top' }, { width: 0, color: '' }],
    ['null lengths', { height: null, opacity: null }, { height: 0, opacity: 0 }],
  ])('%s', (_name, over, expected) => {
    // Only the listed fields are compared, so the factory's other defaults may change freely. A
    // length that is no number becomes 0, as with 'wide'.
    expect(readPosterNode(makePosterNode(over as never) as Raw)).toMatchObject(expected)
  })

  it('leaves out what the template leaves out, so the drawer keeps its defaults', () => {
    const node = readPosterNode({ tag: 'image', src: 'a.png', unknown: 'x', position: 'top' })
    // Comparing the keys also catches a field that is present but undefined, which a toEqual on
    // the node would let pass. The position 'top' is dropped here, not turned into a zero pair.
    expect(Object.keys(node).sort()).toEqual(['src', 'tag'])
  })

  it('reads nested nodes, dropping members that are no nodes', () => {
    const div = readPosterNode({
      tag: 'div',
      children: [makePosterNode({ width: '30' }), 'junk', null, [1]],
    })
    // The array must match in length too: of four members only the first survives, its width '30'
    // read as 30.
    expect(div.children).toEqual([expect.objectContaining({ tag: 'text', width: 30 })])
  })
})

describe('node lists', () => {
  // The last column is the number of nodes kept. A day card holds its list under context, while a
  // certificate is the list itself. JSON text in context is not parsed, so it gives 0.
  it.each([
    ['a day card', readTemplateNodes, makeCanvasTemplate(), 1],
    ['a day card without context', readTemplateNodes, { id: 1 }, 0],
    ['a day card whose context is text', readTemplateNodes, { context: '[{"tag":"text"}]' }, 0],
    ['a certificate', readCertificateNodes, [makePosterNode(), 3], 1],
    ['a certificate that is no list', readCertificateNodes, null, 0],
  ])('%s', (_name, read, data, length) => {
    expect(read(data)).toHaveLength(length)
  })
})

describe('requests', () => {
  const bed = useBed()

  it.each([
    ['day card', getCanvasTemplate, '/api/v1/canvas_template', { data: makeCanvasTemplate() }],
    ['certificate', getAwardCertificate, '/api/certificate/awardCertificate', { data: [makePosterNode()] }],
  ])('the %s is asked with the login token and its parameters as given', async (_n, get, path, body) => {
    // The token has to be stored before the call; without it no request is sent and requests[0]
    // would be undefined.
    bed.current.platform.storage.set('qv-token', 'tok')
    bed.current.platform.http.on(path, { body: { errno: 0, ...body } })
    const params = { goodsId: '7', goodsType: 'camp', from: 1 }
    const reply = await get(params)
    const req = bed.current.platform.http.requests[0]!
    expect(req.path).toBe(path)
    expect(req.query).toMatchObject({ goodsId: '7', goodsType: 'camp', from: '1', app: 'true' })
    // The request carries from as '1' and an added app, yet the caller's own object must stay
    // unchanged.
    expect(params).toEqual({ goodsId: '7', goodsType: 'camp', from: 1 })
    expect(reply.data).toEqual([expect.objectContaining({ tag: 'text' })])
  })

  it('without a login nothing is sent and the reply asks for one', async () => {
    const reply = await getCanvasTemplate({ goodsId: '7', goodsType: 'camp' })
    expect(bed.current.platform.http.requests).toEqual([])
    // Even when refused, data is an empty list, so a caller can loop over it without a null check.
    expect(reply).toMatchObject({ errno: ReplyCode.NOT_LOGGED_IN, data: [] })
  })
})
