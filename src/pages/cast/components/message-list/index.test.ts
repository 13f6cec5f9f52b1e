/*
 * Mounts the real message list with hand-made messages and checks what reaches the page. Spies on
 * the element prototypes stand in for media playback and layout, so they must be in place before
 * each mount. One suite drives a voice message through a click and the exposed `pauseAudio`; the
 * other reads the avatar addresses that were drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ChatMessage } from '@/sdk/tim/qv-im'
import MessageList from './index.vue'

/**
 * The payload is a JSON string because the list parses `data` itself and takes the row's kind from
 * the `type` inside it.
 */
const voice = (id: string, seq: number) =>
  ({
    ID: id,
    seq,
    type: 'TIMCustomElem',
    payload: {
      data: JSON.stringify({ type: 'audio', url: `https://files.school.test/${id}.mp3`, duration: 3000 }),
    },
  }) as unknown as ChatMessage

beforeEach(() => {
  setActivePinia(createPinia())
  // The component may wait on the promise of `play`, so the stub resolves at once.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  // the virtual list draws the rows of a box of this height
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600)
  // A test DOM does no layout and would report zero sizes, leaving the virtual list no room to
  // draw rows in.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, 600))
})
// The spies sit on shared prototypes and would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks())

describe('the wall while a recording starts', () => {
  it('pauses the voice message that is playing', async () => {
    const w = mount(MessageList, {
      props: { list: [voice('m1', 1), voice('m2', 2)], type: 'admin', userId: '1' },
    })
    await flushPromises()
    const voices = w.findAll('.msg-audio')
    expect(voices).toHaveLength(2)
    await voices[0]!.trigger('click')
    expect(voices[0]!.text()).toContain('❚❚')
    // Earlier calls are cleared so that the assertion below counts only a pause made by
    // `pauseAudio`.
    const pause = vi.mocked(HTMLMediaElement.prototype.pause)
    pause.mockClear()

    ;(w.vm as unknown as { pauseAudio(): void }).pauseAudio()
    await flushPromises()
    expect(pause).toHaveBeenCalled()
    expect(voices[0]!.text()).toContain('▶')
    w.unmount()
  })
})

describe('avatars', () => {
  it('a record avatar that is not an http(s) address draws the built-in one', async () => {
    const text = (id: string, avatar: string) =>
      ({
        ID: id,
        seq: id,
        type: 'TIMTextElem',
        from: 'u',
        payload: { data: 'hi' },
        avatar,
      }) as unknown as ChatMessage
    const w = mount(MessageList, {
      props: {
        list: [text('1', 'javascript:alert(1)'), text('2', 'https://img.test/a.png')],
        type: 'modal',
        userId: 'me',
      },
    })
    await flushPromises()
    const sources = w.findAll('img.message-item__avatar').map((i) => i.attributes('src'))
    expect(sources).toHaveLength(2)
    // The built-in avatar is an inline SVG, so its data address shows that the record's own one
    // was not used.
    expect(sources[0]).toMatch(/^data:image\/svg\+xml/)
    expect(sources[1]).toMatch(/^https:\/\/img\.test\//)
    w.unmount()
  })
})
