/** What the root hands its components. */
import type { InjectionKey } from 'vue'
import type { QuestionPage } from './page'
import type { PageControls } from './controls'

/** the text-align setting (`ta`), live: the learner may change it in the page */
export const TEXT_ALIGN: InjectionKey<{ readonly value: string }> = Symbol('textAlign')
export const PAGE: InjectionKey<QuestionPage> = Symbol('questionPage')
export const CONTROLS: InjectionKey<PageControls> = Symbol('pageControls')
