/*
 * Builds a word record from positional arguments, turning compact pairs into the objects of the
 * wire format.
 */
import type { WordWire } from '../../src/api/word'

type Pair = [string, string]

/** A word record; `meanings` and the rest as the server sends them. */
export function makeWord(
  id: number,
  en: string,
  phonetic: string,
  attr: Pair[],
  wrongAttr: Pair[],
  example: Pair[] = [],
  phrase: Pair[] = [],
  over: WordWire = {},
): WordWire {
  // `['n.', '苹果']` becomes `{ pos: 'n.', zh: '苹果' }`; the order within the pair matters.
  const meaning = ([pos, zh]: Pair) => ({ pos, zh })
  const sentence = ([e, zh]: Pair) => ({ en: e, zh })
  // `over` comes last, so it beats even the positional arguments.
  return {
    id,
    wordSetId: 1,
    en,
    phonetic,
    pronunciation: '',
    attr: attr.map(meaning),
    wrongAttr: wrongAttr.map(meaning),
    example: example.map(sentence),
    phrase: phrase.map(sentence),
    isNewWord: 1,
    ...over,
  }
}
