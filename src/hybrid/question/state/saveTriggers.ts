/**
 * The four moments the answers go to the server, named in one place. Each calls the one save
 * (`submit` of the submitter) with what that moment asks of it; nothing else sends answers.
 */
import type { SaveOutcome, SubmitOptions } from './submit'

export type SaveTrigger = 'autoSave' | 'handIn' | 'leaving' | 'clockPause'

export function createSaveTriggers(submit: (opts?: SubmitOptions) => Promise<void>) {
  return {
    /** a practice's own timer: quietly, no tip either way */
    autoSave: () => submit({ noTip: true }),
    /** the submit button, the sheet's submit and the clock's end (`force`: sent with nothing answered) */
    handIn: (opts: { force?: boolean } = {}) => submit(opts),
    /** the learner confirmed leaving (`asRest`: a paper that allows a rest); `done` decides whether to go */
    leaving: (asRest: boolean, done: (outcome: SaveOutcome) => void) =>
      submit({ temporary: asRest, complete: done }),
    /** the clock's pause ended by leaving for a rest */
    clockPause: (done: (outcome: SaveOutcome) => void) => submit({ temporary: true, complete: done }),
  } satisfies Record<SaveTrigger, unknown>
}

export type SaveTriggers = ReturnType<typeof createSaveTriggers>
