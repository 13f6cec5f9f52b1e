/*
 * Checks the canvas drawing of share cards and posters by recording what reaches the context
 * instead of looking at pixels. Wire nodes are normalised, drawn through a renderer with stubbed
 * download, image and QR functions, and the recorded calls are compared with worked-out
 * coordinates. The two variants, card and poster, get separate text cases because their layout
 * rules differ. Scaling and the reading of server templates are tested directly, without a canvas.
 */
import { recordingContext } from '@/testing/recordingContext'
import { describe, expect, it } from 'vitest'
import { normaliseCardNode, readCardNodes, type CardNodeWire } from '@/api/pointsCard'
import {
  canvasScale,
  createNodeRenderer,
  type DownloadedImage,
  type NodeContext,
  type NodeQrcode,
  type RendererDeps,
  type RendererVariant,
} from './posterRenderer'

const recorder = () => recordingContext<NodeContext>()

/**
 * The renderer and canvasScale take normalised nodes, so the wire shapes written in the cases go
 * through the API's own normaliser first.
 */
const node = (w: CardNodeWire) => normaliseCardNode(w as Record<string, unknown>)

/**
 * Builds one renderer with fresh logs for each case. The overrides are spread last, so a case can
 * replace any stub, and the returned object exposes the logs and the image cache the renderer
 * works with.
 */
function render(variant: RendererVariant, over: Partial<RendererDeps> = {}) {
  const r = recorder()
  const qr: NodeQrcode[] = []
  const downloads: string[] = []
  const downloadImages: DownloadedImage[] = []
  const renderer = createNodeRenderer(r.ctx, variant, {
    // At scale 1 the coordinates in a node are the ones expected on the canvas.
    scale: () => 1,
    host: 'https://api.school.test',
    downloadImages,
    download: async (url) => {
      downloads.push(url)
      // An empty path stands for a failed download; otherwise the prefix shows in the assertions
      // that the downloaded copy was drawn, not the address.
      return url.includes('missing') ? '' : 'blob:' + url
    },
    loadImage: async (path) => ({ picture: path }),
    drawQrcode: (o) => void qr.push(o),
    ...over,
  })
  const draw = (nodes: CardNodeWire[]) => renderer.drawNodes(nodes.map(node))
  return { ...r, qr, downloads, downloadImages, renderer, draw }
}

const text = (over: CardNodeWire): CardNodeWire => ({
  tag: 'text',
  position: [10, 20],
  width: 100,
  size: 10,
  ...over,
})

// The character that crosses the limit stays on its line: nine Chinese characters are 90 px, the
// tenth makes 100 against 98 and ends the line. A cut line gives up its last character for the
// dots, so 20 Latin letters become 19 plus dots. Lines are 15 px apart, 1.5 times the size.
describe('card text layout', () => {
  // limit = width - 2 * scale = 98; a Latin letter is 5 px at size 10, a Chinese character 10 px
  it.each([
    ['fits on one line', text({ content: 'hello' }), [['hello', 10, 20]]],
    ['one line cut with dots', text({ content: 'a'.repeat(25) }), [['a'.repeat(19) + '...', 10, 20]]],
    [
      'Chinese counts twice, wrapped into two lines',
      text({ content: '汉'.repeat(12), maxLine: 2 }),
      [
        ['汉'.repeat(10), 10, 20],
        ['汉'.repeat(2), 10, 35],
      ],
    ],
    [
      'three lines kept to two, the second cut',
      text({ content: '汉'.repeat(30), maxLine: 2 }),
      [
        ['汉'.repeat(10), 10, 20],
        ['汉'.repeat(9) + '...', 10, 35],
      ],
    ],
    ['centre moves x by half the width', text({ content: 'hi', align: 'center' }), [['hi', 60, 20]]],
    ['right moves x by the width', text({ content: 'hi', align: 'right' }), [['hi', 110, 20]]],
  ])('%s', async (_, n, lines) => {
    const r = render('card')
    await r.draw([n])
    expect(r.named('fillText')).toEqual(lines)
  })

  it('continues the next text where a calcWidth text ends, once', async () => {
    const r = render('card')
    await r.draw([
      text({ content: 'ab', calcWidth: true }),
      text({ content: 'cd', position: [0, 50] }),
      text({ content: 'ef', position: [0, 80] }),
    ])
    // "ab" measures 10 px from x 10: the next starts at 0 + 20
    expect(r.named('fillText')).toEqual([
      ['ab', 10, 20],
      ['cd', 20, 50],
      ['ef', 0, 80],
    ])
  })

  it('sets the font and a top baseline', async () => {
    const r = render('card')
    await r.draw([text({ content: 'x', weight: 'bold', color: '#333' })])
    // Assignments are recorded as the property name with an equals sign. arrayContaining checks
    // that they are present, not their order.
    expect(r.ops).toEqual(
      expect.arrayContaining([
        ['fillStyle=', '#333'],
        ['textBaseline=', 'top'],
        ['font=', 'bold 10px/1 sans-serif'],
      ]),
    )
  })
})

