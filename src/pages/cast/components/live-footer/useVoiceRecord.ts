/**
 * Voice messages of the input bar: hold the press-to-talk button to record, slide up to cancel,
 * lift to send. The take is uploaded and handed to the room with its length.
 */
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import type { Recorder, Take } from '@/platform/recorder'
import { vibrateShort } from '@/platform/device'
import { log } from '@/platform/log'
import { createApi } from '@/common/core/api'
import { publicUploadEvent, type UploadResult } from '@/common/core/upload'
import { useGlobalStore } from '@/store/index'
import { uploadKey } from './footerRules'
import { idleRecord, MAX_RECORD_MS, stepRecord, type RecordEvent } from './recordMachine'
import { pressToTalk } from './pressToTalk'

export interface AudioPayload {
  type: 'audio'
  audio: { type: 'audio'; url: string; duration: number }
}

/** the microphone refusals a browser reports by name */
const REFUSALS = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError'])

/** The extension a take keeps in its storage name: mp3, or the recorded format's when encoding failed. */
function takeExtension(take: Pick<Take, 'name'>): string {
  const m = /\.([a-z0-9]{2,4})$/i.exec(take.name)
  return m ? m[1]!.toLowerCase() : 'webm'
}

export function useVoiceRecord(hooks: { send: (p: AudioPayload) => void; onRecord: () => void }) {
  const $api = createApi()
  const store = useGlobalStore()
  const state = shallowRef(idleRecord())
  /** voice mode: the press-to-talk button stands in the text field's place */
  const isRecord = ref(false)
  let recorder: Recorder | null = null

  // loaded on the first press: the recorder is shared with the question web page, whose chunks
  // must not pull in the room's
  async function recorderOf(): Promise<Recorder> {
    if (recorder) return recorder
    const { createRecorder } = await import('@/platform/recorder')
    return (recorder ??= createRecorder({
      maxDuration: MAX_RECORD_MS,
      sampleRate: 44100,
      channelCount: 1,
      bitsPerSecond: 192000,
      format: 'mp3',
      onLimit: (take) => stopped(take),
    }))
  }

  function dispatch(e: RecordEvent): void {
    const r = stepRecord(state.value, e)
    state.value = r.state
    if (r.effect === 'start') void start()
    else if (r.effect === 'stop') void stop()
  }

  async function start(): Promise<void> {
    try {
      const rec = await recorderOf()
      await rec.open()
      await rec.start()
    } catch (e) {
      const name = (e as { name?: string }).name ?? ''
      log('live-footer', 'recorder', e)
      dispatch({ kind: 'refused' })
      if (REFUSALS.has(name)) $api.toast('您已禁止获取麦克风权限，无法使用录音功能')
      else if (name === 'NotSupportedError') $api.toast('当前环境不支持录音')
      return
    }
    vibrateShort()
    dispatch({ kind: 'started' })
  }

  async function stop(): Promise<void> {
    try {
      stopped(await (await recorderOf()).stop())
    } catch (e) {
      // recorder errors are only written down
      log('live-footer', 'recorder', e)
      state.value = { ...state.value, phase: 'idle', modalTitle: '' }
    }
  }

  function stopped(take: Take): void {
    const r = stepRecord(state.value, { kind: 'stopped', duration: take.duration })
    state.value = r.state
    if (r.effect === 'tooShort') $api.toast('录音时间太短')
    else if (r.effect === 'upload') upload(take)
  }

  function upload(take: Take): void {
    const key = uploadKey('audio', Date.now(), store.userInfo?.id ?? null, takeExtension(take))
    void publicUploadEvent({
      file: take.file,
      key,
      type: 'file',
      success: (res: UploadResult) => {
        dispatch({ kind: 'uploaded' })
        hooks.send({ type: 'audio', audio: { type: 'audio', url: res.url, duration: take.duration } })
      },
      fail: (reason) => {
        dispatch({ kind: 'uploadFailed' })
        $api.showModal({ title: '提示', content: `上传失败-${String(reason ?? '')}`, showCancel: false })
      },
    })
  }

  function toggleRecord(): void {
    isRecord.value = !isRecord.value
  }

  onBeforeUnmount(() => recorder?.close())

  return {
    state,
    isRecord,
    toggleRecord,
    press: pressToTalk(dispatch, hooks.onRecord),
  }
}
