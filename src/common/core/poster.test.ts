/*
 * Checks poster drawing without a real canvas: `draw` runs a drawer over a context that records
 * its operations, and the tests compare those by name, arguments and order. Pictures, QR codes and
 * the school origin come from fakes. Drawing is asynchronous, so a test awaits `done` before it
 * reads the finished result. Scaling, poster kinds, node lists and the exporter are called
 * directly.
 */
import { recordingContext } from '@/testing/recordingContext'
import { describe, expect, it, vi } from 'vitest'
import {
  canvasScale,
  createPosterDrawer,
  createPosterExporter,
  getScale,
  nodeList,
  posterKind,
  type PosterContext,
  type PosterDeps,
  type PosterNode,
  type QrcodeDraw,
} from './poster'

const recorder = () => recordingContext<PosterContext>()

/**
 * Starts a drawing and returns without waiting, so a test can also look at it halfway. At the
 * default scale of 1, design units and recorded pixels are the same numbers.
 */
function draw(
  nodes: PosterNode[],
  over: { scale?: number; maxLine?: number; deps?: Partial<PosterDeps> } = {},
) {
  const r = recorder()
  const qr: QrcodeDraw[] = []
  const deps: PosterDeps = {
    // The loaded picture carries its `src`, so a recorded `drawImage` shows which one was drawn.
    // An empty `src` or one containing "missing" loads as null.
    loadImage: async (src) => (src && !src.includes('missing') ? { picture: src } : null),
    drawQrcode: (o) => void qr.push(o),
    mobileOrigin: async () => 'https://m.school.test',
    ...over.deps,
  }
  const drawer = createPosterDrawer(
    r.ctx,
    { scale: over.scale ?? 1, baseWidth: 375, maxLine: over.maxLine ?? 1, qrPath: 'pages/camp/detail?id=7' },
    deps,
  )
  return { ...r, qr, done: drawer.drawNodes(nodes) }
}

/**
 * The usual x of 10 and y of 20 in the expected lines come from this box; `over` is spread last
 * and can replace any of it.
 */
const text = (over: PosterNode): PosterNode => ({
  tag: 'text',
  position: [10, 20],
  width: 100,
  size: 10,
  ...over,
})

describe('scaling', () => {
  // Worked numbers: 33 × 1.5 = 49.5 gives 50, and 5 × 1.5 = 7.5 gives 8. The absent size comes out
  // as 21, which is 14 × 1.5. The full-width node is (375 + 2) × 2 = 754. Only the listed fields
  // are compared.
  it.each([
    [
      'lengths times the scale, rounded',
      { width: 100, height: 33, position: [10, 5] },
      1.5,
      { width: 150, height: 50, position: [15, 8], radius: 0, size: 21, border: 0 },
    ],
    ['a node as wide as the design gets 2 more units', { width: 375, position: [0, 0] }, 2, { width: 754 }],
    [
      'nothing changes before the scale is known',
      { width: 375, position: [1, 1] },
      0,
      { width: 375, position: [1, 1] },
    ],
  ] as const)('%s', (_name, node, scale, expected) => {
    expect(canvasScale(node as PosterNode, scale, 375)).toMatchObject(expected)
  })

  // The smaller of the two limits wins. For the phone, width gives about 0.88 and height about
  // 0.94. For the low window, height gives 0.85 × 594 / 667, about 0.76, far below its width's
  // 1.59. The tablet row follows neither and gets a fixed 520 / 667.
  it.each([
    ['a phone, limited by its width', { width: 390, height: 844 }, 0.85 * (390 / 375)],
    ['a wide low window, limited by its height', { width: 700, height: 700 }, (0.85 * (700 - 46 - 60)) / 667],
    ['a tablet', { width: 800, height: 1200 }, 520 / 667],
  ])('window scale: %s', (_name, win, expected) => {
    expect(getScale(win, 46, { width: 375, height: 667 })).toBeCloseTo(expected, 6)
  })
})

