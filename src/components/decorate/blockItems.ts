/** Reading the items of the simple blocks: pictures, links and texts as the school sends them. */
export { pictureItems, type PictureItem } from '@/api/decorate'
