import type { App } from 'vue'
import NavBar from './nav-bar.vue'

/** Registers the navigation bar for every page, as `nav-bar`. */
export function installNavBar(app: App): void {
  app.component('nav-bar', NavBar)
}

export { NavBar }
