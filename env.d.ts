/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** Build settings, fixed by `vite.config.ts` from the environment at build time. */
declare const __BUILD_SETTINGS__: import('./src/config/settings').BuildSettingsInput

/** The lazy loader of each page file, by file ("/src/pages/index.vue"): see `build/pageLoaders.ts`. */
declare module 'virtual:page-loaders' {
  const loaders: Record<string, () => Promise<unknown>>
  export default loaders
}

/** What the app's start needs of the pages: see `build/pageLoaders.ts`. */
declare module 'virtual:page-start' {
  /** routes of the page list (and the not-found page) that have no file */
  export const missing: string[]
  /** the entry page's loader; null when it has no file */
  export const loadEntry: (() => Promise<unknown>) | null
  /** the loaders of every page, fetched when a page other than the entry is first opened */
  export const loadLoaders: () => Promise<{ default: Record<string, () => Promise<unknown>> }>
}
