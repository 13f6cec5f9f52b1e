/*
 * Drives the recording state machine with scripted event lists, with no microphone, timer or
 * upload involved. A helper folds the events through the step function from idle, and the cases
 * check the overlay line, the phase or the effects requested. Effects are only collected, never
 * carried out, so a script must supply the recorder's answers itself, such as started and stopped.
 */
import { describe, expect, it } from 'vitest'
import {
  idleRecord,
  stepRecord,
  type RecordEffect,
  type RecordEvent,
  type RecordState,
} from './recordMachine'

/** Runs the events from idle; the overlay line, whether it may send, and every effect asked for. */
function run(events: RecordEvent[]): { state: RecordState; effects: RecordEffect[] } {
  let state = idleRecord()
  const effects: RecordEffect[] = []
  for (const e of events) {
    const r = stepRecord(state, e)
    state = r.state
    // Steps that ask for nothing return null and are left out, so the list holds just the
    // requests, in order.
    if (r.effect) effects.push(r.effect)
  }
  return { state, effects }
}

/**
 * Y grows downwards, so with the default 500 a move to 380 is a rise of 120 px, past the cancel
 * limit of 100.
 */
const press = (y = 500): RecordEvent => ({ kind: 'press', y })
const move = (y: number): RecordEvent => ({ kind: 'move', y })
const stopped = (duration: number | null): RecordEvent => ({ kind: 'stopped', duration })
const started: RecordEvent = { kind: 'started' }
const release: RecordEvent = { kind: 'release' }

describe('hold to record', () => {
  it.each([
    ['pressed', [press()], '准备录音', ['start']],
    ['recording', [press(), started], '正在录音', ['start']],
    ['risen 50 px', [press(), started, move(450)], '继续上划可取消', ['start']],
    ['risen 120 px', [press(), started, move(380)], '松开手指，取消发送', ['start']],
    ['risen 120 then back to 10', [press(), started, move(380), move(490)], '正在录音', ['start']],
    ['lifted', [press(), started, release], '正在录音', ['start', 'stop']],
    [
      'stopped after 2 s',
      [press(), started, release, stopped(2000)],
      '正在上传',
      ['start', 'stop', 'upload'],
    ],
    [
      'uploaded',
      [press(), started, release, stopped(2000), { kind: 'uploaded' }],
      '',
      ['start', 'stop', 'upload'],
    ],
  ] as const)('%s: "%s"', (_name, events, title, effects) => {
    const r = run([...events])
    expect(r.state.modalTitle).toBe(title)
    expect(r.effects).toEqual(effects)
  })

  it.each([
    ['slid to 120 and back to 50 before lifting: sent', [move(380), move(450)], 'upload'],
    ['lifted at 120: dropped', [move(380)], 'drop'],
    ['interrupted by the system: dropped', [{ kind: 'cancel' } as const], 'drop'],
  ])('%s', (_name, moves, last) => {
    // A cancel already runs the release step inside the machine, so no separate lift is added for
    // it.
    const lift = moves.some((m) => m.kind === 'cancel') ? [] : [release]
    const r = run([press(), started, ...moves, ...lift, stopped(3000)])
    expect(r.effects.at(-1)).toBe(last)
    if (last === 'drop') expect(r.state.modalTitle).toBe('')
  })

  // The minimum is inclusive: 1000 ms is sent. A null duration means the length is unknown and
  // skips the check.
  it.each([
    [900, 'tooShort'],
    [1000, 'upload'],
    [null, 'upload'],
  ] as const)('a take of %s ms: %s', (duration, effect) => {
    expect(run([press(), started, release, stopped(duration)]).effects.at(-1)).toBe(effect)
  })

  it('at the longest length the take goes while the finger is down; the later lift only clears', () => {
    // No release comes first, so pressed is still true while the phase is already uploading; the
    // later lift must keep the upload line.
    const atLimit = run([press(), started, stopped(300_000)])
    expect(atLimit.effects.at(-1)).toBe('upload')
    const lifted = stepRecord(atLimit.state, release)
    expect(lifted.effect).toBeNull()
    expect(lifted.state.modalTitle).toBe('正在上传')
  })

  it('a lift before the microphone is ready clears the overlay and sends nothing', () => {
    const r = run([press(), release])
    expect(r.state.modalTitle).toBe('')
    // The early lift makes started ask for a stop and clears canSend. That flag is tested before
    // the length, so 400 ms gives drop rather than tooShort.
    const late = run([press(), release, started, stopped(400)])
    expect(late.effects).toEqual(['start', 'stop', 'drop'])
  })

  it('a refused microphone goes back to idle', () => {
    expect(run([press(), { kind: 'refused' }]).state).toEqual(idleRecord())
  })

  it("an earlier upload's end leaves a newer recording's line alone", () => {
    // A press is accepted during an upload and moves the phase on, which is why the late uploaded
    // event is ignored.
    const r = run([press(), started, release, stopped(2000), press(), started, { kind: 'uploaded' }])
    expect(r.state.modalTitle).toBe('正在录音')
    expect(r.state.phase).toBe('recording')
  })
})
