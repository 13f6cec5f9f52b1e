/** Reading the items of the simple blocks: pictures, links and texts as the school sends them. */
type Rec = Record<string, any>

export interface PictureItem {
  image: string
  link: string
  title: string
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** Items with a picture (under any of the names the school's editor uses), in order. */
export function pictureItems(data: unknown): PictureItem[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((d): d is Rec => d !== null && typeof d === 'object')
    .map((d) => ({
      image: text(d.image ?? d.originPicture ?? d.img ?? d.url),
      link: text(d.link ?? d.path),
      title: text(d.title ?? d.text ?? d.name),
    }))
}
