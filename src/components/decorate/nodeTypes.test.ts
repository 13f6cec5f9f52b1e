/*
 * Checks the plain functions that pick a component or slot for a decoration node, work out the gap
 * above it and filter what hosts hand over. `tagOf` folds a placement into one string so that the
 * table can list node and tag pairs, while tests concerned with properties call `placeNode`
 * directly. Nothing is mounted and no state is shared.
 */
import { describe, expect, it } from 'vitest'
import { nodeGap, placeNode, visibleNodes } from './nodeTypes'

/**
 * The `slot:` prefix keeps a slot apart from a component tag. The page id is arbitrary, since the
 * properties are dropped here.
 */
const tagOf = (node: Record<string, unknown>) => {
  const p = placeNode(node, 'w1')
  return p.kind === 'component' ? p.tag : p.kind === 'slot' ? `slot:${p.slot}` : 'none'
}

describe('the node table', () => {
  it.each([
    [{ type: 'swiper', style: { h2w: 0.4 } }, 'qv-swiper'],
    [{ type: 'swiper', style: {} }, 'qv-swiper-old'],
    [{ type: 'swiper' }, 'qv-swiper-old'],
    [{ type: 'image' }, 'qv-image-pro'],
    [{ type: 'image-pro' }, 'qv-image-pro'],
    [{ type: 'list', subtype: 'liveCourse' }, 'qv-course-list'],
    [{ type: 'lesson-list' }, 'qv-lesson-list'],
    [{ type: 'qbank-list' }, 'qv-qbank-list'],
    [{ type: 'class-list' }, 'qv-class-list'],
    [{ type: 'camp-list', style: { template: 'A' } }, 'qv-camp-list'],
    [{ type: 'camp-list' }, 'qv-camp-list-old'],
    [{ type: 'community-group' }, 'qv-group-list'],
    [{ type: 'class' }, 'slot:class-default-list'],
    [{ type: 'camp-default-list' }, 'slot:camp-default-list'],
    [{ type: 'interstitial' }, 'qv-interstitial'],
    [{ type: 'wepage-group' }, 'wepage-group'],
    [{ type: 'something-new' }, 'none'],
    [{}, 'none'],
  ])('%j is shown by %s', (node, tag) => {
    expect(tagOf(node)).toBe(tag)
  })

  it.each([
    'filepacket-entry',
    'scholarship-entry',
    'tuan-entry',
    'haggle-entry',
    'timediscount-entry',
    'seckill-entry',
    'sign-entry',
  ])('the campaign entry %s gets the one entry component with its own node', (type) => {
    const node = { type }
    expect(placeNode(node, '')).toEqual({ kind: 'component', tag: 'qv-sale-entry', props: { node } })
  })

  it('gives the older components the node data and style as json and styles', () => {
    // Without `h2w` the older swiper is chosen, and it gets the very data and style delivered, not
    // the values read from them.
    const node = { type: 'swiper', data: [{ image: 'a' }], style: { height: 90 } }
    expect(placeNode(node, '')).toEqual({
      kind: 'component',
      tag: 'qv-swiper-old',
      props: { json: node.data, styles: node.style },
    })
  })

  it.each(['search', 'coupon-list', 'interstitial'])('tells %s where it stands', (type) => {
    const placed = placeNode({ type }, 'camp')
    // The `kind` check narrows the union; any other placement yields false and fails the
    // comparison.
    expect(placed.kind === 'component' && placed.props.wepageId).toBe('camp')
  })
})

describe('gaps and what hosts hand over', () => {
  // On a phone 10 pt gives 2 × 10 × 375 / 750 = 10 px and twice that at 750; a tablet ignores the
  // width. A missing, zero or non-numeric `pt` means no gap.
  it.each([
    [{ style: { pt: 10 } }, false, 375, 10],
    [{ style: { pt: 10 } }, false, 750, 20],
    [{ style: { pt: 10 } }, true, 1024, 10],
    [{ style: { pt: 0 } }, false, 375, 0],
    [{ style: null }, false, 375, 0],
    [{}, true, 768, 0],
    [{ style: { pt: 'x' } }, false, 375, 0],
  ])('%j, tablet %s, window %i: %f px', (node, ipad, width, px) => {
    expect(nodeGap(node, ipad, width)).toBeCloseTo(px)
  })

  it('drops hidden nodes, and coupons in the iOS mode', () => {
    // `hidden: 0` counts as visible, and entries that are not objects are dropped instead of
    // throwing.
    const nodes = [
      { type: 'list', hidden: 1 },
      { type: 'coupon-list' },
      { type: 'icon', hidden: 0 },
      null,
      'x',
    ]
    expect(visibleNodes(nodes, false).map((n) => n.type)).toEqual(['coupon-list', 'icon'])
    expect(visibleNodes(nodes, true).map((n) => n.type)).toEqual(['icon'])
    expect(visibleNodes({ not: 'a list' }, false)).toEqual([])
  })
})
