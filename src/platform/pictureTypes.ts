/**
 * The pictures a user may pick for upload: raster kinds only. "image/*" would offer SVG too, a
 * document that can carry script, which the school's storage refuses.
 */
const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'] as const

/** The `accept` of a picture chooser. */
export const PICTURE_ACCEPT = PICTURE_TYPES.join(', ')

/** Told when a picked file is not one of those kinds. */
export const PICTURE_REFUSED = '仅支持PNG、JPG、GIF、WEBP格式的图片'

const PICTURE_NAME = /\.(?:png|jpe?g|gif|webp)$/i

/** A picked file is a raster picture (by its type; by its name where the browser gave no type). */
export function isPicture(file: { type: string; name: string }): boolean {
  const type = file.type.toLowerCase()
  return type ? (PICTURE_TYPES as readonly string[]).includes(type) : PICTURE_NAME.test(file.name)
}
