import { defineAsyncComponent, type App } from 'vue'
import { firstPageRendered } from '@/platform/runtime'
import { idleTask } from '@/platform/schedule'

/**
 * The shared widgets every page may place, each under the names pages use for it. They load on
 * first use, so the first screen does not carry them; a ref to one is live once its page has
 * rendered it. Their loaders come in a small table of their own (`widgetLoaders`), fetched once the
 * first page has drawn, or with the first widget a page places before that.
 */
const WIDGETS: string[][] = [
  ['qvLoadMore', 'qvLoadingMore', 'loadMore'],
  ['qvActionSheet', 'actionSheet'],
  ['openModal'],
  ['modal', 'modalCustom'],
  ['qvModalPro'],
  ['actionMenu'],
  ['watermark'],
  ['loader'],
  ['draft'],
  ['fixedContent'],
  ['addGroup'],
  ['poweredBy'],
  ['qvRadio'],
  ['courseList'],
  ['expressModal'],
  ['timeaxis'],
  ['pickerAddress'],
  ['write'],
  ['xSelect'],
  ['modalCaptcha'],
  ['collectionForm'],
  ['couponItem'],
  ['qvPrompt'],
  ['qvKeyboard'],
  ['numberBox'],
  ['vipThumb'],
  ['countdown'],
  ['giftList'],
  ['sku', 'skusNew'],
  ['payGiftModal'],
  ['qvLiveRoom', 'qv-live-room'],
  ['qvCateLiveRoom', 'qv-cate-live-room'],
  ['calendar'],
]

type Table = typeof import('./widgetLoaders').widgetLoaders
let table: Promise<Table> | null = null
function loadTable(): Promise<Table> {
  if (!table) {
    table = import('./widgetLoaders').then((m) => m.widgetLoaders)
    // a failed download is tried again by the next widget that needs it
    table.catch(() => (table = null))
  }
  return table
}

/** Registers the shared widgets globally; a camelCase name also answers to its kebab-case tag. */
export function installCommonWidgets(app: App): void {
  for (const names of WIDGETS) {
    // one async wrapper per widget, so every name shares one loaded module
    const widget = defineAsyncComponent(() => loadTable().then((loaders) => loaders[names[0]!]!()))
    for (const name of names) app.component(name, widget)
  }
  // the table is there before a page opened from the first one places a widget
  void firstPageRendered()
    .then(() => idleTask())
    .then(loadTable)
    .catch(() => undefined)
}

export const commonWidgetNames: string[] = WIDGETS.flat()
