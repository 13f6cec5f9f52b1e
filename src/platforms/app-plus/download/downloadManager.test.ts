/*
 * Runs the download manager against an in-memory file store and the download records. A test adds
 * a lesson record, hands its id to the manager, waits for the record or for `idle()`, and then
 * compares the record with the files stored. Addresses containing "hold" stall, which lets a test
 * act in the middle of a download.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { on, resetApp } from '@/platform/app'
import { createDownloadManager, type FileStore } from './downloadManager'
import { downloadStore, type LessonDownload } from './downloadStore'
import { useBed } from '@/testing/bed'

/**
 * One key and two segments: three files to fetch besides the playlist, which the progress numbers
 * below rest on.
 */
const PLAYLIST = [
  '#EXTM3U',
  '#EXT-X-KEY:METHOD=AES-128,URI="https://keys.test/k31"',
  '#EXTINF:10,',
  'a.mp3',
  '#EXTINF:10,',
  'b.mp3',
  '#EXT-X-ENDLIST',
].join('\n')

/** Remote files by address and a device area in memory; `hold` keeps one address from answering. */
function fakeFiles(remote: Record<string, string>) {
  const stored = new Map<string, string>()
  // Every request in order, including those that later stall or fail.
  const fetched: string[] = []
  // The function that releases each stalled address. Entries are never removed; a repeated request
  // replaces its function.
  const held = new Map<string, () => void>()
  const files: FileStore = {
    async fetchRemoteFile(url, signal) {
      fetched.push(url)
      if (held.has(url) || url.includes('hold'))
        await new Promise<void>((resolve, reject) => {
          held.set(url, resolve)
          // Without this a paused download would stay pending, since a stalled request otherwise
          // ends only when a test releases it.
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        })
      if (!(url in remote)) throw new Error('404')
      return { body: new TextEncoder().encode(remote[url]).buffer, url }
    },
    async saveLessonFile(id, name, body) {
      // Bytes are decoded to text so that expectations can compare plain strings.
      stored.set(`${id}/${name}`, typeof body === 'string' ? body : new TextDecoder().decode(body))
    },
    async lessonFileSize(id, name) {
      const v = stored.get(`${id}/${name}`)
      // Null means no such file, while an empty file gives 0. Characters equal bytes here because
      // the stored contents are ASCII.
      return v === undefined ? null : v.length
    },
    async readLessonText(id, name) {
      return stored.get(`${id}/${name}`) ?? null
    },
    async deleteLessonFiles(id) {
      // The slash in the prefix keeps lesson 3 from taking the files of lesson 31.
      for (const k of [...stored.keys()]) if (k.startsWith(`${id}/`)) stored.delete(k)
    },
  }
  return { files, stored, fetched, held }
}

/**
 * A record not yet started, tied to course 7, which is added before each test so that its
 * `downloadNum` can be followed.
 */
const lesson = (id: string, url: string): LessonDownload => ({
  id,
  title: `课时${id}`,
  courseId: '7',
  url,
  savePath: `_downloads/lesson/${id}/`,
  progress: 0,
  status: 1,
  downloading: false,
})

useBed()
beforeEach(() => {
  downloadStore.add('courses', {
    id: '7',
    title: '课程',
    originPicture: '',
    lessonNum: 3,
    deadline: 0,
    downloadNum: 0,
  })
})
afterEach(() => {
  resetApp()
})

/**
 * Holds nothing for lesson 32, so a download of it could not succeed.
 */
const REMOTE = {
  'https://v.test/31/video.m3u8': PLAYLIST,
  'https://v.test/31/a.mp3': 'AAAA',
  'https://v.test/31/b.mp3': 'BBBB',
  'https://keys.test/k31': 'KEY',
}

