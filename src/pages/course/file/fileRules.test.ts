/*
 * Checks the rules for course files as plain functions, with no page mounted. Most cases are
 * tables of an input and its expected result. They follow a file from its extension to its kind,
 * from a handout's address to a file record and a stored name, and on to its category, download
 * percentage and the address it opens at.
 */
import { describe, expect, it } from 'vitest'
import {
  categoryMode,
  downloadProgress,
  fileKind,
  filesOfCategory,
  handoutFile,
  localName,
  safeFileName,
  startState,
  webAddress,
} from './fileRules'

// Case does not matter, and an extension that is not known, or is empty, gives "unknow".
describe('a file’s kind', () => {
  it.each([
    ['pdf', 'pdf'],
    ['PDF', 'pdf'],
    ['pptx', 'doc'],
    ['Docx', 'doc'],
    ['xls', 'doc'],
    ['JPG', 'image'],
    ['ogg', 'audio'],
    ['m3u8', 'video'],
    ['rar', 'zip'],
    ['txt', 'unknow'],
    ['', 'unknow'],
  ])('%s is %s', (ext, type) => expect(fileKind(ext).type).toBe(type))

  it('pictures need no download', () => {
    expect(startState('image')).toBe(2)
    expect(startState('pdf')).toBe(0)
  })
})

describe('the handout as a file', () => {
  const lecture = { url: 'https://files.test/a/abc.pdf', name: '讲义', size: 10 }
  // The id ends at the first point of the last path part and the extension starts after the last
  // one, so `abc.v2.PDF` gives "abc" and "PDF". The query has a point of its own, so it must be
  // cut off first.
  it.each([
    ['a plain name', 'https://files.test/a/abc.pdf', 'abc', 'pdf'],
    ['a query and a fragment', 'https://files.test/a/abc.pdf?sign=x.y#page=2', 'abc', 'pdf'],
    ['several points', 'https://files.test/a/abc.v2.PDF', 'abc', 'PDF'],
    ['no point', 'https://files.test/a/abc', 'abc', ''],
  ])('%s', (_n, url, id, ext) => {
    // `savepath` keeps the whole address, query and fragment included.
    expect(handoutFile({ ...lecture, url })).toMatchObject({
      id,
      ext,
      name: '讲义',
      savepath: url,
      status: 1,
    })
  })

  it('is none without an address', () => {
    expect(handoutFile(null)).toBeNull()
    expect(handoutFile({ url: '', name: 'x', size: 0 })).toBeNull()
  })

  it('names the stored copy by name, id and extension, made safe', () => {
    expect(localName({ name: '讲义', id: 'abc', ext: 'PDF' })).toBe('讲义abc.pdf')
    // Each slash becomes an underscore and the two leading points become one together, while the
    // points further in stay.
    expect(localName({ name: '../../etc/passwd', id: '1', ext: 'pdf' })).toBe('__.._etc_passwd1.pdf')
    expect(safeFileName('a:b*c?"d<e>|f\u0000')).toBe('a_b_c__d_e__f_')
    expect(safeFileName('')).toBe('file')
  })
})

describe('categories, progress and addresses', () => {
  // The limit itself counts as having categories; one less does not.
  it.each([
    [1711936800000, true],
    [1711936799999, false],
    [0, false],
  ])('a server of %i has categories: %s', (t, on) => expect(categoryMode(t)).toBe(on))

  // A total that is missing or 0 gives -1, as no percentage can be worked out from it.
  it.each([
    [512, 1024, 50],
    [1024, 1024, 100],
    [10, null, -1],
    [10, 0, -1],
  ])('%i of %s bytes is %i %', (received, total, out) => expect(downloadProgress(received, total)).toBe(out))

  // Both "0" and null show every stored copy; another id keeps only those with that `parentId`.
  const stored = [{ parentId: '1' }, { parentId: '2' }]
  it.each([
    ['"全部"', '0', 2],
    ['no categories', null, 2],
    ['one category', '2', 1],
  ])('the stored copies shown for %s', (_n, id, count) =>
    expect(filesOfCategory(stored, id)).toHaveLength(count),
  )

  // A path is joined to the origin and an http address stays unchanged, while the other schemes
  // tried here give an empty address.
  it.each([
    ['/sandbox-files/a.pdf', 'https://school.test/sandbox-files/a.pdf'],
    ['http://files.test/a.pdf', 'http://files.test/a.pdf'],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
  ])('%s opens as %s', (savepath, out) => expect(webAddress(savepath, 'https://school.test')).toBe(out))
})
