/*
 * Opens a second page over one whose popups and teleported content sit in the body, then goes
 * back, checking both states. `open` follows `update:show`, so its popup really closes; `fixed`
 * ignores the event, so its popup can only be hidden by attribute.
 */
import { Fragment, Teleport, defineComponent, h, nextTick, ref } from 'vue'
import { Popup } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetApp } from '../app'
import { installFakePlatform, mountRuntime, type FakePlatform } from '../testing'
import { navigateBack, navigateTo } from './index'

let kit: FakePlatform
let app: Awaited<ReturnType<typeof mountRuntime>> | null = null
const open = ref(false)
const fixed = ref(false)

// a sheet its owner closes (v-model), one whose owner does not listen, and content teleported by hand
const withSheets = defineComponent({
  setup: () => () =>
    h('div', [
      h(
        Popup,
        { show: open.value, 'onUpdate:show': (v: boolean) => (open.value = v), teleport: 'body' },
        () => h('p', { 'data-testid': 'owned' }, 'owned'),
      ),
      h(Popup, { show: fixed.value, teleport: 'body', class: 'fixed-sheet' }, () => h('p', 'fixed')),
      h(Teleport, { to: 'body' }, [
        h('div', { 'data-testid': 'moved' }, 'moved'),
        h(
          Fragment,
          ['x', 'y'].map((k) => h('span', { key: k, 'data-testid': `listed-${k}` }, k)),
        ),
      ]),
    ]),
})

/**
 * A selector that matches nothing yields undefined, which `!= null` makes false, so a missing
 * element fails the check.
 */
const covered = (sel: string) => document.querySelector(sel)?.closest('[data-page-covered]') != null

beforeEach(() => {
  kit = installFakePlatform()
  // The refs outlive a test, so both are set before mounting.
  open.value = true
  fixed.value = true
})

afterEach(() => {
  app?.unmount()
  app = null
  resetApp()
  kit.restore()
})

describe('sheets of a covered page', () => {
  it('close or hide while another page is on top, and come back with their page', async () => {
    app = await mountRuntime({
      'pages/a': withSheets,
      'pages/b': defineComponent({ render: () => h('div', 'b') }),
    })
    await navigateTo({ url: 'pages/b' })
    await flushPromises()
    // The attribute is set a tick after the close events.
    await nextTick()
    expect(open.value).toBe(false)
    // `y` is a fragment's second child: marked only if the walk reaches past the fragment's first
    // element.
    expect(['.fixed-sheet', '[data-testid="moved"]', '[data-testid="listed-y"]'].map(covered)).toEqual([
      true,
      true,
      true,
    ])

    await navigateBack()
    await flushPromises()
    // Going back emits `update:show` true for the popup that was closed.
    expect(open.value).toBe(true)
    expect(document.querySelectorAll('[data-page-covered]')).toHaveLength(0)
  })
})