describe('text layout', () => {
  // Nineteen letters take 95 px; the twentieth reaches 100, passes 98 and still stays on its line,
  // so a full line holds 20 letters or 10 Chinese characters. On the last allowed line "..."
  // replaces that twentieth letter. The number after each node is the page's default of lines,
  // which the node's own `maxLine` overrides. Right alignment draws at 10 + 100 = 110, centring at
  // 10 + 50 = 60 with 100 as the greatest width.
  it.each([
    // width 100, size 10, scale 1: 98 px available, a Latin letter 5 px, a Chinese character 10 px
    ['a short text on one line', text({ content: 'hello' }), 1, [['hello', 10, 20]]],
    [
      'the overflowing character ends the line; the last allowed line ends in "..."',
      text({ content: 'a'.repeat(25) }),
      1,
      [['a'.repeat(19) + '...', 10, 20]],
    ],
    [
      'two lines: the second starts 1.5 sizes lower',
      text({ content: 'a'.repeat(25), maxLine: 2 }),
      1,
      [
        ['a'.repeat(20), 10, 20],
        ['aaaaa', 10, 35],
      ],
    ],
    [
      'one Chinese character counts as two letters',
      text({ content: '中'.repeat(12), maxLine: 2 }),
      1,
      [
        ['中'.repeat(10), 10, 20],
        ['中中', 10, 35],
      ],
    ],
    [
      'the page default of lines applies without maxLine',
      text({ content: 'a'.repeat(45) }),
      3,
      [
        ['a'.repeat(20), 10, 20],
        ['a'.repeat(20), 10, 35],
        ['aaaaa', 10, 50],
      ],
    ],
    [
      'a right-aligned text is drawn at the box right edge',
      text({ content: 'hi', align: 'right' }),
      1,
      [['hi', 110, 20]],
    ],
    [
      'a centred text is one line squeezed into the box',
      text({ content: 'a'.repeat(60), align: 'center', maxLine: 3 }),
      1,
      [['a'.repeat(60), 60, 20, 100]],
    ],
  ])('%s', async (_name, node, maxLine, lines) => {
    const d = draw([node], { maxLine })
    await d.done
    expect(d.named('fillText')).toEqual(lines)
  })

  it('sets colour, alignment, top baseline and the font of the scaled size', async () => {
    const d = draw([text({ content: 'x', weight: 'bold', color: '#f00', align: 'right' })], { scale: 2 })
    await d.done
    // These must be the first operations, because `fillText` uses whatever state the context has
    // when it is called. The size is 10 × 2 = 20 px.
    expect(d.ops.slice(0, 4)).toEqual([
      ['fillStyle=', '#f00'],
      ['textAlign=', 'right'],
      ['textBaseline=', 'top'],
      ['font=', 'bold 20px/1 sans-serif'],
    ])
  })

  // Four letters of 5 px measure 20, so the next text moves from its own x of 30 by 20 and a
  // further 10, to 60. A centred one adds half its box, 50, and ends at 110.
  it.each([
    ['a left text', { content: 'abcd' }, [['next', 30 + 20 + 10, 0]]],
    ['into a centred one', { content: 'abcd' }, [['next', 30 + 20 + 10 + 50, 0, 100]], 'center'],
  ])(
    'calcWidth moves the next text by the measured width: %s',
    async (_name, first, expected, align?: string) => {
      const d = draw([
        text({ ...first, position: [10, 0], calcWidth: true }),
        text({ content: 'next', position: [30, 0], align }),
      ])
      await d.done
      expect(d.named('fillText').slice(1)).toEqual(expected)
    },
  )

  // Thirty letters do not fit the single allowed line, so the text is cut and the next one stays
  // at its own x of 0.
  it('a text cut at its last line gives the next no calcWidth offset', async () => {
    const d = draw([
      text({ content: 'a'.repeat(30), position: [10, 0], calcWidth: true }),
      text({ content: 'n', position: [0, 50] }),
    ])
    await d.done
    expect(d.named('fillText').at(-1)).toEqual(['n', 0, 50])
  })
})