describe('the download manager', () => {
  it('stores the playlist rewritten to local files, its key and segments, then marks the lesson playable', async () => {
    const fake = fakeFiles(REMOTE)
    const manager = createDownloadManager(fake.files)
    const progress: number[] = []
    on('downloadTaskChange', (r) => progress.push((r as LessonDownload).progress))
    downloadStore.add('lessons', lesson('31', 'https://v.test/31/video.m3u8'))
    manager.add(lesson('31', 'https://v.test/31/video.m3u8'))
    await vi.waitFor(() => expect(downloadStore.getOne('lessons', '31')?.status).toBe(3))
    expect(downloadStore.getOne('lessons', '31')).toMatchObject({ progress: 100, downloading: false })
    // Key and segments are named by their position, each kind counted from 1, and the key's remote
    // address gives way to the local file name.
    expect(fake.stored.get('31/video.m3u8')).toBe(
      '#EXTM3U\n#EXT-X-KEY:METHOD=AES-128,URI="key-1.key"\n#EXTINF:10,\nseg-1.mp3\n#EXTINF:10,\nseg-2.mp3\n#EXT-X-ENDLIST\n',
    )
    expect(fake.stored.get('31/key-1.key')).toBe('KEY')
    // Three files give steps of 33: 33, 66, then 99 when all are in. The value 100 is reported
    // separately after that.
    expect(progress).toEqual([0, 33, 66, 99, 100, 100])
    expect(downloadStore.getOne('courses', '7')?.downloadNum).toBe(1)
  })

  it('pauses a running download and resumes it without fetching the stored files again', async () => {
    // Renaming the second segment makes its address contain "hold", so the download stalls after
    // the key and the first segment.
    const remote = { ...REMOTE, 'https://v.test/31/video.m3u8': PLAYLIST.replace('b.mp3', 'hold-b.mp3') }
    remote['https://v.test/31/hold-b.mp3' as keyof typeof remote] = 'BBBB'
    const fake = fakeFiles(remote)
    const manager = createDownloadManager(fake.files)
    downloadStore.add('lessons', lesson('31', 'https://v.test/31/video.m3u8'))
    // The id is a number here while the record's is a string; both must find the same lesson.
    manager.add({ id: 31 })
    await vi.waitFor(() => expect(fake.held.size).toBe(1))
    expect(downloadStore.getOne('lessons', '31')).toMatchObject({ status: 2, downloading: true })
    manager.pause(['31'])
    await manager.idle()
    // Two of three files are stored, hence 66. Status 2 stays the same as while running;
    // `downloading` alone tells a paused lesson from a running one.
    expect(downloadStore.getOne('lessons', '31')).toMatchObject({
      status: 2,
      downloading: false,
      progress: 66,
    })

    // `held` still has its entry from before the pause, so its size cannot show a new request. The
    // emptied list can, and by the time the address appears in it, the new release function is set
    // too.
    fake.fetched.length = 0
    manager.resume(['31'])
    await vi.waitFor(() => expect(fake.held.size).toBe(1))
    await vi.waitFor(() => expect(fake.fetched).toContain('https://v.test/31/hold-b.mp3'))
    fake.held.get('https://v.test/31/hold-b.mp3')!()
    await manager.idle()
    expect(downloadStore.getOne('lessons', '31')?.status).toBe(3)
    // The first segment was stored before the pause, so it must not be requested again.
    expect(fake.fetched).not.toContain('https://v.test/31/a.mp3')
  })

  it('picks up what was queued or running when the app starts again, and leaves paused ones', async () => {
    const fake = fakeFiles(REMOTE)
    // Status 2 with `downloading` true is what a run that ended in the middle of a download leaves
    // behind.
    downloadStore.add('lessons', {
      ...lesson('31', 'https://v.test/31/video.m3u8'),
      status: 2,
      downloading: true,
    })
    // The same status with `downloading` false stands for a paused lesson.
    downloadStore.add('lessons', { ...lesson('32', 'https://v.test/32/video.m3u8'), status: 2 })
    const manager = createDownloadManager(fake.files)
    manager.start()
    await vi.waitFor(() => expect(downloadStore.getOne('lessons', '31')?.status).toBe(3))
    expect(downloadStore.getOne('lessons', '32')).toMatchObject({ status: 2, downloading: false })
  })

  it('never marks playable a lesson whose files did not all arrive', async () => {
    // The second segment is left out, so its request throws after the playlist has been read.
    const { 'https://v.test/31/b.mp3': _, ...missing } = REMOTE
    const fake = fakeFiles(missing)
    const manager = createDownloadManager(fake.files)
    downloadStore.add('lessons', lesson('31', 'https://v.test/31/video.m3u8'))
    manager.add({ id: '31' })
    await manager.idle()
    await vi.waitFor(() => expect(downloadStore.getOne('lessons', '31')?.downloading).toBe(false))
    expect(downloadStore.getOne('lessons', '31')?.status).toBe(2)
    // The local playlist must not exist while a segment is missing, as it would list a file that
    // is not there.
    expect(fake.stored.has('31/video.m3u8')).toBe(false)
  })

  it('deletes the files and the record and answers each deletion', async () => {
    const fake = fakeFiles(REMOTE)
    const manager = createDownloadManager(fake.files)
    downloadStore.add('lessons', lesson('31', 'https://v.test/31/video.m3u8'))
    manager.add({ id: '31' })
    await vi.waitFor(() => expect(downloadStore.getOne('lessons', '31')?.status).toBe(3))
    // A numeric id again, for a record stored under "31".
    await manager.remove([31])
    expect(downloadStore.getOne('lessons', '31')).toBeUndefined()
    expect([...fake.stored.keys()]).toEqual([])
    // The course's count, raised to 1 by the finished download, goes back down with the deletion.
    expect(downloadStore.getOne('courses', '7')?.downloadNum).toBe(0)
  })
})
