/** What a file-packet page gives the receiving steps: its variant, its dialogs, its login and reload. */
import type { Filepacket } from '@/api/filepacket'
import type { FileKind } from './rules'

export type Variant = 'page' | 'joinBuy' | 'list'

export interface HeldPacket extends Filepacket {
  type: FileKind
  /** 1 once `savepath` is the local copy */
  download: 0 | 1
  imgs: string[]
}

interface Opener {
  open?: (o?: unknown) => unknown
  close?: (o?: unknown) => unknown
}

export interface ReceivingRefs {
  modalPro: () => Opener | null
  emailModal: () => Opener | null
  baidupan: () => Opener | null
  bindphonemodal: () => Opener | null
  groupModal: () => Opener | null
}

export interface ReceivingHost {
  variant: Variant
  refs: ReceivingRefs
  /** starts the login; "reload" when a reply asked for it */
  login: (reload?: 'reload') => void
  /** loads the packet again after a granted take */
  reloadPacket: () => unknown
  /** the file is taken (the page's own delivery) */
  takeFile: () => unknown
}

export const MISSING_FILE_TITLE: Record<Variant, string> = {
  page: '获取资源失败',
  joinBuy: '发送失败',
  list: '发送失败',
}
export const MISSING_FILE_TEXT = '该资料包暂未上传文件，请联系管理员处理'

export type Remark = Record<string, string | number>
