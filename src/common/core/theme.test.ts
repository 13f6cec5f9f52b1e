/*
 * Checks how one accent colour is picked from a theme value and kept on an element's style
 * variables. The first half passes plain strings to the pure functions. The second binds a
 * detached div, changes the colour through the bed's store and reads the variables back after a
 * tick.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { controlColor, bindTheme, plainColor, THEME_VARIABLES } from './theme'
import { buildConfig } from '@/config/buildConfig'
import { singleColorOf } from '@/store/index'
import { useBed } from '@/testing/bed'

describe('the controls’ colour', () => {
  it.each<[string, string, string]>([
    ['a plain theme', '#ff6600', '#ff6600'],
    ['a colour function', 'rgba(60,191,126,1)', 'rgba(60,191,126,1)'],
    ['a gradient of hex colours', 'linear-gradient(90deg, #ff0000, #00ff00)', '#ff0000'],
    ['a gradient of rgb colours', 'linear-gradient(to right, rgb(1, 2, 3), rgb(4, 5, 6))', 'rgb(1, 2, 3)'],
    ['a gradient with stop positions', 'linear-gradient(90deg, #123456 0%, #abcdef 100%)', '#123456'],
    ['no theme yet', '', buildConfig.defaultThemeColor],
    ['a value that is no colour', 'url(x) ; --x: y', buildConfig.defaultThemeColor],
    [
      'a gradient whose first stop is no colour',
      'linear-gradient(90deg, var(--a), #fff)',
      buildConfig.defaultThemeColor,
    ],
  ])('%s', (_name, theme, expected) => {
    expect(controlColor(theme, singleColorOf(theme))).toBe(expected)
  })

  // "transparent" and "inherit" match the pattern for colour names and are turned away by a second
  // check; "#12" and "#12345" fail because only 3, 4, 6 or 8 hex digits pass.
  it.each(['transparent', 'inherit', 'expression(alert(1))', '#12', '#12345', 'red; color: blue'])(
    '%s is not taken as a colour',
    (value) => expect(plainColor(value)).toBe(''),
  )
})

describe('bindTheme', () => {
  const bed = useBed()

  it('puts the theme on the root and follows it when the school’s colour arrives', async () => {
    const root = document.createElement('div')
    const stop = bindTheme(root)
    const painted = () => THEME_VARIABLES.map((name) => root.style.getPropertyValue(name))
    // The Set folds the list to its distinct values, so one entry means that no variable was left
    // out.
    expect(new Set(painted())).toEqual(new Set([buildConfig.defaultThemeColor]))

    bed.current.store.setColor('linear-gradient(90deg, #ff6600, #0000ff)')
    // Vue queues the effect's rerun, so the div still has the old colour until the tick has
    // passed.
    await nextTick()
    expect(new Set(painted())).toEqual(new Set(['#ff6600']))

    stop()
    bed.current.store.setColor('#000000')
    await nextTick()
    // Stopping ends the updates but removes nothing: the last colour painted stays.
    expect(root.style.getPropertyValue('--van-switch-on-background')).toBe('#ff6600')
  })
})
