/*
 * Checks how a launch query is parsed into typed fields, and how its room id then decides whether
 * the launch concerns a given bar.
 */
import { describe, expect, it } from 'vitest'
import { launchIsForRoom, readLaunchQuery } from './standIn'

describe('the co-streaming stand-in', () => {
  it('reads the launch query as the mini program would', () => {
    expect(
      readLaunchQuery(
        '?appId=wx1&roomId=r501&pushUid=u10001&userToken=a%2Bb&playUid=t9001&isVertical=0&enableCamera=1&closeLocalStream=0',
      ),
    ).toEqual({ roomId: 'r501', pushUid: 'u10001', playUid: 't9001', enableCamera: true, isVertical: false })
    expect(readLaunchQuery('?enableCamera=0').enableCamera).toBe(false)
  })

  // Only two known, different ids give false; an empty or undefined id on either side matches.
  it.each([
    ['r501', 'r501', true],
    ['r501', 'r502', false],
    ['r501', undefined, true],
    ['', 'r502', true],
  ])('a launch for room %s in the bar of room %s: %s', (launched, own, shown) =>
    expect(launchIsForRoom(readLaunchQuery(`?roomId=${launched}`), own)).toBe(shown),
  )
})
