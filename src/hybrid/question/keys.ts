/** What the root hands its components. */
import type { InjectionKey } from 'vue'
import type { QuestionPage } from './page'
import type { PageControls } from './controls'

/**
 * Vue's `InjectionKey` carries the value's type from `provide` to `inject`; both sides must import
 * this same constant, since each `Symbol()` is unique.
 */
export const TEXT_ALIGN: InjectionKey<string> = Symbol('textAlign')
export const PAGE: InjectionKey<QuestionPage> = Symbol('questionPage')
export const CONTROLS: InjectionKey<PageControls> = Symbol('pageControls')
