// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { agreementFrom, agreementHtml, displayMarkup, fillPlaceholders } from './agreement'

// The rows fix the fallbacks: a card set that is no number reads as 1, agreementTitle serves when
// title is missing, and null reads like an empty record.
describe('agreementFrom', () => {
  it.each([
    [{}, { drawSignature: false, idCardSet: 1, identityConversion: false, title: '' }],
    [
      { agreeType: '1', partyaIDCardSet: 3, identityConversion: 1, title: '购课协议' },
      { drawSignature: true, idCardSet: 3, identityConversion: true, title: '购课协议' },
    ],
    [
      { partyaIDCardSet: 'x', agreementTitle: '已签协议' },
      { drawSignature: false, idCardSet: 1, identityConversion: false, title: '已签协议' },
    ],
    [null, { drawSignature: false, idCardSet: 1, identityConversion: false, title: '' }],
  ])('%j', (raw, want) => {
    const a = agreementFrom(raw)
    // Picks out four members, so whatever else agreementFrom returns cannot fail these rows.
    expect({
      drawSignature: a.drawSignature,
      idCardSet: a.idCardSet,
      identityConversion: a.identityConversion,
      title: a.title,
    }).toEqual(want)
  })
})

describe('the agreement text', () => {
  it('escapes every value put into it', () => {
    // The placeholder names differ from the value names: {$userPhone} is filled from phone and
    // {$userIDcardnumber} from idcard.
    const filled = fillPlaceholders('甲方{$truename}，电话{$userPhone}，证件{$userIDcardnumber}', {
      truename: { text: '<img src=x onerror=alert(1)>' },
      phone: '"><script>1</script>',
      idcard: '',
    })
    expect(filled).not.toContain('<img')
    expect(filled).not.toContain('<script>')
    // Shows that the name is still there in escaped form; the two checks before it would also pass
    // if the value had simply been dropped.
    expect(filled).toContain('&lt;img')
  })

  it("the signature picture's width goes into its style as text only", () => {
    const filled = fillPlaceholders('{$truename}', {
      truename: { image: 's.png', width: '1px" onerror="x()' },
      phone: '',
      idcard: '',
    })
    // The quote in the width arrives as &quot;, so it cannot end the style attribute and start an
    // onerror attribute of its own.
    expect(filled).toContain('style="width:1px&quot; onerror=&quot;x()')
    expect(filled).not.toContain('" onerror')
  })

  it('shows the signature picture in place of the name and drops what is unsafe', () => {
    // Here the script and the onerror stand in the agreement text itself, not in a value, so
    // escaping the values would not remove them.
    const html = agreementHtml('<p>{$truename}</p><script>bad()</script><img src=a onerror="x()">', {
      truename: { image: 'https://cdn.test/s.png', width: '100%' },
      phone: '',
      idcard: '',
    })
    expect(html).toContain('src="https://cdn.test/s.png"')
    expect(html).not.toContain('<script')
    expect(html).not.toContain('onerror')
  })

  // The strings are compared exactly, down to the order of style rules. A font size of 3 becomes
  // 16px, a thead row moves into tbody, and a lone "<" stays visible as text.
  it.each([
    ['<!-- x --><p>a</p>\n', '<p>a</p>'],
    ['<section>a</section>', '<div>a</div>'],
    ['<font color="#f00" size="3">a</font>', '<span style="color:#f00;font-size:16px">a</span>'],
    ['<p>1 < 2 > 0</p>', '<p>1 &lt; 2 &gt; 0</p>'],
    [
      '<table><thead><tr><th>a</th></tr></thead></table>',
      '<table style="border-collapse:collapse;border:1px solid #ddd"><tbody><tr><th style="border:1px solid #ddd;padding:4px">a</th></tr></tbody></table>',
    ],
  ])('display rule %s', (source, want) => expect(displayMarkup(source)).toBe(want))
})
