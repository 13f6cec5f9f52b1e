/*
 * Checks the decisions the file-packet pages make without the server, from file kinds and e-mail
 * format to points, share credit and local file names. Most cases are tables of plain inputs and
 * results. The credit tests feed the list returned by one call into the next, as stored records
 * would be, and pass the time in explicitly.
 */
import { describe, expect, it } from 'vitest'
import {
  checkEmail,
  fileKind,
  hasEnoughPoints,
  listCopyName,
  packetFolder,
  pageCopyName,
  remainText,
  shouldCreditShare,
  withShareCredit,
} from './rules'

describe('file kinds by extension', () => {
  // Matching is case-sensitive, so "PDF" is unknown. "constructor" guards the own-property check:
  // a plain lookup would find the member inherited from Object.prototype. Only pdf differs between
  // the two views.
  it.each([
    ['pdf', 'pdf', 'doc'],
    ['PDF', 'unknow', 'unknow'],
    ['docx', 'doc', 'doc'],
    ['xls', 'doc', 'doc'],
    ['png', 'image', 'image'],
    ['JPG', 'unknow', 'unknow'],
    ['mp3', 'audio', 'audio'],
    ['m3u8', 'video', 'video'],
    ['rar', 'zip', 'zip'],
    ['', 'unknow', 'unknow'],
    ['constructor', 'unknow', 'unknow'],
  ])('%s is %s on the page and %s in the list', (ext, page, list) => {
    expect(fileKind(ext)).toBe(page)
    expect(fileKind(ext, true)).toBe(list)
  })
})

describe('the e-mail pattern', () => {
  // In the domain a single hyphen may follow each character, so "b-" passes and "b--c" fails; the
  // last label needs two characters. Input is not trimmed, so a trailing space fails.
  it.each([
    ['', 'empty'],
    ['a@b.co', 'ok'],
    ['a-b.c_d--..e@my-host.mail.com', 'ok'],
    ['a@b.c', 'bad'],
    ['a@b-.com', 'ok'],
    ['a@b--c.com', 'bad'],
    ['a b@c.com', 'bad'],
    ['a@b.com ', 'bad'],
    ['.a@b.com', 'bad'],
  ])('%j is %s', (email, result) => expect(checkEmail(email)).toBe(result))
})

describe('the points check', () => {
  it.each([
    [100, 100, true],
    [99, 100, false],
    [null, 0, true],
    [null, 1, false],
  ])('a balance of %s for %s points: %s', (have, cost, enough) =>
    expect(hasEnoughPoints(have, cost)).toBe(enough),
  )
})

describe('the share credit, once per sharer and local day over every packet', () => {
  const noon = new Date(2027, 0, 1, 12).getTime()
  it('asks for a new sharer, not for one credited today, again tomorrow', () => {
    expect(shouldCreditShare(undefined, '7', '1', noon)).toBe(true)
    const stored = withShareCredit([], '7', noon)
    expect(shouldCreditShare(stored, '7', '1', noon + 3_600_000)).toBe(false)
    expect(shouldCreditShare(stored, '8', '1', noon)).toBe(true)
    // Noon the next day lies past that day's midnight, so the stored record no longer counts.
    expect(shouldCreditShare(stored, '7', '1', noon + 86_400_000)).toBe(true)
  })
  it('gives nothing for the own link or no sharer', () => {
    expect(shouldCreditShare([], '7', '7', noon)).toBe(false)
    // "0" stands for no sharer here, just as an empty id does.
    expect(shouldCreditShare([], '0', '1', noon)).toBe(false)
  })
  it('leaves the course entries and replaces the sharer’s older packet entry', () => {
    const course = { shareType: 'course', shareUser: '7', time: noon }
    // Course and packet records share one list, so a course credit at the same moment must not use
    // up the packet credit.
    expect(shouldCreditShare([course], '7', '1', noon)).toBe(true)
    const next = withShareCredit([course, { shareType: 'filepacket', shareUser: '7', time: 1 }], '7', noon)
    expect(next).toEqual([course, { shareType: 'filepacket', shareUser: '7', time: noon }])
  })
  it('reads a broken stored value as no entries', () => {
    expect(shouldCreditShare('garbage', '7', '1', noon)).toBe(true)
  })
})

describe('names of local copies stay inside the packet’s folder', () => {
  // The address tail is decoded before cleaning, so encoded slashes are caught: "..%2F..%2Fb.pdf"
  // becomes "../../b.pdf", then "....b.pdf", ".b.pdf" and finally "b.pdf". With nothing left of
  // either part, the id supplies the name.
  it.each([
    ['../x', '/f/a.pdf', 'xa.pdf'],
    ['..\\..\\x', 'https://h/s/..%2F..%2Fb.pdf', 'xb.pdf'],
    ['notes', 'https://h/s/file%20one.pdf?x=1', 'notesfile one.pdf'],
    ['a\u0000b\nc', '/f/d.pdf', 'abcd.pdf'],
    ['', '', 'file-9'],
  ])('page copy of %j and %j', (name, savepath, copy) => {
    const made = pageCopyName(name, savepath, '9')
    expect(made).toBe(copy)
    expect(made).not.toMatch(/[/\\]|\.\./)
  })
  // An extension outside the allowed set is dropped together with its dot, not cleaned and kept.
  it.each([
    ['notes', '7', 'pdf', 'notes7.pdf'],
    ['../x', '7', 'pdf', 'x7.pdf'],
    ['a', '7', 'exe/../../b', 'a7'],
  ])('list copy of %j %j %j', (name, id, ext, copy) => expect(listCopyName(name, id, ext)).toBe(copy))
  it('keeps the folder to one id segment', () => {
    expect(packetFolder('7')).toBe('_downloads/filepacket-file/7/')
    // Removing the slash leaves "..7", the dots collapse to ".7", and the leading dot is trimmed.
    expect(packetFolder('../7')).toBe('_downloads/filepacket-file/7/')
  })
})

// Five members against a target of three would give -2, so the count is held at 0.
it.each([
  [3, 1, '还剩2人即可开启资料包'],
  [3, 5, '还剩0人即可开启资料包'],
])('a group of %s with %s members', (target, members, text) => expect(remainText(target, members)).toBe(text))
