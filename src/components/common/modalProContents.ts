/**
 * What `qvModalPro` shows for its built-in types. The agreement list and the information form are
 * areas of their own: each registers its content component here once (at start-up or when its
 * code loads), and every page's dialog then shows it.
 *
 * A content component gets the prop `options` (the record `open` was called with: `data`, and for
 * the form `skip` and `success`) and emits `close` when the dialog should go. It calls
 * `options.skip` / `options.success` itself, since only it knows when the user went on.
 *
 * A page may instead give the content as a slot of the same name (`#agreement`,
 * `#info_collection`, with `options` and `close` as slot props); a slot wins over a registration.
 */
import { markRaw, type Component } from 'vue'

export type ModalProContentType = 'agreement' | 'info_collection'

const contents = new Map<ModalProContentType, Component>()

export function registerModalProContent(type: ModalProContentType, component: Component): void {
  contents.set(type, markRaw(component))
}

export function modalProContent(type: ModalProContentType): Component | undefined {
  return contents.get(type)
}

/** For tests: forget every registration. */
export function clearModalProContents(): void {
  contents.clear()
}