describe('poster text layout', () => {
  it.each([
    [
      'a <br> breaks a short line',
      text({ content: 'ab<br>cd' }),
      [
        ['ab', 10, 20],
        ['cd', 10, 35],
      ],
    ],
    [
      'no width breaks only at line feeds',
      { tag: 'text', position: [0, 0], size: 10, content: 'a'.repeat(60) },
      [['a'.repeat(60), 0, 0]],
    ],
    [
      'line height as a multiple of the size',
      text({ content: 'a<br>b', lineHeight: 2 }),
      [
        ['a', 10, 20],
        ['b', 10, 40],
      ],
    ],
    [
      'letter spacing draws character by character',
      text({ content: 'ab', letterSpacing: 2 }),
      [
        ['a', 10, 20],
        ['b', 22, 20],
      ],
    ],
    [
      'first-line indent moves the first line only',
      text({ content: '汉'.repeat(7) + '<br>汉', textIndent: 2 }),
      [
        ['汉'.repeat(7), 30, 20],
        ['汉', 10, 35],
      ],
    ],
    ['hidden text draws nothing', text({ content: 'x', hidden: true }), []],
  ])('%s', async (_, n, lines) => {
    const r = render('poster')
    await r.draw([n])
    expect(r.named('fillText')).toEqual(lines)
  })
})

