/*
 * Mounts the watermark with various settings and checks whether it shows, what it says and how it
 * is styled. The text comes from the settings or from the user in the global store, so the hook
 * fills in that user before each mount.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useGlobalStore } from '@/store/index'
import Watermark from './watermark.vue'
import { useBed } from '@/testing/bed'

useBed()
beforeEach(() => {
  useGlobalStore().userInfo = { id: 42, phone: '13800138000' }
})

const mark = (context: unknown) => mount(Watermark, { props: { context: context as never } })
const firstText = (w: ReturnType<typeof mark>) => w.find('.watermark__text')

describe('watermark', () => {
  it.each([
    ['switch 1', { switch: 1 }, true],
    ['switch "1"', { switch: '1' }, true],
    ['switch 0', { switch: 0 }, false],
    ['no switch', {}, false],
    ['no settings', null, false],
  ])('%s: shown %s', (_, context, shown) => {
    expect(mark(context).find('[data-testid="watermark"]').exists()).toBe(shown)
  })

  // The id is prefixed with `u`, and several sources are joined by a space. A fixed text is
  // trimmed and replaces the sources even when they are set.
  it.each([
    ['the user id by default', {}, 'u42'],
    ['id and phone', { contentSource: ['uid', 'phone'] }, 'u42 13800138000'],
    ['the phone alone', { contentSource: ['phone'] }, '13800138000'],
    ['a fixed text of the school', { content: ' 内部资料 ', contentSource: ['uid'] }, '内部资料'],
  ])('says %s', (_, over, text) => {
    expect(firstText(mark({ switch: 1, ...over })).text()).toBe(text)
  })

  it('shows nothing when it has nothing to say', () => {
    // The switch is on here, so the missing user data alone keeps the mark away.
    useGlobalStore().userInfo = {}
    expect(mark({ switch: 1 }).find('[data-testid="watermark"]').exists()).toBe(false)
  })

  it('styles the text from the settings, its colour as hex', () => {
    const style = (
      firstText(mark({ switch: 1, fontSize: '16', fontColor: 'rgb(255, 0, 0)', fontOpacity: 30 }))
        .element as HTMLElement
    ).style
    // Opacity is set in percent: 30 becomes 0.3. The bare size 16 gains its unit.
    expect([style.fontSize, style.color, style.opacity]).toEqual(['16px', '#ff0000', '0.3'])
  })
})
