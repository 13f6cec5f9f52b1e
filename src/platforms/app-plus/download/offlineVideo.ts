/** The events between the offline lesson page and its player window "app-video-download". */
export const PROPS_EVENT = 'download-videoProps'
export const TIME_EVENT = 'cache-videoTimeupdate'

export interface DownloadVideoProps {
  title: string
  src: string
  /** start position, s */
  seekTime: number
}

export interface CacheTimeupdate {
  detail: { currentTime: number }
  /** 1: save now whatever the position */
  forceSave: 0 | 1
}
