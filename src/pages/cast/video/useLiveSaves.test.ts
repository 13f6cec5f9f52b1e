/*
 * Checks that a replay opened with a kept position sends no progress until playback has reached
 * that position, and afterwards saves wherever it stands.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import type { LiveLesson } from '@/api/liveLesson'
import { useBed } from '@/testing/bed'
import { useLiveSaves } from './useLiveSaves'

const bed = useBed({ storage: { 'qv-token': 'tok' } })
const saved = () =>
  bed.current.platform.http.requests
    .filter((r) => r.path === '/api/v1/course_progress/record_learn')
    .map((r) => Number((r.data as Record<string, unknown>).learnDuration))

describe('a replay opened on its kept position', () => {
  // In the second case 31 is reached, so leaving at 5 saves 5 although it lies below the kept
  // position.
  it.each([
    ['left within seconds keeps it', [1, 2], []],
    ['played to it saves from there on', [1, 31, 40, 5], [5]],
  ])('%s', async (_n, played, saves) => {
    bed.current.platform.http.on(
      '/api/v1/course_progress/record_learn',
      { body: { errno: 0, data: null } },
      'POST',
    )
    const position = ref(0)
    const s = useLiveSaves({
      lesson: ref({ id: '5303' } as LiveLesson),
      courseId: ref('501'),
      isRecord: ref(true),
      position,
    })
    s.keep(31)
    // No await separates the positions, so reaching 31 must be noticed on assignment; a batched
    // watcher would see only the final 5.
    for (const at of played) position.value = at
    // leaving the page saves where the replay is
    await s.save()
    expect(saved()).toEqual(saves)
  })
})
