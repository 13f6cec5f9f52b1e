/*
 * Runs parseUrl over a table of addresses and compares the whole result, so route, decoded options
 * and fullPath are checked together.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from './url'

describe('parseUrl', () => {
  // The last value of a repeated key wins (a=1&a=2 gives '2'), a pair with an empty key is
  // dropped, and a failed decode keeps '%E4%'. fullPath keeps the query undecoded but loses the
  // fragment.
  it.each([
    ['pages/course/index?id=7', 'pages/course/index', { id: '7' }, '/pages/course/index?id=7'],
    ['/pages/course/index', 'pages/course/index', {}, '/pages/course/index'],
    [
      '/pages/x?name=%E4%B8%AD%E6%96%87&a=1&a=2',
      'pages/x',
      { name: '中文', a: '2' },
      '/pages/x?name=%E4%B8%AD%E6%96%87&a=1&a=2',
    ],
    ['/pages/x?flag&empty=&=lost', 'pages/x', { flag: '', empty: '' }, '/pages/x?flag&empty=&=lost'],
    [
      '/pages/x?q=a%3Db%26c&phone=+86',
      'pages/x',
      { q: 'a=b&c', phone: '+86' },
      '/pages/x?q=a%3Db%26c&phone=+86',
    ],
    ['/pages/x?bad=%E4%', 'pages/x', { bad: '%E4%' }, '/pages/x?bad=%E4%'],
    [
      '/pages/x?url=https://a.b/c?d=1',
      'pages/x',
      { url: 'https://a.b/c?d=1' },
      '/pages/x?url=https://a.b/c?d=1',
    ],
    ['/pages/x?id=1#top', 'pages/x', { id: '1' }, '/pages/x?id=1'],
  ])('%s', (url, route, options, fullPath) => {
    expect(parseUrl(url)).toEqual({ route, options, fullPath })
  })
})
