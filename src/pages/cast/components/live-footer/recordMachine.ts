/**
 * Hold-to-talk: the states of one voice message, from the press to its upload, as a pure step
 * function so every path can be checked without a microphone.
 */
import { recordTip } from './footerRules'

/** A recording shorter than this is refused. */
const MIN_RECORD_MS = 1000
/** The recorder stops by itself at this length. */
export const MAX_RECORD_MS = 300_000

export type RecordPhase = 'idle' | 'preparing' | 'recording' | 'uploading'

export interface RecordState {
  phase: RecordPhase
  /** the overlay's line; the overlay is up while it is not empty */
  modalTitle: string
  canSend: boolean
  /** the finger is still down */
  pressed: boolean
  /** where the press began (px from the top) */
  startY: number
}

export type RecordEvent =
  | { kind: 'press'; y: number }
  | { kind: 'started' }
  | { kind: 'move'; y: number }
  | { kind: 'release' }
  | { kind: 'cancel' }
  | { kind: 'stopped'; duration: number | null }
  | { kind: 'refused' }
  | { kind: 'uploaded' }
  | { kind: 'uploadFailed' }

/** What the bar must do after a step. */
export type RecordEffect = 'start' | 'stop' | 'upload' | 'tooShort' | 'drop' | null

export const idleRecord = (): RecordState => ({
  phase: 'idle',
  modalTitle: '',
  canSend: false,
  pressed: false,
  startY: 0,
})

export function stepRecord(s: RecordState, e: RecordEvent): { state: RecordState; effect: RecordEffect } {
  const keep = (state: RecordState, effect: RecordEffect = null) => ({ state, effect })
  switch (e.kind) {
    case 'press':
      // a press while the last one is still being stopped or uploaded starts nothing new
      if (s.phase === 'preparing' || s.phase === 'recording') return keep(s)
      return keep(
        { ...s, phase: 'preparing', modalTitle: '准备录音', canSend: true, pressed: true, startY: e.y },
        'start',
      )
    case 'started':
      if (s.phase !== 'preparing') return keep(s)
      // lifted before the microphone was ready: stop at once, nothing is sent
      if (!s.pressed) return keep({ ...s, phase: 'recording', canSend: false }, 'stop')
      return keep({ ...s, phase: 'recording', modalTitle: '正在录音' })
    case 'move': {
      if (s.phase !== 'recording' || !s.pressed) return keep(s)
      const tip = recordTip(s.startY - e.y)
      return keep({ ...s, modalTitle: tip.title, canSend: tip.canSend })
    }
    case 'cancel':
      return stepRecord({ ...s, canSend: false }, { kind: 'release' })
    case 'release':
      if (!s.pressed) return keep(s)
      if (s.phase === 'recording') return keep({ ...s, pressed: false }, 'stop')
      if (s.phase === 'preparing') return keep({ ...s, pressed: false, modalTitle: '' })
      return keep({ ...s, pressed: false, modalTitle: s.phase === 'uploading' ? s.modalTitle : '' })
    case 'refused':
      return keep(idleRecord())
    case 'stopped': {
      // also when the longest length is reached with the finger still down: the later lift only clears
      const done = { ...s, phase: 'idle' as const, modalTitle: '' }
      if (!s.canSend) return keep(done, 'drop')
      if (e.duration !== null && e.duration < MIN_RECORD_MS) return keep(done, 'tooShort')
      return keep({ ...done, phase: 'uploading', modalTitle: '正在上传' }, 'upload')
    }
    case 'uploaded':
    case 'uploadFailed':
      // a newer recording may have begun meanwhile: its line stays
      if (s.phase !== 'uploading') return keep(s)
      return keep({ ...s, phase: 'idle', modalTitle: '' })
  }
}
