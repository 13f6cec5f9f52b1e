/** The device's own settings of the questions, courses and pushes, each stored as it is picked. */
import { computed, reactive, ref } from 'vue'
import { _getAdminConfig } from '@/common/core/configLoader'
import {
  DARK_MODE_LABELS,
  MEDIA_FORWARD_SECONDS,
  QUESTION_FONT_SIZES,
  RANDOM_QUESTION_COUNTS,
  TEXT_ALIGN_LABELS,
  WRONG_QUESTION_PAGE_SIZES,
  autoNextQuestion,
  autoSaveAnswer,
  courseAutoNext,
  pushSwitch,
  questionDarkMode,
  questionFontSize,
  questionTextAlign,
  randomQuestionCount,
  schoolFontSize,
  readPreference,
  useVideoPlayBackupDomain,
  videoProxy,
  wrongQuestionPageSize,
  writePreference,
  type PreferenceKey,
} from '@/common/core/preferences'
import { rec } from '@/api/readers'
import { useGlobalStore } from '@/store/index'
import type { SheetOptions } from './useActionSheet'

// what each switch stores when turned off (on is always "1")
const SWITCH_OFF = {
  autoNextQuestion: '0',
  autoSaveAnswer: '0',
  videoProxy: '0',
  useVideoPlayBackupDomain: '0',
  courseAutoNext: '2',
  pushSwitch: '2',
} as const

/**
 * Taken from the keys of `SWITCH_OFF`, so a new switch needs its off value there before
 * `setSwitch` accepts it.
 */
export type SwitchKey = keyof typeof SWITCH_OFF

export function usePreferences(openSheet: (options: SheetOptions) => void) {
  const store = useGlobalStore()
  // Stays false until `loadConfig` has a loaded configuration that permits it. Nothing here sets
  // it back.
  const userCanSetCourseAutoNext = ref(false)
  const clearQuestionRecord = ref(true)

  // Read from the preferences once, when the composable is created. After that a value changes
  // here only when its write succeeded or when `loadConfig` applies the school's font size.
  const prefs = reactive({
    randomQuestionCount: randomQuestionCount(),
    questionDarkMode: questionDarkMode(),
    autoNextQuestion: autoNextQuestion(),
    autoSaveAnswer: autoSaveAnswer(),
    wrongQuestionPageSize: wrongQuestionPageSize(),
    questionFontSize: questionFontSize(),
    questionTextAlign: questionTextAlign(),
    videoProxy: videoProxy(),
    useVideoPlayBackupDomain: useVideoPlayBackupDomain(),
    courseAutoNext: courseAutoNext(),
    pushSwitch: pushSwitch(),
  })

  /** The school's defaults: its font size until the user picks one, and whether records may be cleared. */
  async function loadConfig(): Promise<void> {
    const config = rec(await _getAdminConfig())
    if (config.loaded && config.identification !== 'drumlow') userCanSetCourseAutoNext.value = true
    const settings = config.qbankSettings
    const bank = rec(settings)
    // The school's size applies only if the school set one and the user has none stored. It
    // changes what is shown and is not written, so it never counts as the user's choice.
    if (
      settings &&
      Object.hasOwn(bank, 'questionFontSize') &&
      readPreference('questionFontSize') === undefined
    ) {
      prefs.questionFontSize = schoolFontSize(bank)
    }
    // Clearing is allowed unless the school's value converts to 0. With 0 or "0" the result is
    // false, with 1 it is true, and without settings or without the key it stays true.
    clearQuestionRecord.value =
      !settings || !Object.hasOwn(bank, 'clearQuestionRecord') || Number(bank.clearQuestionRecord) !== 0
  }

  function setSwitch(key: SwitchKey, on: boolean): void {
    // The switch moves only if the write succeeded, so the page does not show a setting that was
    // not kept. Turning `pushSwitch` off stores "2", turning `videoProxy` off stores "0".
    if (writePreference(key, on ? '1' : SWITCH_OFF[key])) prefs[key] = on
  }

  /** Offers `labels` in the sheet; the value of the one picked is stored, then `apply` shows it. */
  function choosePreference<T extends string | number>(
    key: PreferenceKey,
    values: readonly T[],
    apply: (value: T) => void,
    labels: readonly (string | number)[] = values,
  ): void {
    openSheet({
      itemList: labels.map(String),
      // The tapped position indexes `values`, so `labels` must have the same order and length.
      success: ({ tapIndex }) => {
        const value = values[tapIndex]
        // Compared with undefined instead of tested for truth, because 0 is a real choice, as in
        // the dark mode. `apply` is skipped when the write fails.
        if (value !== undefined && writePreference(key, value)) apply(value)
      },
    })
  }

  const chooseRandomCount = () =>
    choosePreference(
      'randomQuestionCount',
      RANDOM_QUESTION_COUNTS,
      (v) => (prefs.randomQuestionCount = Number(v)),
    )
  // The values equal the label positions, so tapping the third label stores 2.
  const chooseDarkMode = () =>
    choosePreference(
      'questionDarkMode',
      [0, 1, 2] as const,
      (v) => (prefs.questionDarkMode = v),
      DARK_MODE_LABELS,
    )
  const chooseWrongPageSize = () =>
    choosePreference(
      'wrongQuestionPageSize',
      WRONG_QUESTION_PAGE_SIZES,
      (v) => (prefs.wrongQuestionPageSize = Number(v)),
    )
  // The labels carry a suffix but the plain number is stored: 15号字 stores 15.
  const chooseFontSize = () =>
    choosePreference(
      'questionFontSize',
      QUESTION_FONT_SIZES,
      (v) => (prefs.questionFontSize = v),
      QUESTION_FONT_SIZES.map((size) => `${size}号字`),
    )
  // These values start at 1, one above the label position, so tapping the first label stores 1.
  // `textAlignLabel` subtracts the one again.
  const chooseTextAlign = () =>
    choosePreference(
      'questionTextAlign',
      [1, 2, 3] as const,
      (v) => (prefs.questionTextAlign = v),
      TEXT_ALIGN_LABELS,
    )
  // Goes to the global store instead of `prefs`, so code that reads the store sees the new step at
  // once.
  const chooseForwardSeconds = () =>
    choosePreference('mediaForwardSeconds', MEDIA_FORWARD_SECONDS, (v) =>
      store.setDataPro({ mediaForwardSeconds: v }),
    )

  // A value without a label, for instance 7, falls back to the first label.
  const darkModeLabel = computed(() => DARK_MODE_LABELS[prefs.questionDarkMode] ?? DARK_MODE_LABELS[0])
  const textAlignLabel = computed(
    () => TEXT_ALIGN_LABELS[prefs.questionTextAlign - 1] ?? TEXT_ALIGN_LABELS[0],
  )

  return {
    prefs,
    userCanSetCourseAutoNext,
    clearQuestionRecord,
    loadConfig,
    setSwitch,
    chooseRandomCount,
    chooseDarkMode,
    chooseWrongPageSize,
    chooseFontSize,
    chooseTextAlign,
    chooseForwardSeconds,
    darkModeLabel,
    textAlignLabel,
  }
}
