/** The reply codes the client branches on, named once. */
export const ReplyCode = {
  OK: 0,
  /** the request layer's own: no answer, a broken answer, or the host still unknown */
  FAILED: 500,
  /** login needed: the request layer turns every expired-login code into this one */
  NOT_LOGGED_IN: 100143,
  /** the server's expired-login codes, 100142 to 100145, before they become NOT_LOGGED_IN */
  LOGIN_EXPIRED_FIRST: 100142,
  LOGIN_EXPIRED_LAST: 100145,
  /** with errmsg "用户没找到": the stored login belongs to nobody */
  USER_NOT_FOUND: 1001,
  /** login: wrong password; registration: the phone already has an account */
  REFUSED: 3,
  /** a continue-learning entry whose course moved: data names the course */
  LEARN_MOVED: 10010,
  /** a lesson that is not the user's: data still names its course and carries the preview */
  NO_RIGHT: 10010,
  /** a post held back by the text check */
  CONTENT_REJECTED: 10099,
} as const

export type ReplyCodeName = keyof typeof ReplyCode

/** The one-tap login provider's "the user chose another way". */
export const UNIVERIFY_OTHER_WAY = '30002'

export const isNotLoggedIn = (reply: { errno: number }): boolean => reply.errno === ReplyCode.NOT_LOGGED_IN
