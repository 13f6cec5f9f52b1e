/** Whether the centre shows its amounts: the storage key `resellerEye`, "open" unless it says "close". */
import { getStorageSync, setStorageSync } from '@/platform/storage'

const KEY = 'resellerEye'

export const readResellerEye = (): boolean => getStorageSync<unknown>(KEY) !== 'close'

export const writeResellerEye = (shown: boolean): void => void setStorageSync(KEY, shown ? 'open' : 'close')
