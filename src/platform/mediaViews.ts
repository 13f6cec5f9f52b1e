/**
 * The Vant views of `media`: the action sheet and the image preview. They are loaded the first time
 * one opens (see `loadMediaViews` in `media`), so an app that never shows one never downloads them.
 */
import { createApp, defineComponent, h, ref } from 'vue'
import { ActionSheet, showImagePreview, type ImagePreviewOptions } from 'vant'
import 'vant/es/image-preview/style'
import 'vant/es/action-sheet/style'
import type { ActionSheetOptions } from './media'

/** The index of the item picked, -1 when cancelled. */
export function showActionSheet({ itemList, title, cancelText }: ActionSheetOptions): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    const settle = (index: number) => {
      if (settled) return
      settled = true
      resolve(index)
    }
    const Sheet = defineComponent(() => {
      const show = ref(true)
      return () =>
        h(ActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name })),
          description: title,
          cancelText,
          closeOnClickAction: true,
          teleport: 'body',
          'onUpdate:show': (value: boolean) => (show.value = value),
          onSelect: (_action: unknown, index: number) => settle(index),
          onClosed: () => {
            settle(-1)
            app.unmount()
            host.remove()
          },
        })
    })
    const app = createApp(Sheet)
    app.mount(host)
  })
}

export interface PreviewViewOptions {
  images: string[]
  startPosition: number
  onLongPress: (event: { index: number }) => void
}

export function openImagePreview({ images, startPosition, onLongPress }: PreviewViewOptions): void {
  // the preview passes unknown options on to its component as props, so the listener reaches it
  showImagePreview({ images, startPosition, closeable: true, onLongPress } as ImagePreviewOptions)
}
