/**
 * Posters and certificates: the node lists the school designs for a day card or a certificate,
 * which the poster pages draw as they come.
 */
import { call, tokenOptions, type Reply } from './call'
import { flag, listOf, num, rec, text, type Raw } from './readers'

// ---------------------------------------------------------------- wire

type Length = number | string

/** One drawing node of the school's template editor. */
export interface PosterNodeWire {
  /** "image", "text", "div", "qrcode" or "line"; other tags draw nothing */
  tag?: string
  hidden?: boolean | number | string
  position?: Length[]
  width?: Length
  height?: Length
  radius?: Length
  bgColor?: string
  opacity?: Length
  children?: PosterNodeWire[] | null
  src?: string
  imgSrc?: string
  h5HOST?: string
  border?: Length
  foreground?: string
  background?: string
  content?: string | number
  size?: Length
  weight?: string
  color?: string
  align?: string
  maxLine?: Length
  calcWidth?: boolean | number | string
}

/** A day card's template: its nodes under `context`. */
export interface CanvasTemplateWire {
  id?: number | string
  goodsType?: string
  context?: PosterNodeWire[] | null
}

/** A certificate: the node list itself. */
export type CertificateWire = PosterNodeWire[]

// ---------------------------------------------------------------- records

/**
 * A drawing node. Unlike other records its lengths stay optional: a length the template leaves out
 * takes the drawer's default (a text's size is 14, a missing height is not a height of 0).
 */
export interface PosterNode {
  tag?: string
  hidden?: boolean
  position?: [number, number]
  width?: number
  height?: number
  radius?: number
  bgColor?: string
  opacity?: number
  children?: PosterNode[]
  src?: string
  imgSrc?: string
  h5HOST?: string
  border?: number
  foreground?: string
  background?: string
  content?: string
  size?: number
  weight?: string
  color?: string
  align?: 'left' | 'center' | 'right' | string
  maxLine?: number
  calcWidth?: boolean
}

// ---------------------------------------------------------------- normalisers

type Reader<T> = (v: unknown) => T

const READERS: { [K in keyof PosterNode]-?: Reader<NonNullable<PosterNode[K]>> } = {
  tag: text,
  hidden: flag,
  position: (v) => {
    const [x, y] = Array.isArray(v) ? v : []
    return [num(x), num(y)]
  },
  width: num,
  height: num,
  radius: num,
  bgColor: text,
  opacity: num,
  children: (v) => listOf(v, readPosterNode),
  src: text,
  imgSrc: text,
  h5HOST: text,
  border: num,
  foreground: text,
  background: text,
  content: text,
  size: num,
  weight: text,
  color: text,
  align: text,
  maxLine: num,
  calcWidth: flag,
}

const FIELDS = Object.keys(READERS) as (keyof PosterNode)[]

/** A node with the fields the template gave, each read to its one type; unknown fields dropped. */
export function readPosterNode(raw: Raw): PosterNode {
  const node: Record<string, unknown> = {}
  for (const field of FIELDS) {
    if (raw[field] === undefined) continue
    // a position that is no list is left to the drawer's default, as a missing one is
    if (field === 'position' && !Array.isArray(raw[field])) continue
    node[field] = READERS[field](raw[field])
  }
  return node as PosterNode
}

/** The nodes of a day card: only a list under `context` counts. */
export function readTemplateNodes(data: unknown): PosterNode[] {
  return listOf(rec(data).context, readPosterNode)
}

/** The nodes of a certificate: only a list counts. */
export function readCertificateNodes(data: unknown): PosterNode[] {
  return listOf(data, readPosterNode)
}

// ---------------------------------------------------------------- requests

export const CANVAS_TEMPLATE_PATH = '/api/v1/canvas_template'
export const AWARD_CERTIFICATE_PATH = '/api/certificate/awardCertificate'

/** goodsId, goodsType and, for a camp or a paper, paperId; a day card also `from` */
export type PosterParams = Readonly<Record<string, string | number>>

/** GET /api/v1/canvas_template: the day card of a camp or a word set, as drawing nodes (login needed). */
export function getCanvasTemplate(params: PosterParams): Promise<Reply<PosterNode[]>> {
  return call(
    { path: CANVAS_TEMPLATE_PATH, params: { ...params }, ...tokenOptions('required') },
    readTemplateNodes,
  )
}

/** GET /api/certificate/awardCertificate: the certificate of a camp, a bank or a paper, as drawing nodes (login needed). */
export function getAwardCertificate(params: PosterParams): Promise<Reply<PosterNode[]>> {
  return call(
    { path: AWARD_CERTIFICATE_PATH, params: { ...params }, ...tokenOptions('required') },
    readCertificateNodes,
  )
}
