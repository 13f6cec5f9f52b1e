/** The shelf's clock, handed to the badges alone so that a tick redraws only them. */
import type { InjectionKey, Ref } from 'vue'

export const shelfClockKey: InjectionKey<Readonly<Ref<number>>> = Symbol('shelfClock')
