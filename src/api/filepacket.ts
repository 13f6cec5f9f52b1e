/**
 * File packets: the packet record, the take record and the e-mail request, the user's received
 * packets, the paged packet list, and the few account calls the packet pages make.
 */
import { call, callPage, ignoreData, tokenOptions, type PagedReply, type Reply } from './call'
import {
  cents,
  flag,
  idOf,
  int,
  isRaw,
  listOf,
  num,
  picture,
  picturesOf,
  rec,
  text,
  textsOf,
  type Raw,
} from './readers'

type Id = number | string

export interface FilepacketWire {
  id?: Id
  title?: string
  name?: string
  ext?: string
  fileSize?: string
  category?: string
  categoryId?: Id
  savepath?: string
  createdTime?: number
  updatedTime?: number
  originPicture?: string
  picture?: string[]
  price?: number | string
  point?: number | string
  receiveFWayArr?: string[]
  receiveFilepacketWay?: string
  obtainFilepacketWay?: string
  isHave?: number | boolean
  isDownload?: number | boolean
  canDownCount?: number
  pluginArr?: string[]
  resellerId?: Id
  /** the netdisk share of the "baiduPan" way */
  baiduPanUrl?: string
  baiduPanCode?: string
  /** the group or assistant code of the "group" way */
  groupTitle?: string
  groupContent?: string
  groupCode?: string
}

export interface Filepacket {
  id: string
  title: string
  name: string
  ext: string
  fileSize: string
  category: string
  categoryId: string
  savepath: string
  createdTime: number
  updatedTime: number
  originPicture: string
  picture: string[]
  /** cents */
  price: number
  point: number
  /** null when the server sends no list */
  receiveFWayArr: string[] | null
  receiveFilepacketWay: string
  obtainFilepacketWay: string
  isHave: boolean
  isDownload: boolean
  canDownCount: number
  pluginArr: string[]
  resellerId: string
  baiduPanUrl: string
  baiduPanCode: string
  groupTitle: string
  groupContent: string
  groupCode: string
}

export function filepacketFrom(v: unknown): Filepacket {
  const r: Raw = rec(v)
  return {
    id: idOf(r.id),
    title: text(r.title),
    name: text(r.name),
    ext: text(r.ext),
    fileSize: text(r.fileSize),
    category: text(r.category),
    categoryId: idOf(r.categoryId) === '0' ? '' : idOf(r.categoryId),
    savepath: text(r.savepath),
    createdTime: num(r.createdTime),
    updatedTime: num(r.updatedTime),
    originPicture: picture(r.originPicture),
    picture: picturesOf(r.picture),
    price: cents(r.price),
    point: Math.max(0, num(r.point)),
    receiveFWayArr: Array.isArray(r.receiveFWayArr) ? textsOf(r.receiveFWayArr) : null,
    receiveFilepacketWay: text(r.receiveFilepacketWay),
    obtainFilepacketWay: text(r.obtainFilepacketWay),
    isHave: flag(r.isHave),
    isDownload: flag(r.isDownload),
    canDownCount: int(r.canDownCount),
    pluginArr: textsOf(r.pluginArr),
    resellerId: idOf(r.resellerId) === '0' ? '' : idOf(r.resellerId),
    baiduPanUrl: text(r.baiduPanUrl),
    baiduPanCode: text(r.baiduPanCode),
    groupTitle: text(r.groupTitle),
    groupContent: text(r.groupContent),
    groupCode: text(r.groupCode),
  }
}

/** The ways a packet allows: its list, else its single way as a list of one. */
export function waysOf(p: Filepacket): string[] {
  if (p.receiveFWayArr) return p.receiveFWayArr
  return p.receiveFilepacketWay ? [p.receiveFilepacketWay] : []
}

/** GET /api/filepacket: one packet, with the user's state when a login is stored. */
export function getFilepacket(id: string): Promise<Reply<Filepacket>> {
  return call(
    { path: '/api/filepacket', params: { app: true, id }, ...tokenOptions('optional') },
    filepacketFrom,
  )
}

export interface DownloadRecord {
  filepacketId: string
  receiveFilepacketWay?: string
  remark?: Record<string, string | number>
  /** the user's list sends only the id and the flag */
  short?: boolean
}

