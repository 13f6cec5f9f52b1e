/**
 * Device rights (camera, microphone, calendar). In a browser the permission prompt is the browser's
 * own: a state comes from the Permissions API, a request is a first use of the device, and a right the
 * browser has no step for counts as granted. A native shell answers with the system's rights instead.
 */
import { closeNotify, showNotify } from 'vant'
import 'vant/es/notify/style'

/** 1 granted, 0 refused this time, -1 refused for good */
export type AndroidPermissionResult = 1 | 0 | -1

export type IosPermissionKind = 'camera' | 'record' | 'calendar'

export interface IosPermissionStatus {
  /** camera and calendar: 0 not asked yet, 1 restricted, 2 denied, 3 granted; record: the system's codes */
  code: number
  result: boolean
}

type MediaRight = 'camera' | 'microphone'
type RightState = 'granted' | 'denied' | 'prompt'

const ANDROID_RIGHTS: Record<string, MediaRight> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
}

// the iOS recording permission's codes ('grnt', 'deny', 'undt')
const RECORD_GRANTED = 1735552628
const RECORD_DENIED = 1684369017
const RECORD_UNDETERMINED = 1970168948

function nav(): Navigator | undefined {
  return typeof globalThis.navigator === 'undefined' ? undefined : globalThis.navigator
}

async function queryRight(right: MediaRight): Promise<RightState> {
  const permissions = nav()?.permissions
  if (!permissions?.query) return 'granted'
  try {
    return (await permissions.query({ name: right as PermissionName })).state
  } catch {
    // a browser that does not know the name asks at first use, nothing to do before
    return 'granted'
  }
}

async function askForRight(right: MediaRight): Promise<RightState> {
  const devices = nav()?.mediaDevices
  if (!devices?.getUserMedia) return 'granted'
  try {
    const stream = await devices.getUserMedia(right === 'camera' ? { video: true } : { audio: true })
    for (const track of stream.getTracks()) track.stop()
    return 'granted'
  } catch (e) {
    const name = (e as { name?: string } | null)?.name
    if (name === 'NotAllowedError' || name === 'SecurityError') {
      return (await queryRight(right)) === 'denied' ? 'denied' : 'prompt'
    }
    // no such device, or one in use: not a refusal; the caller's own use finds out
    return 'granted'
  }
}

/** Asks for an Android right by name where the user has not decided yet. */
export async function requestAndroidPermission(name: string): Promise<AndroidPermissionResult> {
  const right = ANDROID_RIGHTS[name]
  if (!right) return 1
  let state = await queryRight(right)
  if (state === 'prompt') state = await askForRight(right)
  return state === 'granted' ? 1 : state === 'denied' ? -1 : 0
}

/** The iOS authorisation status of a kind, without asking. */
export async function iosAuthorizationStatus(kind: IosPermissionKind): Promise<IosPermissionStatus> {
  if (kind === 'calendar') return { code: 3, result: true }
  const state = await queryRight(kind === 'camera' ? 'camera' : 'microphone')
  if (kind === 'record') {
    const code =
      state === 'granted' ? RECORD_GRANTED : state === 'denied' ? RECORD_DENIED : RECORD_UNDETERMINED
    return { code, result: state === 'granted' }
  }
  const code = state === 'granted' ? 3 : state === 'denied' ? 2 : 0
  return { code, result: code === 3 }
}

/** Opens the app's page in the system settings; false where that cannot be done (a browser). */
export async function openAppPermissionSettings(): Promise<boolean> {
  return false
}

export interface PermissionNotice {
  title: string
  content: string
}

/** A banner at the top explaining a request while it is on screen; the returned function removes it. */
export function showPermissionNotice({ title, content }: PermissionNotice): () => void {
  showNotify({
    message: `${title}\n${content}`,
    duration: 0,
    background: '#ffffff',
    color: '#333333',
    lockScroll: false,
  })
  return () => closeNotify()
}