describe('shapes, pictures and codes', () => {
  it('a div without opacity fills invisibly, traces radius 0 as 1, and draws its children from its corner', async () => {
    const d = draw([
      {
        tag: 'div',
        position: [5, 6],
        width: 50,
        height: 40,
        bgColor: '#abc',
        children: [text({ content: 'in', position: [1, 2] })],
      },
    ])
    await d.done
    // One arc for each corner, with radius 1 where none was given. The first centre therefore lies
    // 1 inside the corner at (5, 6), at (6, 7).
    expect(d.named('arc').map((a) => a[2])).toEqual([1, 1, 1, 1])
    expect(d.named('arc')[0]!.slice(0, 2)).toEqual([6, 7])
    const order = d.ops.map((o) => o[0])
    expect(d.ops.slice(0, 1)).toEqual([['globalAlpha=', 0]])
    // The background is filled before the origin moves to the div's corner for its children. The
    // second `translate` moves it back; without that, the nodes after the div would be drawn
    // shifted.
    expect(order.indexOf('fill')).toBeLessThan(order.indexOf('translate'))
    expect(d.named('translate')).toEqual([
      [5, 6],
      [-5, -6],
    ])
    // The recorder notes arguments as given, so the child appears with its own coordinates rather
    // than the sum with the div's.
    expect(d.named('fillText')).toEqual([['in', 1, 2]])
    expect(d.ops).toContainEqual(['fillStyle=', '#abc'])
  })

  // The last value is the expected clip radius, 0 meaning no clip: 99 is capped at 30 / 2 = 15. In
  // the code row the height of 10 is ignored and the width serves for both sides.
  it.each([
    [
      'a plain picture is stretched to its box',
      { tag: 'image', src: 'p.png', position: [1, 2], width: 30, height: 20 },
      [[{ picture: 'p.png' }, 1, 2, 30, 20]],
      0,
    ],
    [
      'a rounded picture is clipped, its radius capped at half the width',
      { tag: 'image', src: 'p.png', position: [0, 0], width: 30, height: 40, radius: 99 },
      [[{ picture: 'p.png' }, 0, 0, 30, 40]],
      15,
    ],
    [
      'a picture that cannot be had is left out',
      { tag: 'image', src: 'missing.png', position: [0, 0], width: 30, height: 20 },
      [],
      0,
    ],
    [
      'a code with imgSrc is that picture, square',
      { tag: 'qrcode', imgSrc: 'q.png', position: [0, 0], width: 50, height: 10 },
      [[{ picture: 'q.png' }, 0, 0, 50, 50]],
      0,
    ],
  ] as const)('%s', async (_name, node, images, radius) => {
    // The text after the picture shows that drawing goes on, even when the picture could not be
    // loaded.
    const d = draw([node as PosterNode, text({ content: 'after' })])
    await d.done
    expect(d.named('drawImage')).toEqual(images)
    expect(d.named('clip').length > 0).toBe(radius > 0)
    if (radius) expect(d.named('arc')[0]![2]).toBe(radius)
    expect(d.named('fillText')).toEqual([['after', 10, 20]])
  })

  // The placeholder stands in single quotes, so it reaches the drawer as literal text and is not
  // filled in by JavaScript. The path behind the origin is the `qrPath` given in `draw`.
  it.each([
    [
      'the placeholder leads to the kind page on the school origin',
      { src: '${qrcodeLinkUrl}' },
      'https://m.school.test/pages/camp/detail?id=7',
    ],
    [
      'its own h5HOST wins',
      { src: '${qrcodeLinkUrl}', h5HOST: 'https://h5.test' },
      'https://h5.test/pages/camp/detail?id=7',
    ],
    ['any other text is encoded unchanged', { src: 'https://x.test/a b' }, 'https://x.test/a b'],
  ])('QR text: %s', async (_name, over, expected) => {
    const d = draw([{ tag: 'qrcode', position: [0, 0], width: 80, ...over }])
    await d.done
    expect(d.qr[0]!.text).toBe(expected)
  })

  it('a code with a border sits inside a white frame', async () => {
    const d = draw([
      { tag: 'qrcode', src: 'x', position: [10, 10], width: 80, border: 5, foreground: '#123' },
    ])
    await d.done
    // The frame fills the whole 80 × 80 box. The code inside loses the border on both sides, 80 -
    // 2 × 5 = 70, and starts at 10 + 5 = 15.
    expect(d.named('fillRect')).toEqual([[10, 10, 80, 80]])
    expect(d.qr[0]).toMatchObject({
      width: 70,
      height: 70,
      x: 15,
      y: 15,
      foreground: '#123',
      background: '#fff',
      correctLevel: 3,
    })
  })

  // The line runs at its node's y, from x 0 to its width of 40. The hidden text has content and a
  // box, so only `hidden` keeps it from being drawn; the unknown tag is passed over without an
  // error.
  it('a dashed line of the node colour over its width; hidden nodes and unknown tags draw nothing', async () => {
    const d = draw(
      [
        { tag: 'line', position: [0, 5], width: 40, height: 2, color: '#999', opacity: 1 },
        { tag: 'text', hidden: true, content: 'no', position: [0, 0], width: 50, children: [] },
        { tag: 'video', position: [0, 0], width: 10 },
      ],
      { scale: 1 },
    )
    await d.done
    expect(d.named('setLineDash')).toEqual([[[8, 8]]])
    expect(d.named('moveTo')).toEqual([[0, 5]])
    expect(d.named('lineTo')).toEqual([[40, 5]])
    expect(d.named('fillText')).toEqual([])
  })

  it('nodes paint in list order: a picture is drawn before the node after it', async () => {
    // The promise executor runs at once, so `release` is set before it is used, which the compiler
    // cannot see.
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    const d = draw(
      [{ tag: 'image', src: 'p.png', position: [0, 0], width: 1, height: 1 }, text({ content: 'top' })],
      {
        deps: { loadImage: async () => (await slow, { picture: 1 }) },
      },
    )
    // Gives the drawer a turn while the picture is still pending; a drawer that did not wait for
    // it could paint the text now.
    await Promise.resolve()
    expect(d.named('fillText')).toEqual([])
    release()
    await d.done
    expect(d.ops.map((o) => o[0]).filter((n) => n === 'drawImage' || n === 'fillText')).toEqual([
      'drawImage',
      'fillText',
    ])
  })
})

