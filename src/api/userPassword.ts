/** The account's password: reset by phone and SMS code (logged out), and change with the old one. */
import { call, ignoreData, type Reply } from './call'
import { NONE, REQUIRED, post } from './userCall'

export interface PasswordResetRequest {
  phone: string
  phonePre: string
  /** the key of the SMS code asked for on the form */
  sessionKey: string
  verifyCode: string
  password: string
}

/** POST /api/user/reset_password: sets a new password for the phone's account once its SMS code checks. */
export const resetPassword = (req: PasswordResetRequest): Promise<Reply<null>> =>
  call({ ...post('/api/user/reset_password', { ...req }), ...NONE }, ignoreData)

export interface PasswordChangeRequest {
  oldPassword: string
  password: string
}

/** POST /api/user/edit_password: changes the logged-in user's password, the old one checked. */
export const changePassword = (req: PasswordChangeRequest): Promise<Reply<null>> =>
  call({ ...post('/api/user/edit_password', { ...req }), ...REQUIRED }, ignoreData)

/** The first complaint about a new password and its repeat, or "" when they may be sent. */
export function newPasswordComplaint(password: string, repeat: string): string {
  if (!password) return '请输入新密码'
  if (password.length < 6) return '密码至少6位'
  if (password !== repeat) return '两次输入的新密码不一致'
  return ''
}
