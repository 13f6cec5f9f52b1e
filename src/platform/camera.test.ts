/*
 * Checks the loudness scale of `levelOf`, including an empty block.
 */
import { describe, expect, it } from 'vitest'
import { levelOf } from './camera'

describe('microphone level', () => {
  // Samples of ±0.1 give 0.1 × 4 = 0.4; full scale gives 4, capped at 1.
  it.each([
    ['silence', [0, 0, 0, 0], 0],
    ['nothing', [], 0],
    ['a quiet voice', [0.1, -0.1, 0.1, -0.1], 0.4],
    ['full scale is capped', [1, -1, 1, -1], 1],
  ])('%s', (_name, samples, level) => expect(levelOf(samples)).toBeCloseTo(level))
})