describe('kinds and node lists', () => {
  // `goodsType` can change on its way into the request, as "paper" is asked for as "qbank_paper".
  // "paper" is known to the overlay but not to the page. The "toString" row guards the lookup
  // against names every object inherits.
  it.each([
    [
      'page',
      'camp',
      {
        path: '/api/v1/canvas_template',
        params: { goodsId: '7', goodsType: 'camp', paperId: '', from: 1 },
        baseWidth: 375,
      },
    ],
    [
      'page',
      'qbank',
      {
        path: '/api/certificate/awardCertificate',
        params: { goodsId: '7', goodsType: 'qbank' },
        qrPath: 'pages/index?tabType=qbank&qbankId=7',
      },
    ],
    [
      'overlay',
      'paper',
      {
        params: { goodsId: '7', goodsType: 'qbank_paper', paperId: '' },
        baseHeight: 520,
        qrPath: 'pages/qbank/index?id=7',
      },
    ],
    ['overlay', 'word', null],
    ['page', 'paper', null],
    ['page', 'toString', null],
  ] as const)('%s %s', (page, goodsType, expected) => {
    const kind = posterKind(page, { goodsType, goodsId: '7' })
    if (expected === null) expect(kind).toBeNull()
    else expect(kind).toMatchObject(expected)
  })

  // The kind decides where the list is: "camp" reads it from `context`, "camp-cert" takes the
  // reply itself. Entries that are not objects are dropped, a JSON string is not parsed, and a
  // missing list gives an empty one.
  it.each([
    ['camp', { context: [{ tag: 'text' }, 'junk', null] }, [{ tag: 'text' }]],
    ['camp', { context: '[{"tag":"text"}]' }, []],
    ['camp-cert', [{ tag: 'image' }], [{ tag: 'image' }]],
    ['camp-cert', null, []],
  ])('%s reply %j', (goodsType, data, expected) => {
    expect(nodeList(data, posterKind('page', { goodsType, goodsId: '1' })!)).toEqual(expected)
  })
})

describe('export', () => {
  const ok = (path: string) => ({ ok: true, errMsg: '', tempFilePath: path })

  it('ignores taps until the first export has ended, then shares', async () => {
    let finish!: (v: ReturnType<typeof ok>) => void
    // `finish` is set only when `run` is called, so `exportNow` has to call it without delay for
    // the test to end the export below.
    const run = vi.fn(() => new Promise<ReturnType<typeof ok>>((r) => (finish = r)))
    const onImage = vi.fn()
    const ex = createPosterExporter(run, { onImage, onFail: vi.fn() })
    expect(ex.tap()).toBe('ignored')
    const first = ex.exportNow()
    expect(ex.tap()).toBe('ignored')
    // A second request during a running export must not start another, which the single call of
    // `run` confirms below.
    void ex.exportNow()
    finish(ok('blob:card'))
    await first
    expect(run).toHaveBeenCalledTimes(1)
    expect(onImage).toHaveBeenCalledWith('blob:card')
    expect(ex.tap()).toBe('share')
  })

  it('after a failed export the failure is told and a tap tries again', async () => {
    const answers = [{ ok: false, errMsg: 'tainted', tempFilePath: '' }, ok('blob:2')]
    const onFail = vi.fn()
    const ex = createPosterExporter(async () => answers.shift()!, { onImage: vi.fn(), onFail })
    await ex.exportNow()
    expect(onFail).toHaveBeenCalledTimes(1)
    // This tap starts the new export itself, so the next one is ignored while that runs. It
    // returns a word and not a promise, hence the wait for `shareImage`.
    expect(ex.tap()).toBe('export')
    expect(ex.tap()).toBe('ignored')
    await vi.waitFor(() => expect(ex.shareImage).toBe('blob:2'))
  })
})
