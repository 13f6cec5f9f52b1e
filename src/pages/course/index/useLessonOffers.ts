/** What the course page offers once its list is there: the lesson of its link, or the lesson live now or soon. */
import type { PreparedLesson } from '@/common/course/lessonList'
import { liveOffer, liveOfferText } from '@/common/course/gates'
import { serverNow } from '@/store'
import type { LessonGatesDeps, SelectEvent } from './useLessonGates'

export interface OfferParts {
  selectLesson(event: SelectEvent): void
  goLiveLesson(entry: PreparedLesson): void
}

export function useLessonOffers(
  deps: Pick<LessonGatesDeps, 'list' | 'dialogs' | 'isHave'>,
  parts: OfferParts,
) {
  /** The lesson live now or starting soon; offered in the page's modal unless asked to return it. */
  function checkLivingLesson(returnOnly = false): PreparedLesson | null {
    const offer = liveOffer(deps.list.lessons.value, serverNow())
    if (!offer || returnOnly) return offer?.lesson ?? null
    const texts = liveOfferText(offer.kind)
    deps.dialogs()?.modal({
      title: '直播提醒',
      ...texts,
      success: (res) => res.confirm && parts.goLiveLesson(offer.lesson),
    })
    return offer.lesson
  }

  /** The lesson of the page's link, offered once the list is there. */
  function checkPageLesson(lessonId: string): void {
    const entry = deps.list.find(lessonId)
    if (!entry) return
    deps.dialogs()?.modal({
      title: '播放提醒',
      content: `是否继续播放课时：${entry.title}？`,
      success: (res) => res.confirm && parts.selectLesson({ item: entry }),
    })
  }

  /** After the list loads for an owner: the lesson link's offer, else the live reminder. */
  function afterListLoad(pageLessonId: string): void {
    if (!deps.isHave()) return
    if (pageLessonId && pageLessonId !== '0') checkPageLesson(pageLessonId)
    else checkLivingLesson()
  }

  return { checkLivingLesson, checkPageLesson, afterListLoad }
}
