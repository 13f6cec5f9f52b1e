/**
 * The playable sources of a lesson: one per definition the detail offers, in the order standard,
 * high, super; or the single local source of a lesson stored on the device.
 */
import type { DefinitionFlags, LessonDetail } from '@/api/course'
import { localLessonUrl } from '@/platform/localLesson'

export interface VideoSrc {
  /** the server's address; "" for a stored lesson */
  oSrc: string
  /** the address to play, after the line rule */
  src: string
  /** the definition's name */
  text: string
  /** the default definition */
  current: boolean
}

type Uri = 'media360pUri' | 'media540pUri' | 'media720pUri'
type Name = 'standardDefinitionName' | 'highDefinitionName' | 'superDefinitionName'

const DEFINITIONS: readonly { flag: keyof DefinitionFlags; uri: Uri; name: Name; fallback: string }[] = [
  { flag: 'STD', uri: 'media360pUri', name: 'standardDefinitionName', fallback: '标清' },
  { flag: 'HD', uri: 'media540pUri', name: 'highDefinitionName', fallback: '高清' },
  { flag: 'SPD', uri: 'media720pUri', name: 'superDefinitionName', fallback: '超清' },
]

/** The definition name shown before one is known. */
const DEFAULT_DEFINITION_NAME = '清晰度'
const LOCAL_SOURCE_TEXT = '缓存'
/** added to a stored lesson's title while it plays from the device */
export const LOCAL_TITLE_SUFFIX = '-缓存'

export interface LessonSources {
  videoSrcs: VideoSrc[]
  /** the name of the source at `mediaUri`, else "清晰度" */
  videoDefinitionName: string
}

type SourceFields = Pick<LessonDetail, 'definition' | 'mediaUri' | Uri | Name>

/**
 * A definition counts only with its flag set and an address: either alone gives no source.
 * `format` is the line rule applied to each address.
 */
export function lessonSources(
  detail: SourceFields,
  format: (address: string) => string = (address) => address,
): LessonSources {
  const videoSrcs: VideoSrc[] = []
  let videoDefinitionName = DEFAULT_DEFINITION_NAME
  for (const row of DEFINITIONS) {
    const address = detail[row.uri]
    if (!detail.definition[row.flag] || address === '') continue
    const name = detail[row.name] || row.fallback
    const current = address === detail.mediaUri
    if (current) videoDefinitionName = name
    videoSrcs.push({ oSrc: address, src: format(address), text: name, current })
  }
  return { videoSrcs, videoDefinitionName }
}

/** The one source of a lesson stored on the device; none for an id that makes no local address. */
export function localSources(lessonId: string): VideoSrc[] {
  const src = localLessonUrl(lessonId)
  return src ? [{ oSrc: '', src, text: LOCAL_SOURCE_TEXT, current: true }] : []
}

/** The index the player starts on: the default definition, else the first. */
export function playIndexOf(sources: readonly VideoSrc[]): number {
  const index = sources.findIndex((s) => s.current)
  return index < 0 ? 0 : index
}
