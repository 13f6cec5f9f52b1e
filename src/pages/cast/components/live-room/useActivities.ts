/**
 * The room's activity sheets: lucky bags, votes and questionnaires. The room owns the sheets, their
 * inputs, the chat messages that announce a bag and its draw, and the vote and questionnaire
 * submissions; the components in the sheets do the rest.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { createApi } from '@/common/core/api'
import { rec, type Raw } from '@/api/readers'
import {
  asFudai,
  contentFuku,
  detailFuku,
  listFuku,
  listQuestionnaires,
  listVotes,
  questionnaireDetail,
  readFudai,
  submitQuestionnaire,
  submitVote,
  voteDetail,
  type FudaiData,
  type QuestionnaireData,
  type VoteData,
} from '@/api/liveSellActivity'
import { fudaiDialog, type FudaiDialog } from '@/common/live/activityRules'
import type { SheetOptions } from '../messageModal'

interface Sheet {
  open(o: SheetOptions): void
  close(): void
}

export interface ActivityDeps {
  roomId(): string
  isMaster(): boolean
  createMessage(request: Record<string, unknown> & { type: string }): void
  /** the action "sharePage" to the page */
  share(): void
  /** the room record's running lucky bag */
  joiningFuku(): { fukuId: string } | null
  sheets: { fudai: Ref<Sheet | null>; vote: Ref<Sheet | null>; questionnaire: Ref<Sheet | null> }
}

const REOPEN_MS = 30

