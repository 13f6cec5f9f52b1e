/** The look-up popup of a word tapped in a phrase or an example sentence. */
import { ref } from 'vue'
import { searchWord } from '@/api/word'
import { meaningText, placeLookup, type LookupPlacement } from '@/common/word/round'
import { getSystemInfoSync } from '@/platform/system'

export interface LookupWord {
  en: string
  phonetic: string
  /** every meaning as "pos.zh；" */
  meanings: string
  place: LookupPlacement
}

/** The word of a sentence token: punctuation around it is not part of the word. */
const tokenWord = (token: string): string => token.replace(/^[^A-Za-z]+|[^A-Za-z]+$/g, '')

export function useWordLookup() {
  const otherWordInfo = ref<LookupWord | null>(null)
  let asked = 0

  async function clickWord(token: string, x: number, y: number): Promise<void> {
    const en = tokenWord(token)
    if (!en) return
    const mine = ++asked
    const res = await searchWord(en)
    if (mine !== asked) return
    const word = res.errno === 0 ? res.data : null
    if (!word || !word.attr.length) return
    otherWordInfo.value = {
      en: word.en,
      phonetic: word.phonetic,
      meanings: word.attr.map((m) => meaningText(m) + '；').join(''),
      place: placeLookup(x, y, getSystemInfoSync().windowWidth),
    }
  }

  function closeLookup(): void {
    asked++
    otherWordInfo.value = null
  }

  return { otherWordInfo, clickWord, closeLookup }
}
