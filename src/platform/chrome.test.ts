/*
 * Checks that setting the bar colour fills the page's theme-color meta and that the front colour
 * alone decides the stored text style.
 */
import { describe, expect, it } from 'vitest'
import { getStatusBarStyle, setNavigationBarColor } from './chrome'

describe('setNavigationBarColor', () => {
  it.each([
    [{ frontColor: '#000000', backgroundColor: '#ffffff' }, 'dark'],
    [{ frontColor: '#ffffff', backgroundColor: '#3cbf7e' }, 'light'],
  ])('%j paints the browser bar and sets the %s text style', (color, style) => {
    // Dropping the tag first makes every case go through its creation.
    document.head.querySelector('meta[name="theme-color"]')?.remove()
    setNavigationBarColor(color)
    expect(document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe(
      color.backgroundColor,
    )
    expect(getStatusBarStyle()).toBe(style)
  })
})
