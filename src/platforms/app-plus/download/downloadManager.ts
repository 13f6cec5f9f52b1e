/**
 * The download manager behind `downloadList`: one lesson at a time, in the order asked, each fetched
 * as its playlist, keys, init sections and segments into the device's lesson area, then verified
 * before it becomes playable. Pausing aborts the file in flight; resuming fetches only the files not
 * stored yet. The queue is kept with the tables, so a restart picks up what was queued or running.
 */
import { sendEvent } from '@/common/core/pageBus'
import { emit } from '@/platform/app'
import { logError } from '@/platform/log'
import { preloadPages } from '@/platform/runtime'
import * as offlineFiles from '@/platform/offlineFiles'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { downloadStore, type LessonDownload } from './downloadStore'
import { PLAYLIST_NAME, planPlaylist, storedFilesOf, type PlannedFile } from './playlist'

const SOURCE = 'download/downloadManager'
const QUEUE_KEY = 'downloadStore:queue'
/** the pages that show and play stored lessons: their code must be at hand once the network is gone */
const OFFLINE_PAGES = ['platforms/app-plus/download/index', 'platforms/app-plus/download/lesson']
import { TASK_CHANGE_EVENT } from './downloadHolders'
export { TASK_CHANGE_EVENT }

export type FileStore = Pick<
  typeof offlineFiles,
  'saveLessonFile' | 'lessonFileSize' | 'readLessonText' | 'deleteLessonFiles' | 'fetchRemoteFile'
>

const text = (body: ArrayBuffer) => new TextDecoder().decode(body)

export interface DownloadManager {
  /** picks up what was queued or running before */
  start(): void
  add(record: Omit<Partial<LessonDownload>, 'id'> & { id: string | number }): void
  pause(ids: (string | number)[]): void
  resume(ids: (string | number)[]): void
  remove(ids: (string | number)[]): Promise<void>
  /** the lesson being transferred, '' when none */
  running(): string
  /** settles when nothing is being transferred */
  idle(): Promise<void>
}

/** A stored lesson's record changed: the lists hear of it. */
function update(id: string, fields: Partial<LessonDownload>): void {
  if (!downloadStore.getOne('lessons', id)) return
  downloadStore.add('lessons', { id, ...fields })
  emit(TASK_CHANGE_EVENT, downloadStore.getOne('lessons', id))
}

/** The course's count of lessons stored whole. */
function countFinished(courseId: string): void {
  if (!courseId || !downloadStore.getOne('courses', courseId)) return
  const downloadNum = downloadStore.get('lessons', { courseId, status: 3 }).length
  downloadStore.add('courses', { id: courseId, downloadNum })
}

/** The media playlist of a lesson's address, with the files it names. */
async function planOf(files: FileStore, record: LessonDownload, signal: AbortSignal) {
  let url = record.url
  // one hop from a master playlist to its media playlist
  for (let hop = 0; hop < 2; hop += 1) {
    const got = await files.fetchRemoteFile(url, signal)
    const plan = planPlaylist(text(got.body), got.url)
    if (!plan) throw new Error(`no playable playlist at ${url}`)
    if (plan.kind === 'media') return plan
    url = plan.url
  }
  throw new Error(`no media playlist at ${record.url}`)
}

/** Every file the stored playlist names is stored and not empty. */
async function verifyStored(files: FileStore, id: string): Promise<boolean> {
  const playlist = await files.readLessonText(id, PLAYLIST_NAME)
  const names = playlist === null ? null : storedFilesOf(playlist)
  if (!names?.length) return false
  for (const name of names) {
    const size = await files.lessonFileSize(id, name)
    if (!size) return false
  }
  return true
}