describe('boxes, images and codes', () => {
  it('a box without opacity fills nothing visible but draws its children inside it', async () => {
    const r = render('card')
    await r.draw([
      {
        tag: 'div',
        position: [5, 6],
        width: 50,
        height: 40,
        bgColor: '#f00',
        children: [text({ content: 'in', position: [1, 2] })],
      },
    ])
    expect(r.ops).toEqual(
      expect.arrayContaining([
        ['globalAlpha=', 0],
        ['fillStyle=', '#f00'],
      ]),
    )
    // The origin moves to the box and back by the same amount, so nodes after the box are not
    // displaced. The child is drawn at its own [1, 2], which lands at [6, 8] on the canvas.
    const translate = r.named('translate')
    expect(translate).toEqual([
      [5, 6],
      [-5, -6],
    ])
    expect(r.named('fillText')).toEqual([['in', 1, 2]])
  })

  it('a poster box draws its shadow and a dashed top line, then resets the shadow', async () => {
    const r = render('poster')
    await r.draw([
      {
        tag: 'div',
        position: [0, 10],
        width: 80,
        height: 20,
        opacity: 1,
        shadow: { x: 1, y: 2, blur: 3, color: '#000' },
        border: { lineWidth: 2, bgColor: '#ccc' },
      },
    ])
    expect(r.named('setLineDash')).toEqual([[[5, 5]]])
    expect(r.named('moveTo')).toEqual([[0, 10]])
    expect(r.named('lineTo')[0]).toEqual([80, 10])
    // The second colour is the reset; without it, later nodes would be drawn with this box's
    // shadow.
    expect(r.ops.filter((o) => o[0] === 'shadowColor=').map((o) => o[1])).toEqual(['#000', '#fff'])
  })

  it('clips a rounded image to at most half its width', async () => {
    const r = render('card')
    await r.draw([
      { tag: 'image', src: 'https://cdn.test/a.png', position: [0, 0], width: 40, height: 40, radius: 50 },
    ])
    // The radius 50 is capped at 20, half of the width 40. This first arc is the top left corner,
    // centred at [20, 20].
    expect(r.named('arc')[0]).toEqual([20, 20, 20, Math.PI, Math.PI * 1.5])
    expect(r.named('clip')).toHaveLength(1)
    expect(r.named('drawImage')).toEqual([[{ picture: 'blob:https://cdn.test/a.png' }, 0, 0, 40, 40]])
  })

  it('draws a QR code square inside its white frame', async () => {
    const r = render('card')
    await r.draw([
      { tag: 'qrcode', src: 'https://m.test/x', position: [10, 10], width: 52, height: 90, border: 4 },
    ])
    // The height 90 is ignored and the width 52 gives both sides of the frame. The code inside
    // loses the border on each side, 52 - 2 * 4 = 44, and starts at 10 + 4 = 14.
    expect(r.named('fillRect')).toEqual([[10, 10, 52, 52]])
    expect(r.qr[0]).toMatchObject({
      text: 'https://m.test/x',
      width: 44,
      height: 44,
      x: 14,
      y: 14,
      correctLevel: 3,
      foreground: '#000',
      background: '#fff',
    })
  })

  it('skips hidden nodes and unknown tags on the card', async () => {
    const r = render('card')
    await r.draw([text({ content: 'x', hidden: true }), { tag: 'line', width: 10 }])
    // Not even a style is set: a skipped node leaves the context untouched.
    expect(r.ops).toEqual([])
  })
})

describe('formatImage', () => {
  it('fetches each address once and takes later draws from the cache', async () => {
    const r = render('card')
    const pic = { tag: 'image', src: 'https://cdn.test/a.png', position: [0, 0], width: 10, height: 10 }
    await r.draw([pic, pic])
    expect(r.downloads).toEqual(['https://cdn.test/a.png'])
    // A path that a download already produced comes back unchanged.
    expect(await r.renderer.formatImage('blob:https://cdn.test/a.png')).toBe('blob:https://cdn.test/a.png')
  })

  it.each([
    ['a failed download', 'https://cdn.test/missing.png'],
    ['a local path from server data', 'file:///etc/passwd'],
    ['an upper-case scheme', 'HTTPS://cdn.test/a.png'],
    ['the API origin itself', ''],
  ])('draws no picture for %s', async (_, src) => {
    const r = render('poster')
    await r.draw([{ tag: 'image', src, position: [0, 0], width: 10, height: 10 }])
    // A picture that cannot be used is left out without an error; the check holds whether or not a
    // download was tried.
    expect(r.named('drawImage')).toEqual([])
  })
})

it('reports a node that throws, so the page offers no half-drawn card', async () => {
  const r = render('card', { drawQrcode: () => Promise.reject(new Error('no qr')) })
  const res = await r.draw([
    text({ content: 'a' }),
    { tag: 'qrcode', src: 'x', width: 10 },
    text({ content: 'never' }),
  ])
  // The rejection is turned into a result with ok false, so the caller has to look at the result.
  // Nodes are drawn in order and drawing stops at the failure: the first text is there, the third
  // is not.
  expect(res.ok).toBe(false)
  expect(r.named('fillText')).toEqual([['a', 10, 20]])
})

