// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { escapeHtml, plainText, sanitizeHtml } from './html'

describe('sanitizeHtml', () => {
  // The form row shows that a forbidden tag loses its markup but keeps its inner text, while the
  // input's value vanishes as an attribute. Script and style lose their contents too.
  it.each([
    ['<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['<form><input value="pw"><button>go</button></form>', 'go'],
    [null, ''],
    [42, '42'],
  ])('%j → %j', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out)
  })
})

describe('plainText', () => {
  // Each paragraph gets a line break appended, and the last one is trimmed off again, so two
  // paragraphs give exactly one break between them.
  it.each([
    ['<p>今天</p><p>明天</p>', '今天\n明天'],
    ['第一行<br>第二行<br/>第三行', '第一行\n第二行\n第三行'],
    ['<p>a &lt;b&gt; &amp; &quot;c&quot;&nbsp;d</p>', 'a <b> & "c" d'],
    ['<p>x<script>steal()</script></p>', 'x'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (input, out) => {
    expect(plainText(input)).toBe(out)
  })
})

describe('escapeHtml', () => {
  // Both quote kinds count as well as the angle brackets, because the result may also stand inside
  // an attribute.
  it('leaves nothing that markup could read as a tag or an attribute end', () => {
    expect(escapeHtml(`<b onclick="x">'&'</b>`)).toBe(
      '&lt;b onclick=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/b&gt;',
    )
  })
})
