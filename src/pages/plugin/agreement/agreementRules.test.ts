/*
 * Checks the agreement's rules as plain functions, with no page, upload or request. Raw server
 * fields go through `agreementFrom` first, so the cases also cover how those become the settings
 * that `canSign` and `signParams` read.
 */
import { describe, expect, it } from 'vitest'
import { agreementFrom } from '@/api/agreement'
import { canSign, NO_REGION, queryOf, settingsOf, signParams, type SignerDetails } from './agreementRules'

/**
 * A signer with every detail but a drawn signature; each case overrides just what it is about.
 */
const signer = (over: Partial<SignerDetails> = {}): SignerDetails => ({
  trueName: '张三',
  signature: '',
  idcard: '110101199001011234',
  phone: '13800138000',
  region: '北京市 北京市 东城区',
  address: '长安街 1 号',
  ...over,
})
const query = queryOf({ id: '9', cid: '103', goodsType: 'course' })

describe('when an agreement may be signed', () => {
  // 1 makes a detail required, so leaving out any one of the three is enough to block signing.
  const asked = settingsOf(agreementFrom({ partyaIDCardSet: 1, partyaPhoneSet: 1, partyaAddressSet: 1 }))
  it.each([
    ['everything given', signer(), true],
    ['no ID card', signer({ idcard: '' }), false],
    ['no phone', signer({ phone: '' }), false],
    ['no region chosen', signer({ region: NO_REGION }), false],
    ['no street', signer({ address: '' }), false],
    ['neither name nor signature', signer({ trueName: '' }), false],
    ['a signature instead of the name', signer({ trueName: '', signature: 'blob:x' }), true],
  ])('%s', (_, d, ok) => expect(canSign(asked, d)).toBe(ok))

  it('details the agreement does not ask for are not needed', () => {
    const none = settingsOf(agreementFrom({ partyaIDCardSet: 3, partyaPhoneSet: 3, partyaAddressSet: 3 }))
    expect(canSign(none, signer({ idcard: '', phone: '', region: NO_REGION, address: '' }))).toBe(true)
  })
})

describe('what a signing sends', () => {
  const text = '甲方：{$truename} 身份证：{$userIDcardnumber} 电话：{$userPhone}'

  it('a typed name goes into the text and the request; an optional detail left out stays blank', () => {
    const a = agreementFrom({ text, partyaIDCardSet: 2, partyaPhoneSet: 1 })
    // The ID card is optional and empty, so its placeholder is filled with nothing, and the prompt
    // text held as the region is sent as an empty string.
    const p = signParams(a, signer({ idcard: '', region: NO_REGION }), query, { key: '', base64: '' })
    expect(p).toMatchObject({ trueName: '张三', goodsId: '103', goodsType: 'course', region: '' })
    expect(p.text).toBe('甲方：张三 身份证： 电话：13800138000')
    expect(p.userSignature).toBeUndefined()
  })

  it.each([
    [
      'uploaded',
      { key: 'image/userSignature/1.jpg', base64: 'data:x' },
      { userSignature: 'image/userSignature/1.jpg' },
    ],
    ['failed to upload', { key: '', base64: 'data:x' }, { signatureBase64: 'data:x' }],
  ])('a drawn signature %s is sent by its key, else as the drawing', (_, signature, sent) => {
    // `agreeType: 1` asks for a drawn signature, which is why the typed name is left out of the
    // request below.
    const a = agreementFrom({ text, agreeType: 1 })
    const p = signParams(a, signer({ trueName: '', signature: 'blob:x' }), query, signature)
    // An empty key means the upload failed, and the drawing then travels in the request itself.
    expect(p).toMatchObject(sent)
    expect(p.trueName).toBeUndefined()
  })
})
