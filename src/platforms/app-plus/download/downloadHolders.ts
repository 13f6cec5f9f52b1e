/**
 * The pages holding the download manager at one time, first placed first: only the first passes
 * page events on, so an event that reaches several holders reaches the manager once.
 */
const holders: object[] = []

/** app-wide: a `lessons` record changed (the course and offline pages follow the progress by it) */
export const TASK_CHANGE_EVENT = 'downloadTaskChange'

export const placeHolder = (holder: object): void => void holders.push(holder)

export function dropHolder(holder: object): void {
  const at = holders.indexOf(holder)
  if (at >= 0) holders.splice(at, 1)
}

export const isFirstHolder = (holder: object): boolean => holders[0] === holder
