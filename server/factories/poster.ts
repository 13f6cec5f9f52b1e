/** Wire records of poster templates and certificates, for tests and the sandbox's seed data. */
import type { CanvasTemplateWire, PosterNodeWire } from '../../src/api/poster'

export function makePosterNode(over: PosterNodeWire = {}): PosterNodeWire {
  return { tag: 'text', content: '演示学员', position: [10, 20], width: 100, size: 14, ...over }
}

export function makeCanvasTemplate(over: CanvasTemplateWire = {}): CanvasTemplateWire {
  return { id: 1, goodsType: 'camp', context: [makePosterNode()], ...over }
}