/** POST /api/filepacket_download: the take, granted and counted by the server (points are spent here). */
export function recordDownload(r: DownloadRecord): Promise<Reply<null>> {
  const params: Record<string, unknown> = r.short
    ? { filepacketId: r.filepacketId, downloadRecord: true }
    : { app: true, filepacketId: r.filepacketId, downloadRecord: true }
  if (!r.short && r.receiveFilepacketWay) params.receiveFilepacketWay = r.receiveFilepacketWay
  if (!r.short && r.remark && Object.keys(r.remark).length) params.remark = JSON.stringify(r.remark)
  return call(
    { path: '/api/filepacket_download', method: 'POST', params, ...tokenOptions('optional') },
    ignoreData,
  )
}

/** POST /api/filepacket_download: the server mails the packet's file to `addressee`. */
export function sendFileToEmail(filepacketId: string, addressee: string): Promise<Reply<null>> {
  return call(
    {
      path: '/api/filepacket_download',
      method: 'POST',
      params: { app: true, sendFileToEmail: true, filepacketId, addressee },
      ...tokenOptions('optional'),
    },
    ignoreData,
  )
}

/** GET /api/filepacket_member: a page of the packets the user received. */
export function getMyFilepackets(page: number, pageSize = 10): Promise<PagedReply<Filepacket>> {
  return callPage(
    {
      path: '/api/filepacket_member',
      params: { page, pageSize, myFilepacket: true },
      ...tokenOptions('required'),
    },
    (d) => listOf(d, filepacketFrom),
  )
}

export interface FilepacketCategory {
  id: string
  name: string
}

/** GET /api/filepacket: a page of the school's packets, optionally of one category. */
export function getFilepacketList(
  page: number,
  opts: { cid?: string; categoryId?: string; pageSize?: number } = {},
): Promise<PagedReply<Filepacket>> {
  const params: Record<string, unknown> = { app: true, page, pageSize: opts.pageSize ?? 10 }
  if (opts.cid) params.cid = opts.cid
  if (opts.categoryId) params.categoryId = opts.categoryId
  return callPage({ path: '/api/filepacket', params, ...tokenOptions('optional') }, (d) =>
    listOf(d, filepacketFrom),
  )
}

/** GET /api/filepacket_category: the categories of the packet list. */
export function getFilepacketCategories(): Promise<Reply<FilepacketCategory[]>> {
  return call({ path: '/api/filepacket_category', params: { app: true }, ...tokenOptions('none') }, (d) =>
    listOf(d, (r) => ({ id: idOf(r.id), name: text(r.name) })),
  )
}

// ---------------------------------------------------------------- the account calls of the pages

export interface PacketUser {
  id: string
  email: string
  phone: string
}

/** GET /api/user/my_info: the e-mail and phone the packet pages read. */
export function getPacketUser(): Promise<Reply<PacketUser | null>> {
  return call({ path: '/api/user/my_info', params: { app: true }, ...tokenOptions('optional') }, (d) =>
    isRaw(d) ? { id: idOf(d.id), email: text(d.email), phone: text(d.phone) } : null,
  )
}

/** PUT /api/member: keeps the address the user gave for later mails. */
export function updateUserEmail(email: string): Promise<Reply<null>> {
  return call(
    { path: '/api/member', method: 'PUT', params: { app: true, email }, ...tokenOptions('optional') },
    ignoreData,
  )
}

/** GET /api/point: the user's balance; null when the reply holds none. */
export function getUserPoint(): Promise<Reply<number | null>> {
  return call({ path: '/api/point', params: {}, ...tokenOptions('required') }, (d) =>
    isRaw(d) && d.point !== undefined && d.point !== null ? num(d.point) : null,
  )
}

/** GET /api/user/is_bindphone: whether the account has a bound phone. */
export function getIsBindphone(): Promise<Reply<boolean>> {
  return call({ path: '/api/user/is_bindphone', ...tokenOptions('optional') }, (d) =>
    flag(rec(d).isBindphone),
  )
}

/** POST /api/user/record_invite: who invited the user to this packet; nothing is read. */
export function recordFilepacketInvite(id: string, inviterId: string): Promise<Reply<null>> {
  return call(
    {
      path: '/api/user/record_invite',
      silent: true,
      method: 'POST',
      params: { note: 'filepacket', id, userId: inviterId },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

/** POST /api/point_taskprogress/record_progress: a followed packet link, for the sharer's points. */
export function recordFilepacketShare(goodsId: string, friendUserId: string): Promise<Reply<null>> {
  return call(
    {
      path: '/api/point_taskprogress/record_progress',
      method: 'POST',
      params: { shareGoods: true, friendUserId, recordType: 'shareFilepacket', goodsId },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}
