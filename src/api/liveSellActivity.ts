/**
 * Live-room activities: lucky bags, votes and questionnaires, as the server and the chat messages
 * carry them, and their requests. Their texts are outside input: screens show them as text.
 */
import { call, ignoreData, tokenOptions, type Reply } from './call'
import { idOf, int, isRaw, listOf, num, picture, rec, text, type Raw } from './readers'

// ---------------------------------------------------------------- lucky bags

export interface FudaiContact {
  qrcode: string
  wechat: string
}

export interface FudaiPrize {
  /** "goods", "course", "coupon", "point", "custom" */
  type: string
  name: string
  title: string
  num: number
  /** the points of a "point" prize */
  points: number
  /** picture path of the prize ('' for points and unreadable prizes) */
  picture: string
  /** what a custom prize gives */
  extName: string
  contact: FudaiContact | null
}

export interface FudaiWinner {
  avatar: string
  nickname: string
  prize: FudaiPrize
}

export interface FudaiData {
  id: string
  fuku_name: string
  /** 0 void, 1 not published, 2 running, 3 drawn */
  status: number
  /** 1 online, 2 any comment, 3 a given comment, 4 sharing */
  join_type: number
  join_src: string
  show_join_num: number
  join_count: number
  is_join: boolean
  /** ms; 0 when not started */
  start_time: number
  /** minutes (up to 5 digits) or an absolute time in ms */
  continue_time: number
  /** ms; 0 when not known */
  endTime: number
  prize_content: FudaiPrize[]
  /** the user's prize, when the user won */
  bingo: FudaiPrize | null
  bingoList: FudaiWinner[]
}

const parsed = (v: unknown): unknown => {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v) as unknown
  } catch {
    return null
  }
}

function readFudaiPrize(raw: unknown): FudaiPrize {
  const p = rec(parsed(raw))
  const ext = parsed(p.ext)
  const e = rec(ext)
  const contact = isRaw(e.contact)
    ? { qrcode: picture(e.contact.qrcode), wechat: text(e.contact.wechat) }
    : null
  return {
    type: text(p.type),
    name: text(p.name),
    title: text(p.title),
    num: int(p.num),
    points: isRaw(ext) ? 0 : num(ext),
    picture: isRaw(ext) ? picture(e.originPicture) || picture(e.image) : '',
    extName: text(e.name),
    contact,
  }
}

export function readFudai(raw: unknown): FudaiData {
  const r = rec(raw)
  const prizes = parsed(r.prize_content)
  const bingo = isRaw(r.bingo) ? readFudaiPrize(r.bingo.prize_content) : null
  return {
    id: idOf(r.id) || idOf(r.fukuId),
    fuku_name: text(r.fuku_name),
    status: int(r.status),
    join_type: int(r.join_type, 1),
    join_src: text(r.join_src),
    show_join_num: int(r.show_join_num),
    join_count: int(r.join_count),
    is_join: r.is_join === true || int(r.is_join) === 1,
    start_time: num(r.start_time),
    continue_time: num(r.continue_time),
    endTime: num(r.endTime),
    prize_content: Array.isArray(prizes) ? prizes.map(readFudaiPrize) : [],
    bingo,
    bingoList: listOf(r.bingoList, (w: Raw) => ({
      avatar: picture(rec(w.userInfo).avatar),
      nickname: text(rec(w.userInfo).nickname),
      prize: readFudaiPrize(w.prize_content),
    })),
  }
}

/** A lucky bag already read stays as it is; anything else is read. */
export function asFudai(v: unknown): FudaiData {
  return isRaw(v) &&
    Array.isArray(v.prize_content) &&
    Array.isArray(v.bingoList) &&
    typeof v.is_join === 'boolean'
    ? (v as unknown as FudaiData)
    : readFudai(v)
}

const fuku = (path: string, method: 'GET' | 'POST', params: Record<string, unknown>) => ({
  path: `/api/v1/room/${path}`,
  method,
  params,
  ...tokenOptions('required'),
})

/** POST send_fuku: starts the draw with its setting (minutes, or the absolute draw time in ms). */
export function sendFuku(id: string, openTime: number): Promise<Reply<null>> {
  return call(fuku('send_fuku', 'POST', { id, open_time: openTime }), ignoreData)
}
/** GET content_fuku: a lucky bag as the current user sees it. */
export function contentFuku(id: string): Promise<Reply<FudaiData>> {
  return call(fuku('content_fuku', 'GET', { id }), readFudai)
}
/** GET detail_fuku: the result fields of a drawn bag (raw: merged over a list entry). */
export function detailFuku(id: string): Promise<Reply<Raw>> {
  return call(fuku('detail_fuku', 'GET', { id }), (d) => rec(d))
}
/** POST open_fuku: asks for the draw; the reply is not looked at. */
export function openFuku(id: string): Promise<Reply<null>> {
  return call(fuku('open_fuku', 'POST', { id }), ignoreData)
}
/** GET list_fuku: the room's lucky bags (raw entries, so detail_fuku can be merged over them). */
export function listFuku(roomId: string): Promise<Reply<Raw[]>> {
  return call(fuku('list_fuku', 'GET', { roomId }), (d) => listOf(d, (e) => e))
}

