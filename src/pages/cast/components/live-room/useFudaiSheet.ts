/**
 * The room's lucky-bag sheet: a bag's dialog by its state and the user's role (start, draw, join,
 * the winners, the prize), the room's list of bags, and the chat messages that announce a bag and
 * its draw.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { createApi } from '@/common/core/api'
import { rec, type Raw } from '@/api/readers'
import { asFudai, contentFuku, detailFuku, listFuku, readFudai, type FudaiData } from '@/api/liveSellActivity'
import { fudaiDialog, type FudaiDialog } from '@/common/live/activityRules'
import type { SheetOptions } from '../messageModal'
import type { Sheet } from './activitySheet'

export interface FudaiDeps {
  roomId(): string
  isMaster(): boolean
  createMessage(request: Record<string, unknown> & { type: string }): void
  /** the action "sharePage" to the page */
  share(): void
  /** the room record's running lucky bag */
  joiningFuku(): { fukuId: string } | null
  sheet: Ref<Sheet | null>
}

const REOPEN_MS = 30

/**
 * Bag actions mostly do two things here: put a dialog on the sheet through reopenFudai, or send a
 * chat message through deps.createMessage. The sheet itself belongs to the host and may be null,
 * so each use goes through `?.`.
 */
export function useFudaiSheet(deps: FudaiDeps) {
  const $api = createApi()
  // Holds one bag while fudaiType is 'modal' and an array of bags while it is 'list', so a reader
  // has to rule out an array first, as joinFudai does.
  const fudaiData = shallowRef<FudaiData | Raw[]>(readFudai({}))
  const fudaiType = ref<'modal' | 'list'>('modal')
  const fudaiModalType = ref<FudaiDialog | ''>('')
  /** closes the sheet and opens it again 30 ms later on another dialog */
  function reopenFudai(
    modalText: string,
    kind: FudaiDialog | '',
    data: FudaiData | Raw[],
    extra: SheetOptions = {},
    type: 'modal' | 'list' = 'modal',
  ): void {
    // The close comes first and the new content is written inside the timer just before the open,
    // so the old dialog keeps its own data until then. The sheet ref is read again in the timer
    // because it may have become null meanwhile.
    deps.sheet.value?.close()
    setTimeout(() => {
      fudaiType.value = type
      fudaiModalType.value = kind
      fudaiData.value = data
      deps.sheet.value?.open({
        type: 'fudai',
        modalText,
        borderBottom: false,
        // `extra` is spread after this, so a caller's options win over these defaults, including
        // this onClose.
        onClose: () => $api.hideLoading(),
        ...extra,
      })
    }, REOPEN_MS)
  }

  function openFudaiBox(data: unknown): void {
    const b = asFudai(data)
    const kind = fudaiDialog(b, deps.isMaster())
    // Kinds without a title here, such as 'joinFudai' and 'awardFudai', get an empty one; for
    // those two the header is hidden as well.
    const title =
      kind === 'raffle' ? b.fuku_name : kind === 'start' ? '发起抽奖' : kind === 'nameList' ? '中奖名单' : ''
    reopenFudai(title, kind, b, kind === 'joinFudai' || kind === 'awardFudai' ? { hideHeader: 1 } : {})
  }

  /** an "openfudai" message: the bag's result, as the user sees it */
  async function openDrawn(data: unknown): Promise<void> {
    // A message such as { id: 7002 } asks for '7002'. With no id, or an answer whose errno is not
    // 0, the dialog is chosen from the message's own data instead.
    const id = String(rec(data).id ?? '')
    const res = id ? await contentFuku(id) : null
    openFudaiBox(res && res.errno === 0 ? res.data : data)
  }

  async function selectFudaiItem(entry: Raw): Promise<void> {
    const b = readFudai(entry)
    // The dialog opens at once on what the list entry holds, and the fuller answer replaces that
    // data when it arrives.
    if (b.status === 0 || b.status === 3) {
      reopenFudai('中奖名单', 'nameList', b)
      const res = await detailFuku(b.id)
      // Waits REOPEN_MS because reopenFudai writes the entry's data in its own 30 ms timer; an
      // answer back after 5 ms and written directly would be overwritten at 30 ms. Fields of the
      // answer win over those of the entry.
      if (res.errno === 0)
        setTimeout(() => (fudaiData.value = readFudai({ ...entry, ...res.data })), REOPEN_MS)
    } else if (b.status === 1) reopenFudai('发起抽奖', 'start', b)
    else if (b.status === 2) {
      reopenFudai(b.fuku_name, 'raffle', b)
      const res = await contentFuku(b.id)
      if (res.errno === 0) setTimeout(() => (fudaiData.value = res.data), REOPEN_MS)
    } else deps.sheet.value?.close()
  }

  async function openFudaiList(): Promise<void> {
    const res = await listFuku(deps.roomId())
    // A failed request still opens the list, with no bags in it.
    reopenFudai('福袋', '', res.errno === 0 ? res.data : [], {}, 'list')
  }

  function startFudai(b: FudaiData): void {
    deps.sheet.value?.close()
    deps.createMessage({ type: 'fudai', data: { id: b.id, endTime: b.endTime, fuku_name: b.fuku_name } })
  }
  function advanceOpenFudai(b: FudaiData): void {
    deps.createMessage({ type: 'openfudai', data: { id: b.id, fuku_name: b.fuku_name } })
  }
  function joinFudai(b: FudaiData): void {
    $api.hideLoading()
    // Only the bag on display is updated. It is replaced by a copy because a shallowRef does not
    // notice a changed field; a join_count of 4 becomes 5 without asking the server again.
    if (fudaiData.value && !Array.isArray(fudaiData.value) && fudaiData.value.id === b.id)
      fudaiData.value = { ...fudaiData.value, is_join: true, join_count: fudaiData.value.join_count + 1 }
  }
  const closeJoinBox = () => deps.sheet.value?.close()
  const lookAwardList = (b: FudaiData) =>
    reopenFudai('中奖名单', 'awardList', b, { headerColor: '#fff', backgroundColor: '#ee8131' })
  const getPrize = (b: FudaiData) => reopenFudai('奖品领取', 'receive', b, { backgroundColor: '#fff' })
  // Goes out as a normal text message; only the subType sets it apart from typed text.
  const autoJoinFudai = (text: string) => deps.createMessage({ type: 'text', text, subType: 'autojoinfudai' })

  /** the floating button shows while the record names a running lucky bag */
  const fudaiVisible = computed(() => {
    const f = deps.joiningFuku()
    // The id is a string, and '0' is truthy, so it has to be ruled out by name.
    return Boolean(f && f.fukuId && f.fukuId !== '0')
  })

  return {
    fudaiVisible,
    fudaiData,
    fudaiType,
    fudaiModalType,
    openFudaiBox,
    openDrawn,
    selectFudaiItem,
    openFudaiList,
    startFudai,
    advanceOpenFudai,
    joinFudai,
    closeJoinBox,
    lookAwardList,
    getPrize,
    autoJoinFudai,
    fudaishare: () => deps.share(),
  }
}