describe('canvasScale', () => {
  const scaled = (w: CardNodeWire, scale: number, goodsType = 'course') =>
    canvasScale(node(w), { scale, goodsType })

  it('scales and rounds the lengths, with the defaults for size, radius and border', () => {
    // Halves round up: 21 becomes 10.5 and then 11, 33 becomes 16.5 and then 17. The node names no
    // size, radius or border, so those three come from the defaults.
    expect(scaled({ tag: 'text', position: [10, 21], width: 100, height: 33 }, 0.5)).toMatchObject({
      position: [5, 11],
      width: 50,
      height: 17,
      size: 7,
      radius: 0,
      border: 0,
    })
  })

  it('widens a full-width node by one unit', () => {
    expect(scaled({ tag: 'image', width: 360, height: 560 }, 1).width).toBe(361)
  })

  it('squares a goods thumbnail, moved right to keep its centre', () => {
    // The source is a plain quoted string, so the placeholder reaches canvasScale as literal text.
    // The side becomes the height 135, and x moves by half the lost width, (240 - 135) / 2 = 52.5,
    // so 60 becomes 112.5 and rounds to 113. Any type other than goods, here course, keeps the
    // width 240.
    const n = scaled(
      { tag: 'image', src: '${product-thumb}', position: [60, 164], width: 240, height: 135 },
      1,
      'goods',
    )
    expect(n).toMatchObject({ position: [113, 164], width: 135, height: 135 })
    expect(
      scaled({ tag: 'image', src: '${product-thumb}', position: [60, 164], width: 240, height: 135 }, 1)
        .width,
    ).toBe(240)
  })

  it('leaves a node alone at scale 0', () => {
    const n = node({ tag: 'text', width: 360 })
    // toBe asks for the very same object, not an equal copy.
    expect(canvasScale(n, { scale: 0, goodsType: '' })).toBe(n)
  })
})

describe('readCardNodes', () => {
  it.each([
    ['absent', undefined, null],
    ['empty text', '', null],
    ['broken JSON', '[{"tag":', null],
    ['an empty list', [], null],
  ])('%s gives no nodes, so the built-in template is drawn', (_, context, expected) => {
    // Broken JSON must answer null rather than throw, and an empty list counts as no template too.
    expect(readCardNodes(context)).toBe(expected)
  })

  it('reads a JSON text and keeps a box border apart from a QR frame', () => {
    const nodes = readCardNodes(
      JSON.stringify([
        { tag: 'div', border: { lineWidth: 2, bgColor: '#eee' } },
        { tag: 'qrcode', border: '5' },
      ]),
    )
    // An object border moves to dashBorder and leaves the numeric border at 0, while the text '5'
    // on a QR code becomes the number 5.
    expect(nodes?.[0]).toMatchObject({ border: 0, dashBorder: { lineWidth: 2, bgColor: '#eee' } })
    expect(nodes?.[1]).toMatchObject({ border: 5 })
  })
})

describe('poster variant', () => {
  it('lets the page fill each node first and takes a local path of its own cache only', async () => {
    const filled: string[] = []
    const r = render('poster', {
      fillNode: (n) => {
        filled.push(n.tag)
        // The hook changes the node in place before it is drawn; this QR node has no source of its
        // own, so the text drawn below can only come from here.
        if (n.tag === 'qrcode') n.src = 'https://m.test/join?id=1'
      },
    })
    // Seeds the cache with a finished download, which is what makes the local path below
    // acceptable as an image source.
    r.downloadImages.push({ src: 'https://cdn.test/own.png', download: 'blob:own' })
    await r.draw([
      { tag: 'qrcode', position: [0, 0], width: 40 },
      { tag: 'image', src: 'blob:own', position: [0, 0], width: 10, height: 10, hidden: true },
    ])
    expect(filled).toEqual(['qrcode', 'image'])
    expect(r.qr[0]?.text).toBe('https://m.test/join?id=1')
    // boxes and pictures do not honour `hidden` here, only texts do
    expect(r.named('drawImage')).toEqual([[{ picture: 'blob:own' }, 0, 0, 10, 10]])
    // The cached path is drawn directly, with no second fetch.
    expect(r.downloads).toEqual([])
  })
})
