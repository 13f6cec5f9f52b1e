/**
 * The pronunciation player of a vocabulary page: one audio element per page, made on first use
 * and dropped with the page; `playing` follows the element.
 */
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audioPlayer'

export function useWordAudio() {
  const playing = ref(false)
  let player: AudioPlayer | null = null

  function ensure(): AudioPlayer {
    if (player) return player
    const p = createAudioPlayer()
    p.on('play', () => (playing.value = true))
    for (const e of ['pause', 'stop', 'ended', 'error'] as const) p.on(e, () => (playing.value = false))
    player = p
    return p
  }

  /** Plays the word's pronunciation; a word without one plays nothing. */
  function readWord(pronunciation: string | undefined): void {
    if (!pronunciation) return
    const p = ensure()
    if (p.src !== pronunciation) p.src = pronunciation
    else p.seek(0)
    p.play()
  }

  function release(): void {
    player?.destroy()
    player = null
    playing.value = false
  }

  if (getCurrentInstance()) onBeforeUnmount(release)
  return { playing, readWord, release }
}
