/*
 * Feeds factory records with single fields changed, and a few broken ones, straight to the article
 * readers, with no request involved.
 */
import { describe, expect, it } from 'vitest'
import { makeArticle } from '../../server/factories/article'
import { readArticle, readArticleDetail } from './article'

describe('articles as the screens get them', () => {
  it.each([
    ['ms as they come', 1767254400000, 1767254400000],
    ['seconds of the older replies', 1767254400, 1767254400000],
    ['no time', undefined, NaN],
    ['a broken time', 'soon', NaN],
  ])('a creation time in %s', (_, createdTime, ms) => {
    // toBe compares with Object.is, so the NaN rows can match; 1767254400 s must come out
    // multiplied by 1000.
    expect(readArticle({ ...makeArticle(), createdTime }).createdTime).toBe(ms)
  })

  it('takes the older `thumb` for the cover and never a negative read count', () => {
    // The factory's `originPicture` is taken out first, because it would win over `thumb`.
    const { originPicture: _p, ...older } = makeArticle({ thumb: '/t.png', hitNum: -3 })
    expect(readArticle(older)).toMatchObject({ cover: '/t.png', hitNum: 0 })
  })

  it('keeps the body’s pictures and text and drops what would run', () => {
    const body =
      '<p>正文</p><img src="/a.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>'
    // The `!` relies on the factory record having an id, as the reader returns null without one.
    const detail = readArticleDetail({ ...makeArticle(), content: body })!
    expect(detail.html).toContain('<img src="/a.png">')
    expect(detail.html).toContain('正文')
    expect(detail.html).not.toMatch(/script|onerror|javascript:/)
  })

  it.each([
    ['no record', null],
    ['a record without an id', { title: '无名' }],
  ])('%s is no article', (_, data) => {
    expect(readArticleDetail(data)).toBeNull()
  })
})
