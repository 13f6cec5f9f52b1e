/**
 * The room's activity sheets: lucky bags (useFudaiSheet), votes (useVoteSheet) and questionnaires
 * (useQuestionnaireSheet). The room owns the sheets, their inputs and the submissions; the
 * components in the sheets do the rest.
 */
import type { Ref } from 'vue'
import type { Sheet } from './activitySheet'
import { useFudaiSheet, type FudaiDeps } from './useFudaiSheet'
import { useVoteSheet } from './useVoteSheet'
import { useQuestionnaireSheet } from './useQuestionnaireSheet'

export interface ActivityDeps extends Omit<FudaiDeps, 'sheet'> {
  sheets: { fudai: Ref<Sheet | null>; vote: Ref<Sheet | null>; questionnaire: Ref<Sheet | null> }
}

/** The three sheets, each its own composable. */
export function useActivities(deps: ActivityDeps) {
  return {
    fudai: useFudaiSheet({ ...deps, sheet: deps.sheets.fudai }),
    vote: useVoteSheet({ roomId: deps.roomId, sheet: deps.sheets.vote }),
    questionnaire: useQuestionnaireSheet({ roomId: deps.roomId, sheet: deps.sheets.questionnaire }),
  }
}
