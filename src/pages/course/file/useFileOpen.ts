/**
 * Opening a study file behind the login, the right and the phone checks: pictures in the preview,
 * documents downloaded into the page's folder and shown in the viewer, anything else outside by
 * its web address. Also the manage mode, which deletes stored copies.
 */
import { computed, ref } from 'vue'
import type { CourseFile } from '@/api/lessonPage'
import { rec, text } from '@/api/readers'
import { createApi } from '@/common/core/api'
import { getHost } from '@/common/core/globals'
import { sendEvent } from '@/common/core/pageBus'
import { getToken } from '@/token'
import { openOutside } from '@/platform/apps'
import { downloadToArea, openStoredDocument, removeFromArea } from '@/platform/downloadArea'
import { previewImage } from '@/platform/media'
import { pageOrigin } from '@/platform/system'
import { getCurrentPages, navigateBack, type TimerGroup } from '@/platform/runtime'
import { useGlobalStore } from '@/store'
import { downloadProgress, fileKind, localName, webAddress } from './fileRules'
import type { DownloadedFile, FileList } from './useFileList'

export interface FileOpenDeps {
  list: FileList
  timers: TimerGroup
  goLogin: () => void
  /** the school's phone demand (the page's `openModal`) */
  askPhone: (tip: string) => void
}

export function useFileOpen(deps: FileOpenDeps) {
  const $api = createApi()
  const store = useGlobalStore()
  const { list } = deps
  const moreActionBool = ref(false)
  // Holds stored paths, not file ids, because removeFromArea works on paths.
  const checked = ref(new Set<string>())

  // A relative savepath is resolved against the host, or against the page's own origin while no
  // host is set.
  const address = (f: CourseFile) => webAddress(f.savepath, getHost() || pageOrigin())

  function outside(f: CourseFile): void {
    if (!openOutside(address(f)).ok) $api.toast('无法打开该文件')
  }

  function askPurchase(): void {
    // A course that is not loaded counts as price 0 and so gets the free label.
    const free = (list.course.value?.price ?? 0) === 0
    $api.showModal({
      title: '请先开通课程',
      content: '开通课程后才可以观看资料哦',
      confirmText: free ? '免费开通' : '去开通',
      success: (res) => {
        if (!res.confirm) return
        const pages = getCurrentPages()
        const at = pages.findIndex((p) => p.route.includes('pages/course/index'))
        if (at < 0)
          return $api.openWin({
            url: '/pages/course/index',
            params: { id: list.courseId.value },
            type: 'reLaunch',
          })
        // Goes back over the pages above the course page: with 4 pages and the course at index 1,
        // delta is 4 - 1 - 1 = 2.
        void navigateBack({ delta: pages.length - 1 - at })
        // The back navigation is not awaited; the 300 ms give it time before the course page is
        // told to start the purchase.
        deps.timers.setTimeout(() => sendEvent({ name: 'goBuy' }), 300)
      },
    })
  }

  // Moves the file from 0 to 1 and then to 2, or back to 0 on failure so that it can be tried
  // again. A finished download opens at once.
  async function download(f: CourseFile, pdf: boolean): Promise<void> {
    const url = address(f)
    if (!url) return $api.toast('下载失败，请稍后重试')
    // Set before the first await, so a second tap meets state 1 in openFile and scanFolder leaves
    // the file alone.
    list.setState(f, { download: 1, progress: 0 })
    let last = 0
    const result = await downloadToArea(url, list.savePath.value, localName(f), (received, total) => {
      const now = Date.now()
      // Passes on at most one report per 150 ms, but lets the final one (received equals total)
      // through. With an update at 1000 ms, a report at 1100 is dropped and one at 1160 is shown.
      if (now - last < 150 && received !== total) return
      last = now
      list.setState(f, { progress: downloadProgress(received, total) })
    })
    if (!result.ok) {
      list.setState(f, { download: 0, progress: 0 })
      return $api.toast('下载失败，请稍后重试')
    }
    // Keeping the path lets the next openFile show the stored copy without another download.
    list.setState(f, { download: 2, progress: 100, localsavepath: result.path })
    await view(f, result.path, pdf)
  }

  async function view(f: CourseFile, path: string, pdf: boolean): Promise<void> {
    // When the viewer cannot show the copy, the file is opened by its web address instead.
    if (!(await openStoredDocument(path, pdf ? 'pdf' : 'other'))) outside(f)
  }

  // The checks run in a fixed order, login, right, phone, and the first that fails ends the call
  // with its own prompt.
  async function openFile(f: CourseFile): Promise<void> {
    if (!getToken()) return deps.goLogin()
    if (!list.isHave.value) return askPurchase()
    const config = list.adminConfig.value
    // Applies to course materials only; a lesson's handout opens without a phone number.
    if (list.isCourse.value && config.needPhone && !text(rec(store.userInfo).phone))
      return deps.askPhone(text(config.needPhoneTip))
    const { type } = fileKind(f.ext)
    if (type === 'image') {
      const url = address(f)
      if (url) previewImage({ urls: [url], current: 0 })
      return
    }
    if (type !== 'doc' && type !== 'pdf') return outside(f)
    const state = list.stateOf(f)
    if (state.download === 1) return $api.toast('加载中，请稍候')
    // Both conditions are needed: state 2 without a path has nothing to open and falls through to
    // the download.
    if (state.download === 2 && state.localsavepath) return view(f, state.localsavepath, type === 'pdf')
    await download(f, type === 'pdf')
  }

  // ---------------------------------------------------------------- manage mode

  const isAllSelect = computed(
    () =>
      list.downloadFiles.value.length > 0 && list.downloadFiles.value.every((d) => checked.value.has(d.path)),
  )

  function toggleManage(): void {
    moreActionBool.value = !moreActionBool.value
    // Scanning on entry brings in downloads that finished since the last scan, because download()
    // does not add to downloadFiles itself. Leaving drops the selection.
    if (moreActionBool.value) void list.scanFolder()
    else checked.value = new Set()
  }

  function toggleFile(d: DownloadedFile): void {
    const next = new Set(checked.value)
    if (next.has(d.path)) next.delete(d.path)
    else next.add(d.path)
    checked.value = next
  }

  function toggleAll(): void {
    checked.value = isAllSelect.value ? new Set() : new Set(list.downloadFiles.value.map((d) => d.path))
  }

  async function deleteChecked(): Promise<void> {
    // A copy, so taps during the awaits below cannot change what is being deleted.
    const paths = [...checked.value]
    if (paths.length === 0) return
    // One at a time; a failure shows its dialog and the loop goes on with the next path.
    for (const path of paths) {
      const res = await removeFromArea(path)
      if (res.ok) $api.toast('文件删除成功')
      else
        $api.showModal({
          title: '文件删除失败',
          content: res.notFound ? `找不到文件：${res.errMsg}` : res.errMsg,
          showCancel: false,
        })
    }
    checked.value = new Set()
    // The deleted copies are gone from the folder, so this scan puts their files back to "not
    // downloaded" and drops them from downloadFiles.
    await list.scanFolder()
  }

  return {
    moreActionBool,
    checked,
    isAllSelect,
    openFile,
    toggleManage,
    toggleFile,
    toggleAll,
    deleteChecked,
  }
}
