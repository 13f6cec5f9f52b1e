/** The analysis block's figures: how many learners answered, how many right, and the answer's colour. */

export interface StatSetting {
  studCountThreshold: number
  showAccuracy: boolean
}

export function statistics(
  studCount: number,
  rightCount: number,
  setting: Partial<StatSetting> | null | undefined,
): { learners: string | null; rate: string | null } {
  const learners = studCount > 0 ? studCount : 1
  const right = rightCount > 0 ? rightCount : 0
  const threshold = setting?.studCountThreshold ?? 100
  const shownLearners =
    threshold !== -1 && learners >= threshold ? (learners > 100000 ? '10w+' : String(learners)) : null
  const rate = String(Math.round((right / learners) * 1000) / 10)
  return { learners: shownLearners, rate: setting?.showAccuracy === false ? null : rate }
}

/** The theme colour at 70 %: "rgba(r,g,b,0.7)" for a hex colour, the colour itself otherwise, "#444" for none. */
export function answerColor(theme: string): string {
  if (!theme) return '#444'
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(theme.trim())
  if (!m) return theme
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1]
  const parts = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
  return `rgba(${parts.join(',')},0.7)`
}
