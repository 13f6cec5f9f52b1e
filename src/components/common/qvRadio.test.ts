/*
 * Mounts the radio mark and checks its ARIA state, background and tick icon for checked and
 * unchecked props.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useGlobalStore } from '@/store/index'
import QvRadio from './qvRadio.vue'
import { useBed } from '@/testing/bed'

useBed()
beforeEach(() => {
  useGlobalStore().setColor('#ff6600')
})

describe('check mark', () => {
  // An own colour wins over the theme colour, but both apply to a checked mark alone: the
  // unchecked case passes a colour and still gets no background.
  it.each([
    ['checked, theme colour', { checked: true }, 'true', '#ff6600'],
    ['checked, own colour', { checked: true, color: '#1989fa' }, 'true', '#1989fa'],
    ['unchecked', { checked: false, color: '#1989fa' }, 'false', ''],
  ])('%s', (_, props, aria, background) => {
    const el = mount(QvRadio, { props }).get('[data-testid="qv-radio"]')
    expect(el.attributes('aria-checked')).toBe(aria)
    expect((el.element as HTMLElement).style.background).toBe(background)
    expect(el.find('.van-icon-success').exists()).toBe(aria === 'true')
  })
})
