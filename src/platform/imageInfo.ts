/** The pixel size of a picture the app can show (an object URL or an address). */
export interface ImageInfo {
  width: number
  height: number
}

export function getImageInfo(src: string, timeoutMs = 10_000): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    if (typeof Image === 'undefined') return reject(new Error('getImageInfo:fail no image support'))
    const img = new Image()
    const timer = setTimeout(() => reject(new Error('getImageInfo:fail timeout')), timeoutMs)
    img.onload = () => {
      clearTimeout(timer)
      resolve({ width: img.naturalWidth, height: img.naturalHeight })
    }
    img.onerror = () => {
      clearTimeout(timer)
      reject(new Error('getImageInfo:fail'))
    }
    img.src = src
  })
}