// ---------------------------------------------------------------- votes

export interface VoteData {
  id: string
  title: string
  options: string[]
  /** 1 single choice; N > 1 at most N; 0 any number */
  multiple: number
  /** votes per option index; null when the results were not sent */
  options_state: { value: number; num: number }[] | null
  /** the user's answer, indexes ascending; null when not answered */
  submit_data: number[] | null
  /** 1: never ends; else ms */
  end_time: number
}

/** The `component` text (or list) of a vote: its first element; null when it is not readable. */
function firstComponent(v: unknown): Raw | null {
  const list = parsed(v)
  return Array.isArray(list) && isRaw(list[0]) ? list[0] : null
}

export function readVote(raw: unknown): VoteData {
  const r = rec(raw)
  const def = firstComponent(r.component)
  const answer = rec(r.submit_data)
  const content = text(answer.content)
  return {
    id: idOf(r.id),
    title: text(r.title),
    options:
      def && Array.isArray(def.list)
        ? def.list.map((o: unknown) =>
            typeof o === 'string' ? o : text(rec(o).content) || text(rec(o).text),
          )
        : [],
    multiple: def ? Math.max(0, int(def.multiple)) : 0,
    options_state: Array.isArray(r.options_state)
      ? listOf(r.options_state, (s) => ({ value: int(s.value), num: Math.max(0, int(s.num)) }))
      : null,
    submit_data: content
      ? content
          .split(',')
          .map((p) => parseInt(p, 10))
          .filter((n) => Number.isInteger(n) && n >= 0)
      : null,
    end_time: num(r.end_time),
  }
}

/** GET vote_list: the room's votes. */
export function listVotes(roomId: string): Promise<Reply<VoteData[]>> {
  return call({ path: '/api/v1/room/vote_list', params: { roomId }, ...tokenOptions('required') }, (d) =>
    listOf(d, readVote),
  )
}
/** GET vote_detail: a vote with its results and the user's answer. */
export function voteDetail(id: string): Promise<Reply<VoteData>> {
  return call({ path: '/api/v1/room/vote_detail', params: { id }, ...tokenOptions('required') }, readVote)
}
/** POST submit_vote: the chosen indexes, ascending, joined by ",". */
export function submitVote(id: string, roomId: string, chosen: number[]): Promise<Reply<null>> {
  return call(
    {
      path: '/api/v1/room/submit_vote',
      method: 'POST',
      params: { id, roomId, content: chosen.join(',') },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}

// ---------------------------------------------------------------- questionnaires

export interface QuestionnaireItem {
  id: string
  /** "explain", "birthday", "gender" or a text kind */
  type: string
  title: string
  placeholder: string
  necessary: boolean
  /** the answer: text, a date "yyyy-MM-dd", or "male" / "female" */
  content: string
}

export interface QuestionnaireData {
  id: string
  title: string
  end_time: number
  component: QuestionnaireItem[]
  /** the user has answered already */
  submitted: boolean
}

export function readQuestionnaire(raw: unknown): QuestionnaireData {
  const r = rec(raw)
  const items = parsed(r.component)
  return {
    id: idOf(r.id),
    title: text(r.title),
    end_time: num(r.end_time),
    component: Array.isArray(items)
      ? listOf(items, (i) => ({
          id: idOf(i.id),
          type: text(i.type),
          title: text(i.title),
          placeholder: text(i.placeholder),
          necessary: int(i.necessary) === 1,
          content: text(i.content),
        }))
      : [],
    submitted: r.submit_data !== undefined && r.submit_data !== null && r.submit_data !== '',
  }
}

/** GET questionnaire_list: the room's questionnaires. */
export function listQuestionnaires(roomId: string): Promise<Reply<QuestionnaireData[]>> {
  return call(
    { path: '/api/v1/room/questionnaire_list', params: { roomId }, ...tokenOptions('required') },
    (d) => listOf(d, readQuestionnaire),
  )
}
/** GET questionnaire_detail: a questionnaire with the user's answers in `content`. */
export function questionnaireDetail(id: string): Promise<Reply<QuestionnaireData>> {
  return call(
    { path: '/api/v1/room/questionnaire_detail', params: { id }, ...tokenOptions('required') },
    readQuestionnaire,
  )
}
/** POST submit_questionnaire: the answers as JSON text of [{id, content}]. */
export function submitQuestionnaire(q: QuestionnaireData, roomId: string): Promise<Reply<null>> {
  const content = JSON.stringify(
    q.component.filter((i) => i.type !== 'explain').map((i) => ({ id: i.id, content: i.content })),
  )
  return call(
    {
      path: '/api/v1/room/submit_questionnaire',
      method: 'POST',
      params: { id: q.id, roomId, content },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}
