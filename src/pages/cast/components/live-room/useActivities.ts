/**
 * The room's activity sheets: lucky bags (useFudaiSheet), votes (useVoteSheet) and questionnaires
 * (useQuestionnaireSheet). The room owns the sheets, their inputs and the submissions; the
 * components in the sheets do the rest.
 */
import { computed, type Ref } from 'vue'
import type { Sheet } from './activitySheet'
import { useFudaiSheet, type FudaiDeps } from './useFudaiSheet'
import { useVoteSheet } from './useVoteSheet'
import { useQuestionnaireSheet } from './useQuestionnaireSheet'

type SheetName = 'fudaiModal' | 'voteModal' | 'questionnaireModal'

export interface ActivityDeps extends Omit<FudaiDeps, 'sheet'> {
  /** the room's three sheets, once they are mounted */
  sheets: Readonly<Ref<Partial<Record<SheetName, Sheet | null>> | null>>
}

/** The three sheets, each its own composable. */
export function useActivities(deps: ActivityDeps) {
  const sheet = (n: SheetName) => computed(() => deps.sheets.value?.[n] ?? null)
  return {
    fudai: useFudaiSheet({ ...deps, sheet: sheet('fudaiModal') }),
    vote: useVoteSheet({ roomId: deps.roomId, sheet: sheet('voteModal') }),
    questionnaire: useQuestionnaireSheet({ roomId: deps.roomId, sheet: sheet('questionnaireModal') }),
  }
}
