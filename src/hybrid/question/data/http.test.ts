/*
 * Checks what the page's client and the list cipher do to values, without sending a request: the
 * token is read back by the server's own decoder, reply bodies go through the envelope reader, and
 * a list sealed here is opened again.
 */
import { describe, expect, it } from 'vitest'
import { decodeToken } from '../../../../server/token'
import { encodeToken, readEnvelope } from './http'
import { decrypt, decryptKey, openList } from './cipher'
import { opensslEncrypt } from '@/token/aes'

describe('the page token', () => {
  it('is the app token cipher on the corrected clock, which the server reads back', () => {
    const param = encodeToken('sandbox-demo-token', 120_000, 'tamrow')
    // The encoder stamps its time 120 000 ms ahead, so the decoder is handed a clock moved by the
    // same amount.
    const decoded = decodeToken(param, 'tamrow', Date.now() + 120_000)
    expect(decoded).toMatchObject({ ok: true, raw: 'sandbox-demo-token' })
  })
  it('is empty without a login', () => expect(encodeToken('', 0)).toBe(''))
})

describe('the reply envelope', () => {
  // An `errno` sent as text comes out as a number, and a missing `errmsg` as "".
  it.each([
    [
      { errno: '0', errmsg: 'ok', data: [1] },
      { errno: 0, errmsg: 'ok', data: [1] },
    ],
    [
      { errno: 10010, data: null },
      { errno: 10010, errmsg: '', data: null },
    ],
  ])('%j', (body, envelope) => expect(readEnvelope(body)).toMatchObject(envelope))
  it.each([null, [], 'x', {}])('%j is no envelope', (body) => expect(readEnvelope(body)).toBeNull())
})

describe('enciphered lists', () => {
  it('open with the built-in key, and not with another', () => {
    const list = JSON.stringify([{ id: 1 }])
    const sealed = opensslEncrypt(list, 'list-key')
    // Two layers: the list is sealed with "list-key", and that key with the built-in one, so
    // `openList` has to open the key first.
    expect(openList(sealed, opensslEncrypt('list-key', decryptKey()))).toBe(list)
    expect(openList(sealed, opensslEncrypt('list-key', 'another'))).toBeNull()
    expect(decrypt('not base64!', 'k')).toBeNull()
  })
})
