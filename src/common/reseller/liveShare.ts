/** The share link of a live room: the school's mobile page, else the mini program's, else a notice. */
export const NO_SHARE_TEXT = 'App端分享至少要开通小程序或者H5任意一端'

export interface LiveShareInput {
  roomId: string
  /** the user's plain reseller id (not the scrambled share code) */
  resellerId: string
  inviteNo: string
  mobileOrigin: string
  wxMpAppId: string
  questionCdn: string
  defaultCdn: string
  identification: string
}

function livePath(i: Pick<LiveShareInput, 'roomId' | 'resellerId' | 'inviteNo'>): string {
  let path = `pages/cast/index?id=${i.roomId}&resellerId=${i.resellerId}`
  if (i.inviteNo) path += `&inviteNo=${i.inviteNo}`
  return path
}

export function liveShareUrl(i: LiveShareInput): string {
  const path = livePath(i)
  if (i.mobileOrigin) return encodeURI(`${i.mobileOrigin}/${path}`)
  if (i.wxMpAppId)
    return `${i.questionCdn || i.defaultCdn}/${i.identification}?type=custom&url=${encodeURIComponent(path)}`
  return NO_SHARE_TEXT
}
