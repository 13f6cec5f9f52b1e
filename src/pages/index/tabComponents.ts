/**
 * The tab components of other areas, found by file: a kind whose file is not there yet shows the
 * empty state until its area lands. Each one is fetched when its tab first shows.
 */
import { defineAsyncComponent, markRaw, type Component } from 'vue'

const loaders: Record<string, () => Promise<unknown>> = import.meta.glob(
  '/src/components/nav/{user,qbank,class,word,camp,filepacket,shop,community,article}.vue',
)
const courseLoaders: Record<string, () => Promise<unknown>> = import.meta.glob('./tab-course.vue')

/** the file of each tab component, by the reference the home page holds it under */
const TAB_FILES: Record<string, string> = {
  home: './tab-course.vue',
  course: './tab-course.vue',
  user: '/src/components/nav/user.vue',
  qbank: '/src/components/nav/qbank.vue',
  class: '/src/components/nav/class.vue',
  word: '/src/components/nav/word.vue',
  camp: '/src/components/nav/camp.vue',
  filepacket: '/src/components/nav/filepacket.vue',
  shop: '/src/components/nav/shop.vue',
  community: '/src/components/nav/community.vue',
  article: '/src/components/nav/article.vue',
}

const made = new Map<string, Component | null>()

function asyncOf(load: () => Promise<unknown>): Component {
  return markRaw(
    defineAsyncComponent(() =>
      load().then((mod) => ((mod as { default?: Component }).default ?? mod) as Component),
    ),
  )
}

/** The component of a reference, or null while its area has none. */
export function tabComponent(ref: string, available = { ...loaders, ...courseLoaders }): Component | null {
  if (made.has(ref)) return made.get(ref)!
  const file = TAB_FILES[ref]
  const load = file ? available[file] : undefined
  const comp = load ? asyncOf(load) : null
  made.set(ref, comp)
  return comp
}

/** Optional pieces of the page built in other areas, fetched when first placed. */
const shared: Record<string, () => Promise<unknown>> = import.meta.glob(
  '/src/components/{common/login-host,share/share,decorate/nodeList,decorate/node-list}.vue',
)

export function sharedComponent(file: string): Component | null {
  const key = `/src/components/${file}.vue`
  if (made.has(key)) return made.get(key)!
  const comp = shared[key] ? asyncOf(shared[key]) : null
  made.set(key, comp)
  return comp
}
