/**
 * What the learner makes for a free check-in: the text, the media and files, the public mark.
 * It stays on the page until a check-in succeeds, so a failed upload loses nothing.
 */
import { ref } from 'vue'
import type { Medium, ReadBack } from '@/common/camp/checkin'

export interface Recording {
  src: string
  file?: Blob
  name?: string
  duration: number
  keyName: string
  /** a recording read back from another client, played from its address */
  localSrc?: string
}

export interface LocalVideo {
  path: string
  file?: Blob
}

export interface LocalFile {
  file: Blob
  name: string
}

export interface QueuedMedium {
  m: Medium
  file: Blob | string
  index: number
  fileName: string
}

const recordingKey = (index: number) => `/camp/auido/${Date.now()}/${index}`

export function useCheckinDraft() {
  const textareaValue = ref('')
  const images = ref<string[]>([])
  const videos = ref<LocalVideo[]>([])
  const recordings = ref<Recording[]>([])
  const files = ref<LocalFile[]>([])
  const readFiles = ref<{ mediaUri: string; name: string }[]>([])
  const publicStatus = ref<0 | 1>(1)

  /** The learner's own check-in read back from the server. */
  function fill(back: ReadBack, status: 0 | 1): void {
    publicStatus.value = status
    textareaValue.value = back.text
    images.value = back.images
    videos.value = back.videos.map((path) => ({ path }))
    recordings.value = back.recordings.map((r, i) => ({
      src: r.src,
      duration: r.duration,
      keyName: recordingKey(i),
      ...(r.local ? { localSrc: r.src } : {}),
    }))
    readFiles.value = back.files
  }

  function saveVoice(take: { src: string; file: Blob; name: string; duration: number }): void {
    recordings.value = [...recordings.value, { ...take, keyName: recordingKey(recordings.value.length) }]
  }

  const removeVoice = (index: number) => (recordings.value = recordings.value.filter((_, i) => i !== index))

  /** Every medium to upload, in the order the check-in lists them. */
  function queue(): QueuedMedium[] {
    return [
      ...images.value.map((file, index) => ({ m: { kind: 'image' as const }, file, index, fileName: '' })),
      ...videos.value.map((v, index) => ({
        m: { kind: 'video' as const },
        file: v.file ?? v.path,
        index,
        fileName: '',
      })),
      ...recordings.value.map((r, index) => ({
        m: { kind: 'audio' as const, duration: r.duration },
        file: r.file ?? r.src,
        index,
        fileName: r.name ?? '',
      })),
      ...files.value.map((f, index) => ({
        m: { kind: 'file' as const, name: f.name },
        file: f.file,
        index,
        fileName: f.name,
      })),
    ]
  }

  return {
    textareaValue,
    images,
    videos,
    recordings,
    files,
    readFiles,
    publicStatus,
    fill,
    saveVoice,
    removeVoice,
    queue,
  }
}
