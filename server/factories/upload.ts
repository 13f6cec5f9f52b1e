/** Wire records of the upload settings, for tests and the sandbox's stand-in storage. */
import type { MediaAddWire, StorageInfoWire } from '../../src/api/upload'

/** An S3 storage of the school's own; `{ type: 'qiniu' }` is all a Qiniu one sends. */
export function makeStorageInfo(over: StorageInfoWire = {}): StorageInfoWire {
  return {
    type: 's3',
    endpoint: 's3.store.test',
    region: 'cn-east-1',
    accessKeyId: 'AKID',
    publicBucket: 'pub-b',
    privateBucket: 'priv-b',
    SSL: true,
    forcePathStyle: false,
    isAio: false,
    date: '20270101T000000Z',
    expiration: '2027-01-01T01:00:00Z',
    publicCDN: 'pub.cdn.test',
    privateCDN: 'priv.cdn.test',
    ...over,
  }
}

export function makeMediaAdd(over: MediaAddWire = {}): MediaAddWire {
  return { errno: 0, errmsg: '', data: 77, ...over }
}
