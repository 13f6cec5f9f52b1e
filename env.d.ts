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

/** hls.js's build without subtitles and DRM: the same API as the full one, which has the types. */
declare module 'hls.js/light' {
  export * from 'hls.js'
  export { default } from 'hls.js'
}
