/*
 * Runs the store's queries, merges and removals against a seeded lessons table and compares the
 * resulting ids or whole records. The store rereads storage on every operation, so the seed takes
 * effect without a `load` call. The course test also looks into the fake platform's storage,
 * reached through `kit`, which is taken from the bed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/testing'
import { useBed } from '@/testing/bed'
import { downloadStore, type CourseDownload, type LessonDownload } from './downloadStore'

let kit: FakePlatform
const lesson = (id: string, over: Partial<LessonDownload> = {}): LessonDownload => ({
  id,
  title: `课时${id}`,
  courseId: '7',
  url: `https://v.test/${id}.m3u8`,
  savePath: `_downloads/lesson/${id}/`,
  progress: 0,
  status: 1,
  downloading: false,
  ...over,
})

const bed = useBed(() => ({
  storage: {
    // written by an older run with number ids
    'downloadStore:lessons': [
      { ...lesson('70', { status: 3, progress: 100 }), id: 70, courseId: 7 },
      lesson('71', { status: 2, downloading: true }),
      lesson('80', { courseId: '8' }),
    ],
  },
}))
beforeEach(() => (kit = bed.current.platform))

describe('downloadStore queries', () => {
  // Ids compare as text, other fields strictly: course id 7 finds '7', while `status: 3` matches
  // only the number 3. With `$ne: 0` each id is compared with "0", which none of the seeded ids
  // equals, so the whole table comes back.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['id not 0 lists the whole table', { id: { $ne: 0 } }, ['70', '71', '80']],
    ['a course id as a number', { courseId: 7 }, ['70', '71']],
    ['a course id as text', { courseId: '7' }, ['70', '71']],
    ['two fields', { courseId: '7', status: 3 }, ['70']],
    ['not equal on a field', { courseId: '7', status: { $ne: 3 } }, ['71']],
    ['a flag', { downloading: true }, ['71']],
    ['nothing matching', { courseId: '9' }, []],
  ])('%s', (_, query, ids) => {
    expect(downloadStore.get('lessons', query as never).map((r) => r.id)).toEqual(ids)
  })

  it('reads, merges and removes by id whether it comes as text or a number', () => {
    expect(downloadStore.getOne('lessons', 70)?.courseId).toBe('7')
    // The number 71 becomes '71' before the lookup, so this merges into the stored record; a miss
    // would append a second one.
    downloadStore.add('lessons', { id: 71, progress: 40 })
    expect(downloadStore.getOne('lessons', '71')).toEqual(
      lesson('71', { status: 2, downloading: true, progress: 40 }),
    )
    downloadStore.remove('lessons', 80)
    expect(downloadStore.get('lessons', { id: { $ne: 0 } }).map((r) => r.id)).toEqual(['70', '71'])
  })

  it('merges a course record of id and downloadNum alone, keeping the rest', () => {
    const course: CourseDownload = {
      id: '7',
      title: '课程',
      originPicture: 'p.png',
      lessonNum: 12,
      deadline: 0,
      downloadNum: 1,
    }
    downloadStore.add('courses', { ...course, id: 7 as unknown as string })
    downloadStore.add('courses', { id: 7, downloadNum: 2 })
    expect(downloadStore.get('courses', { id: { $ne: 0 } })).toEqual([{ ...course, downloadNum: 2 }])
    // Reading storage directly shows that the id was written as text, not merely converted on
    // reading.
    expect(kit.storage.get('downloadStore:courses')).toEqual([{ ...course, downloadNum: 2 }])
  })
})
