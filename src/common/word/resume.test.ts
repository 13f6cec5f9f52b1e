/*
 * Checks the stored place in a plan round and the stored review request against a fake platform's
 * storage. Some cases write through the module and inspect the raw text; others plant a raw value
 * and read it back through the module.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/testing'
import { useBed } from '@/testing/bed'
import {
  LAST_WORD_STUDY,
  clearResume,
  readReviewRequest,
  resumeEntry,
  resumeOffer,
  saveResume,
  WRONG_WORD_KEY,
} from './resume'

const bed = useBed()
let kit: FakePlatform
// Taken again before each test, so `kit` is the platform the bed holds at that moment.
beforeEach(() => (kit = bed.current.platform))

/**
 * Parses the raw value, so a map stored as an object instead of JSON text would fail here.
 */
const stored = () => JSON.parse(String(kit.storage.get(LAST_WORD_STUDY))) as unknown

describe('the resume of a plan round', () => {
  it.each([
    [4, 20, 5],
    [25, 20, 20],
    [1, 1, 1],
    [0, 20, null],
    [-3, 20, null],
    [4, 0, null],
  ])('entry %i of a round of %i offers word %s', (entry, count, n) => {
    // The entry is an index from 0, so 4 offers word 5; 25 would offer 26 and is held to the
    // round's 20.
    expect(resumeOffer(entry, count)).toBe(n)
  })

  it('keeps one index per study day as JSON text, the other days kept', () => {
    saveResume('1001', 3)
    saveResume('1002', 1)
    saveResume('1001', 4)
    expect(stored()).toEqual({ 1001: 4, 1002: 1 })
    expect(resumeEntry('1001')).toBe(4)
    clearResume('1001')
    expect(stored()).toEqual({ 1002: 1 })
  })

  it.each([
    ['broken text', '{oops'],
    ['a list', '[1,2]'],
    ['a negative index', '{"1001":-2}'],
  ])('reads %s as nothing stored', (_, raw) => {
    kit.storage.set(LAST_WORD_STUDY, raw)
    expect(resumeEntry('1001')).toBe(0)
  })

  it('an entry of 0 is left where it is', () => {
    saveResume('1001', 0)
    clearResume('1001')
    // Only an index above 0 is deleted. Reading gives 0 whether the entry stays or not.
    expect(stored()).toEqual({ 1001: 0 })
  })
})

describe('what a review studies', () => {
  it.each([
    [20, { kind: 'count', count: 20 }],
    ['5', { kind: 'count', count: 5 }],
    [[6, '7', ' '], { kind: 'ids', ids: ['6', '7'] }],
    [[], null],
    [0, null],
    ['many', null],
    [{ ids: [1] }, null],
    [undefined, null],
  ])('%j', (value, request) => {
    // The `undefined` row leaves the key unset, to cover a review opened with nothing stored.
    if (value !== undefined) kit.storage.set(WRONG_WORD_KEY, value)
    expect(readReviewRequest()).toEqual(request)
  })
})