export function useActivities(deps: ActivityDeps) {
  const $api = createApi()
  const fudaiData = shallowRef<FudaiData | Raw[]>(readFudai({}))
  const fudaiType = ref<'modal' | 'list'>('modal')
  const fudaiModalType = ref<FudaiDialog | ''>('')
  const voteData = shallowRef<VoteData | VoteData[] | null>(null)
  const voteType = ref<'modal' | 'list'>('modal')
  const questionnaireData = shallowRef<QuestionnaireData | QuestionnaireData[] | null>(null)
  const questionnaireType = ref<'modal' | 'list'>('modal')

  // ---------------------------------------------------------------- lucky bags

  /** closes the sheet and opens it again 30 ms later on another dialog */
  function reopenFudai(
    modalText: string,
    kind: FudaiDialog | '',
    data: FudaiData | Raw[],
    extra: SheetOptions = {},
    type: 'modal' | 'list' = 'modal',
  ): void {
    deps.sheets.fudai.value?.close()
    setTimeout(() => {
      fudaiType.value = type
      fudaiModalType.value = kind
      fudaiData.value = data
      deps.sheets.fudai.value?.open({
        type: 'fudai',
        modalText,
        borderBottom: false,
        onClose: () => $api.hideLoading(),
        ...extra,
      })
    }, REOPEN_MS)
  }

  function openFudaiBox(data: unknown): void {
    const b = asFudai(data)
    const kind = fudaiDialog(b, deps.isMaster())
    const title =
      kind === 'raffle' ? b.fuku_name : kind === 'start' ? '发起抽奖' : kind === 'nameList' ? '中奖名单' : ''
    reopenFudai(title, kind, b, kind === 'joinFudai' || kind === 'awardFudai' ? { hideHeader: 1 } : {})
  }

  /** an "openfudai" message: the bag's result, as the user sees it */
  async function openDrawn(data: unknown): Promise<void> {
    const id = String(rec(data).id ?? '')
    const res = id ? await contentFuku(id) : null
    openFudaiBox(res && res.errno === 0 ? res.data : data)
  }

  async function selectFudaiItem(entry: Raw): Promise<void> {
    const b = readFudai(entry)
    if (b.status === 0 || b.status === 3) {
      reopenFudai('中奖名单', 'nameList', b)
      const res = await detailFuku(b.id)
      if (res.errno === 0)
        setTimeout(() => (fudaiData.value = readFudai({ ...entry, ...res.data })), REOPEN_MS)
    } else if (b.status === 1) reopenFudai('发起抽奖', 'start', b)
    else if (b.status === 2) {
      reopenFudai(b.fuku_name, 'raffle', b)
      const res = await contentFuku(b.id)
      if (res.errno === 0) setTimeout(() => (fudaiData.value = res.data), REOPEN_MS)
    } else deps.sheets.fudai.value?.close()
  }

  async function openFudaiList(): Promise<void> {
    const res = await listFuku(deps.roomId())
    reopenFudai('福袋', '', res.errno === 0 ? res.data : [], {}, 'list')
  }

  function startFudai(b: FudaiData): void {
    deps.sheets.fudai.value?.close()
    deps.createMessage({ type: 'fudai', data: { id: b.id, endTime: b.endTime, fuku_name: b.fuku_name } })
  }
  function advanceOpenFudai(b: FudaiData): void {
    deps.createMessage({ type: 'openfudai', data: { id: b.id, fuku_name: b.fuku_name } })
  }
  function joinFudai(b: FudaiData): void {
    $api.hideLoading()
    if (fudaiData.value && !Array.isArray(fudaiData.value) && fudaiData.value.id === b.id)
      fudaiData.value = { ...fudaiData.value, is_join: true, join_count: fudaiData.value.join_count + 1 }
  }
  const closeJoinBox = () => deps.sheets.fudai.value?.close()
  const lookAwardList = (b: FudaiData) =>
    reopenFudai('中奖名单', 'awardList', b, { headerColor: '#fff', backgroundColor: '#ee8131' })
  const getPrize = (b: FudaiData) => reopenFudai('奖品领取', 'receive', b, { backgroundColor: '#fff' })
  const autoJoinFudai = (text: string) => deps.createMessage({ type: 'text', text, subType: 'autojoinfudai' })

  // ---------------------------------------------------------------- votes

  function showVote(data: VoteData | VoteData[], type: 'modal' | 'list'): void {
    voteData.value = data
    voteType.value = type
    deps.sheets.vote.value?.open({ type: 'vote', modalText: type === 'list' ? '投票' : '投票详情' })
  }
  async function openVoteBox(record: unknown): Promise<void> {
    const id = String(rec(record).id ?? '')
    const res = id ? await voteDetail(id) : null
    if (res && res.errno === 0) showVote(res.data, 'modal')
  }
  async function openVoteList(): Promise<void> {
    const res = await listVotes(deps.roomId())
    showVote(res.errno === 0 ? res.data : [], 'list')
  }
  async function voteSubmitEvent(chosen: number[]): Promise<void> {
    const v = voteData.value
    if (!v || Array.isArray(v)) return
    const res = await submitVote(v.id, deps.roomId(), chosen)
    if (res.errno !== 0) return
    $api.toast('投票成功')
    const fresh = await voteDetail(v.id)
    voteData.value = fresh.errno === 0 ? fresh.data : { ...v, submit_data: chosen }
  }

  // ---------------------------------------------------------------- questionnaires

  function showQuestionnaire(data: QuestionnaireData | QuestionnaireData[], type: 'modal' | 'list'): void {
    questionnaireData.value = data
    questionnaireType.value = type
    deps.sheets.questionnaire.value?.open({
      type: 'questionnaire',
      modalText: type === 'list' ? '问卷' : '问卷调查',
    })
  }
  async function openQuestionnaireBox(record: unknown): Promise<void> {
    const id = String(rec(record).id ?? '')
    const res = id ? await questionnaireDetail(id) : null
    if (res && res.errno === 0) showQuestionnaire(res.data, 'modal')
  }
  async function openQuestionnaireList(): Promise<void> {
    const res = await listQuestionnaires(deps.roomId())
    showQuestionnaire(res.errno === 0 ? res.data : [], 'list')
  }
  async function questionnaireSubmitEvent(filled: QuestionnaireData): Promise<void> {
    const res = await submitQuestionnaire(filled, deps.roomId())
    if (res.errno !== 0) return
    $api.toast('提交成功')
    questionnaireData.value = { ...filled, submitted: true }
  }

  /** the floating button shows while the record names a running lucky bag */
  const fudaiVisible = computed(() => {
    const f = deps.joiningFuku()
    return Boolean(f && f.fukuId && f.fukuId !== '0')
  })

  return {
    fudaiVisible,
    fudaiData,
    fudaiType,
    fudaiModalType,
    voteData,
    voteType,
    questionnaireData,
    questionnaireType,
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
    openVoteBox,
    selectVoteItem: (v: VoteData) => openVoteBox(v),
    openVoteList,
    voteSubmitEvent,
    openQuestionnaireBox,
    selectQuestionnaireItem: (q: QuestionnaireData) => openQuestionnaireBox(q),
    openQuestionnaireList,
    questionnaireSubmitEvent,
  }
}
