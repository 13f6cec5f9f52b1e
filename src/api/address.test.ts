/*
 * Checks how a raw address record becomes the typed one, using the server's own address factory
 * with single fields overridden.
 */
import { describe, expect, it } from 'vitest'
import { makeAddress } from '../../server/factories/address'
import { addressFrom, addressLine } from './address'

describe('addressFrom', () => {
  it.each([
    [{ isDefault: '1' }, true],
    [{ isDefault: 0 }, false],
    [{ isDefault: true }, true],
    [{ isDefault: undefined }, false],
  ])('default %j', (over, want) => expect(addressFrom(makeAddress(over) as never).isDefault).toBe(want))

  it('reads ids as text, keeps markup as text and runs the line together', () => {
    const a = addressFrom(makeAddress({ id: 7, name: '<script>x</script>' }) as never)
    expect([a.id, a.name, addressLine(a)]).toEqual([
      '7',
      '<script>x</script>',
      '广东省深圳市南山区科技园一路8号',
    ])
    // A missing field becomes empty text; otherwise addressLine would put the word "undefined"
    // into the line.
    expect(addressFrom({} as never).province).toBe('')
  })
})