export function createDownloadManager(files: FileStore = offlineFiles): DownloadManager {
  let queue: string[] = []
  let current = ''
  let controller: AbortController | null = null
  let loop: Promise<void> | null = null
  let started = false

  const saveQueue = () => setStorageSync(QUEUE_KEY, queue)

  async function transfer(id: string, signal: AbortSignal): Promise<void> {
    const record = downloadStore.getOne('lessons', id)
    if (!record) return
    update(id, { status: 2, downloading: true })
    const plan = await planOf(files, record, signal)
    const total = plan.files.length
    let done = 0
    const step = async (file: PlannedFile) => {
      if (!(await files.lessonFileSize(id, file.name))) {
        const got = await files.fetchRemoteFile(file.url, signal)
        if (!got.body.byteLength) throw new Error(`empty file at ${file.url}`)
        // a pause or a deletion while the file was on its way stores nothing
        if (signal.aborted) throw new DOMException('paused', 'AbortError')
        await files.saveLessonFile(id, file.name, got.body)
      }
      done += 1
      // 100 is kept for the verification
      update(id, { progress: Math.min(99, Math.floor((done * 100) / total)) })
    }
    for (const file of plan.files) {
      if (signal.aborted) throw new DOMException('paused', 'AbortError')
      await step(file)
    }
    // the playlist last: a lesson without it is never served half-stored
    await files.saveLessonFile(id, PLAYLIST_NAME, plan.text)
    update(id, { progress: 100 })
    if (await verifyStored(files, id)) {
      update(id, { status: 3, downloading: false, progress: 100 })
      countFinished(record.courseId)
    } else {
      logError(SOURCE, `lesson ${id} failed its check`)
      update(id, { status: 2, downloading: false, progress: 99 })
      dequeue(id)
    }
  }

  function dequeue(id: string): void {
    queue = queue.filter((q) => q !== id)
    saveQueue()
  }

  async function drain(): Promise<void> {
    while (queue.length) {
      const id = queue[0]!
      const record = downloadStore.getOne('lessons', id)
      if (!record || Number(record.status) === 3) {
        dequeue(id)
        continue
      }
      current = id
      controller = new AbortController()
      const signal = controller.signal
      try {
        await transfer(id, signal)
        if (queue[0] === id) dequeue(id)
      } catch (e) {
        if (!signal.aborted) {
          // a failed transfer waits for the learner's "continue" rather than retrying on its own
          logError(SOURCE, `lesson ${id}`, e)
          dequeue(id)
        }
        update(id, { downloading: false })
      } finally {
        current = ''
        controller = null
      }
    }
  }

  function kick(): void {
    if (loop) return
    loop = drain().finally(() => {
      loop = null
    })
  }

  return {
    start() {
      if (started) return
      started = true
      const stored = getStorageSync<unknown>(QUEUE_KEY)
      const ids = Array.isArray(stored) ? stored.map(String) : []
      queue = ids.filter((id) => {
        const r = downloadStore.getOne('lessons', id)
        return r && Number(r.status) !== 3
      })
      // records left "downloading" by a run that ended are waiting again, not transferring
      for (const r of downloadStore.get('lessons', { downloading: true })) {
        if (!queue.includes(r.id) && Number(r.status) !== 3) queue.push(r.id)
        update(r.id, { downloading: false })
      }
      saveQueue()
      kick()
    },

    add(record) {
      const id = String(record.id)
      if (!downloadStore.getOne('lessons', id)) {
        downloadStore.add('lessons', {
          title: '',
          courseId: '',
          url: '',
          savePath: `_downloads/lesson/${id}/`,
          progress: 0,
          status: 1,
          downloading: false,
          ...record,
          id,
        })
      }
      if (!queue.includes(id)) queue.push(id)
      saveQueue()
      void offlineFiles.askPersistentStorage()
      preloadPages(OFFLINE_PAGES)
      kick()
    },

    pause(ids) {
      for (const id of ids.map(String)) {
        dequeue(id)
        if (current === id) controller?.abort()
        else update(id, { downloading: false })
      }
    },

    resume(ids) {
      for (const id of ids.map(String)) {
        const r = downloadStore.getOne('lessons', id)
        if (!r || Number(r.status) === 3 || queue.includes(id)) continue
        queue.push(id)
      }
      saveQueue()
      kick()
    },

    async remove(ids) {
      for (const id of ids.map(String)) {
        dequeue(id)
        if (current === id) controller?.abort()
        const record = downloadStore.getOne('lessons', id)
        try {
          await files.deleteLessonFiles(id)
        } catch (e) {
          logError(SOURCE, `deleting lesson ${id}`, e)
        }
        downloadStore.remove('lessons', id)
        if (record) countFinished(record.courseId)
        sendEvent({ name: 'deleteDownloadTaskSuccess', data: { lessonId: id } })
      }
    },

    running: () => current,
    idle: () => loop ?? Promise.resolve(),
  }
}

let shared: DownloadManager | null = null

/** The one manager of the run. */
export function downloadManager(): DownloadManager {
  return (shared ??= createDownloadManager())
}
