/** The learner's own camps and the days learnt in one camp. */
import { call, callPage, tokenOptions, type PagedReply, type Reply } from './call'
import { campListEntryFrom, type CampListEntry } from './campList'
import { int, listOf, text } from './readers'

/** GET /api/v1/camp/my_camp: the camps the learner has joined, 20 a page. */
export function getMyCamps(page: number): Promise<PagedReply<CampListEntry>> {
  return callPage(
    { path: '/api/v1/camp/my_camp', params: { page, pageSize: 20 }, ...tokenOptions('required') },
    (d) => listOf(d, campListEntryFrom).filter((c) => c.id),
  )
}

export interface CampLearnDay {
  /** "yyyy-MM-dd" */
  date: string
  /** seconds learnt that day */
  learnDuration: number
}

/** GET /api/v1/camp/learn_calendar: the learner's learning time per day in one camp. */
export function getCampLearnDays(campId: string): Promise<Reply<CampLearnDay[]>> {
  return call({ path: '/api/v1/camp/learn_calendar', params: { campId }, ...tokenOptions('required') }, (d) =>
    listOf(d, (r) => ({ date: text(r.date), learnDuration: Math.max(0, int(r.learnDuration)) })).filter((x) =>
      /^\d{4}-\d{2}-\d{2}$/.test(x.date),
    ),
  )
}
