/*
 * Mounts the lesson tab over a list of one chapter and thirty lessons and checks that later
 * changes reach the rendered rows. The wires pass through readLesson and prepareLessonList into
 * the list, which the tab receives as a prop. Each step then changes the list or a prop, waits for
 * the render and reads the row's DOM.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { readLesson } from '@/api/courseRead'
import { prepareLessonList } from '@/common/course/lessonList'
import { makeChapterWire, makeLessonWire } from '../../../../server/factories/course'
import LessonTab from './lesson-tab.vue'
import { useLessonList } from './useLessonList'

function setup(sections = 30) {
  const list = useLessonList(() => '7')
  // Ids start at 100, so 103 to 107 are the fourth to eighth lessons, and a length of 100 makes a
  // position of 30 read as 30%.
  const wires = [
    makeChapterWire({ id: 1, title: '第一章' }),
    ...Array.from({ length: sections }, (_, i) =>
      makeLessonWire({ id: 100 + i, title: `第${i + 1}讲`, contentType: 'video', mediaTime: 100 }),
    ),
  ]
  list.lessons.value = prepareLessonList(wires.map((w) => readLesson(w as never))).lessons
  list.lessonsHasBeenLoaded.value = true
  const wrapper = mount(LessonTab, {
    props: {
      list,
      activeLessonId: '',
      isPlaying: false,
      isHave: true,
      archive: false,
      adminConfig: {},
      lastLearnLessonId: '',
      hidden: false,
      scrolls: true,
    },
  })
  // Looks the row up afresh on each call; get throws when the row is not rendered.
  const row = (id: number) => wrapper.get(`[data-testid="lesson-${id}"]`)
  return { list, wrapper, row }
}

beforeEach(() => setActivePinia(createPinia()))

describe('the lesson rows of a long list', () => {
  it('show only the first window, and each row follows its own entry, the active lesson and its download mark', async () => {
    const { list, wrapper, row } = setup()
    expect(wrapper.findAll('.lesson-row')).toHaveLength(21)

    list.update('103', { learnDuration: 30 })
    await nextTick()
    expect(row(103).get('[data-testid="lesson-progress"]').text()).toBe('已播30%')
    expect(row(103).get('[data-testid="lesson-progress"]').attributes('data-learn')).toBe('30')

    // setProps resolves after the render, so no separate nextTick is needed here.
    await wrapper.setProps({ activeLessonId: '104' })
    expect(row(104).classes()).toContain('is-active')
    await wrapper.setProps({ activeLessonId: '105' })
    expect(row(104).classes()).not.toContain('is-active')
    expect(row(105).classes()).toContain('is-active')

    // Only 106 has a record, so 107 proves that the mark is matched by lesson id.
    list.localLessons.value = [
      { id: '106', title: '', courseId: '7', url: '', savePath: '', progress: 40, status: 2 },
    ]
    await nextTick()
    expect(row(106).get('[data-testid="lesson-download-mark"]').text()).toBe('缓存中')
    expect(row(107).find('[data-testid="lesson-download-mark"]').exists()).toBe(false)
  })
})
