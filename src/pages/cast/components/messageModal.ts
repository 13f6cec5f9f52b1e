/** The message sheet's state, as `open` sets it from its options and the window height. */
export interface SheetOptions {
  type?: string
  modalText?: string
  /**
   * Only the number 1 hides the header.
   */
  hideHeader?: number
  headerColor?: string
  backgroundColor?: string
  /**
   * Both `false` and 0 remove the line; leaving it out keeps it.
   */
  borderBottom?: boolean | number
  /**
   * The callbacks are not copied into the state, so whoever opens the sheet has to keep them.
   */
  onClose?: () => void
  onScrolltoupper?: () => void
}

export interface SheetState {
  show: boolean
  type: string
  modalText: string
  hideHeader: boolean
  headerColor: string
  backgroundColor: string
  borderBottom: boolean
  modalTop: number
}

export const modalTopFor = (windowHeight: number): number => (windowHeight < 500 ? 70 : 300)

/**
 * Builds a whole new state, so nothing carries over from an earlier opening. An empty background
 * falls back to grey.
 */
export function sheetState(o: SheetOptions, windowHeight: number): SheetState {
  return {
    show: true,
    type: o.type ?? '',
    modalText: o.modalText ?? '',
    hideHeader: o.hideHeader === 1,
    headerColor: o.headerColor ?? '',
    backgroundColor: o.backgroundColor || '#F5F5F5',
    borderBottom: !(o.borderBottom === false || o.borderBottom === 0),
    modalTop: modalTopFor(windowHeight),
  }
}
