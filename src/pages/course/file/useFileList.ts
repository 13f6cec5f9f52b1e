/**
 * The materials page's list: a course's files by category (newer servers), or one lesson's
 * handout; the right to open them; and each file's download state, kept beside the records and
 * read again from the download folder after every list change.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { _getCourseDetail, _getLessonDetail, type Course } from '@/api/course'
import { catchLogin } from '@/common/loginGate'
import {
  _getCourseFileCategories,
  _getCourseFiles,
  type CourseFile,
  type FileCategory,
} from '@/api/lessonPage'
import { num, rec } from '@/api/readers'
import { _getAdminConfig } from '@/common/core/configLoader'
import { createApi } from '@/common/core/api'
import { usePaginator } from '@/common/paginator'
import { listArea, type AreaEntry } from '@/platform/downloadArea'
import { categoryMode, fileKind, handoutFile, localName, startState, type DownloadState } from './fileRules'

export interface FileState {
  download: DownloadState
  /** percent; -1 while the total is unknown */
  progress: number
  /**
   * Empty until a scan finds the stored copy or a download ends. A picture stands at download 2
   * with this still empty, so only a filled path shows that there is a local copy.
   */
  localsavepath: string
}

/** A stored copy with the fields of the listed file it belongs to. */
export interface DownloadedFile extends AreaEntry {
  file: CourseFile
  showName: string
  parentId: string
}

export interface FileListDeps {
  /** the login: the token is read again afterwards */
  goLogin: () => void
}

/**
 * Its id "0" is also a value that filesOfCategory reads as "no filter".
 */
const ALL: FileCategory = { id: '0', name: '全部', ptype: 'classify' }

export function useFileList(deps: FileListDeps) {
  const $api = createApi()
  const courseId = ref('')
  const lessonId = ref('')
  const isHave = ref(false)
  const course = shallowRef<Course | null>(null)
  const version = ref(false)
  const cateList = shallowRef<FileCategory[]>([])
  const activeCate = ref(0)
  const handout = shallowRef<CourseFile | null>(null)
  // Keyed by file id and not cleared on a refresh, so a download still running keeps its progress
  // while the user changes category.
  const states = reactive(new Map<string, FileState>())
  const downloadFiles = shallowRef<DownloadedFile[]>([])
  const adminConfig = shallowRef<Awaited<ReturnType<typeof _getAdminConfig>>>({})

  const isCourse = computed(() => courseId.value !== '')
  const savePath = computed(() =>
    isCourse.value
      ? `_downloads/course-file/${courseId.value}/`
      : `_downloads/lesson-file/${lessonId.value}/`,
  )
  // Null unless there are at least two entries: ALL alone offers no choice, and the fetch then
  // goes out with no parentId.
  const activeCategory = computed(() =>
    version.value && cateList.value.length > 1 ? cateList.value[activeCate.value] : null,
  )

  const list = usePaginator({
    fetch: (page) =>
      _getCourseFiles({
        courseId: courseId.value,
        page,
        byCategory: version.value,
        parentId: activeCategory.value?.id,
      }),
  })
  const files = computed(() => (isCourse.value ? list.items.value : handout.value ? [handout.value] : []))

  // A file without an entry gets a fresh default that is not written to the map, so changes must
  // go through setState.
  const stateOf = (f: CourseFile): FileState =>
    states.get(f.id) ?? { download: startState(fileKind(f.ext).type), progress: 0, localsavepath: '' }

  // Merges over the current state: { progress: 40 } on a file at download 1 leaves it at 1.
  function setState(f: CourseFile, next: Partial<FileState>): void {
    states.set(f.id, { ...stateOf(f), ...next })
  }

  /** Which listed files have a stored copy; a missing copy puts its file back to "not downloaded". */
  async function scanFolder(): Promise<void> {
    const entries = await listArea(savePath.value)
    // Without a listing the states and downloadFiles stay as they were, instead of marking stored
    // files as missing.
    if (!entries) return
    const byName = new Map(entries.map((e) => [e.name, e]))
    const found: DownloadedFile[] = []
    for (const f of files.value) {
      const type = fileKind(f.ext).type
      // A running download keeps its own state: a reset to 0 here would let a second tap start it
      // again. The file joins downloadFiles at a later scan.
      if (stateOf(f).download === 1) continue
      // The download stores its copy under this same name, so both sides must keep using
      // localName.
      const entry = byName.get(localName(f))
      if (entry) {
        setState(f, { download: 2, localsavepath: entry.path, progress: 100 })
        found.push({ ...entry, file: f, showName: f.name, parentId: f.parentId })
      } else setState(f, { download: startState(type) === 2 ? 2 : 0, localsavepath: '', progress: 0 })
    }
    downloadFiles.value = found
  }

  async function loadFiles(): Promise<void> {
    $api.showLoading('加载中')
    await list.refresh()
    $api.hideLoading()
    await scanFolder()
  }

  // Scans the whole list again, not just the new page, because each scan replaces downloadFiles.
  async function loadMore(): Promise<void> {
    await list.loadMore()
    await scanFolder()
  }

  // The order matters: the list's fetch reads version and activeCategory, so both must be settled
  // before loadFiles runs.
  async function loadCourse(): Promise<void> {
    adminConfig.value = await _getAdminConfig()
    version.value = categoryMode(num(rec(adminConfig.value.apiVersion).updateTime))
    $api.showLoading('加载中')
    const reply = await _getCourseDetail(courseId.value)
    $api.hideLoading()
    if (catchLogin(reply, deps.goLogin)) return
    if (reply.errno !== 0) return
    course.value = reply.data
    isHave.value = reply.data.isHave
    if (version.value) {
      const cates = await _getCourseFileCategories(courseId.value)
      // If the categories fail, the list is left empty, activeCategory becomes null and the files
      // still load, unfiltered.
      cateList.value = cates.errno === 0 ? [ALL, ...cates.data] : []
    }
    await loadFiles()
  }

  async function loadHandout(): Promise<void> {
    adminConfig.value = await _getAdminConfig()
    $api.showLoading('加载中')
    const reply = await _getLessonDetail({ id: lessonId.value })
    $api.hideLoading()
    if (catchLogin(reply, deps.goLogin)) return
    if (reply.errno !== 0) return
    // A lesson detail that arrives without an error counts as the right to open its handout, so
    // openFile does not ask for a purchase here.
    isHave.value = true
    handout.value = handoutFile(reply.data.lecture)
    await scanFolder()
  }

  // Decided by courseId at the moment of the call, so the ids must be set first; with both set,
  // the course wins.
  const load = () => (isCourse.value ? loadCourse() : loadHandout())

  function chooseCategory(index: number): void {
    if (index === activeCate.value) return
    // Set before loading, since the fetch takes its parentId from the active category.
    activeCate.value = index
    void loadFiles()
  }

  return {
    courseId,
    lessonId,
    isHave,
    course,
    version,
    cateList,
    activeCate,
    activeCategory,
    list,
    files,
    downloadFiles,
    adminConfig,
    isCourse,
    savePath,
    stateOf,
    setState,
    scanFolder,
    loadMore,
    load,
    chooseCategory,
  }
}

export type FileList = ReturnType<typeof useFileList>
