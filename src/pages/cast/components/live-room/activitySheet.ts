/**
 * One activity sheet of the room (votes, questionnaires): a record or the room's list shown in
 * the sheet, opened from a message's card or from the footer's list button.
 */
import { shallowRef, ref, type Ref } from 'vue'
import { rec } from '@/api/readers'
import type { Reply } from '@/api/call'
import type { SheetOptions } from '../messageModal'

export interface Sheet {
  open(o: SheetOptions): void
  close(): void
}

export interface SheetKind<T> {
  type: 'vote' | 'questionnaire'
  /** the sheet's title for the list and for one record */
  titles: { list: string; modal: string }
  detail(id: string): Promise<Reply<T>>
  list(roomId: string): Promise<Reply<T[]>>
}

export interface SheetDeps {
  roomId(): string
  sheet: Ref<Sheet | null>
}

export function useActivitySheet<T>(kind: SheetKind<T>, deps: SheetDeps) {
  const data = shallowRef<T | T[] | null>(null)
  const type = ref<'modal' | 'list'>('modal')

  function show(shown: T | T[], as: 'modal' | 'list'): void {
    data.value = shown
    type.value = as
    deps.sheet.value?.open({
      type: kind.type,
      modalText: as === 'list' ? kind.titles.list : kind.titles.modal,
    })
  }
  /** a message's card: the record as it stands now */
  async function openBox(record: unknown): Promise<void> {
    const id = String(rec(record).id ?? '')
    const res = id ? await kind.detail(id) : null
    if (res && res.errno === 0) show(res.data, 'modal')
  }
  async function openList(): Promise<void> {
    const res = await kind.list(deps.roomId())
    show(res.errno === 0 ? res.data : [], 'list')
  }

  /** an entry of the list: the record as it stands now */
  const selectItem = (record: T) => openBox(record)
  return { data, type, openBox, selectItem, openList }
}
