/*
 * Builds a complete file-packet record, with `over` spread last so that a caller names just the
 * fields its case needs.
 */
import type { FilepacketWire } from '../../src/api/filepacket'

export function makeFilepacket(over: FilepacketWire = {}): FilepacketWire {
  // The merge is shallow: a `picture` or `receiveFWayArr` passed in replaces the default array
  // whole.
  return {
    id: 700,
    title: '资料包',
    name: 'file',
    ext: 'pdf',
    fileSize: '12KB',
    category: '',
    categoryId: 0,
    savepath: '/sandbox-filepacket/guide.pdf',
    createdTime: 1_790_000_000_000,
    updatedTime: 1_790_500_000_000,
    originPicture: '',
    picture: [],
    price: 0,
    point: 0,
    receiveFWayArr: ['free'],
    receiveFilepacketWay: 'free',
    obtainFilepacketWay: 'download',
    isHave: 0,
    isDownload: 0,
    canDownCount: 0,
    pluginArr: [],
    ...over,
  }
}
