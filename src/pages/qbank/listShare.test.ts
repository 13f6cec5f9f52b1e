/*
 * Checks which picture the bank list shares: the built-in drawing, passed through as it is, or the
 * school's own address run through the sizing function.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { qbankListShare } from '@/components/product/list/qbankList'

/**
 * Marks its input, so `?480` in a result proves the sizing ran.
 */
const sized = (url: string) => `${url}?480`

describe('the bank list’s share picture', () => {
  it.each([
    ['the built-in drawing when the school sets none', {}, settings.qbankListShareImage],
    ['the school’s own, sized', { qbankListShareInfo: { imageUrl: '/share.png' } }, '/share.png?480'],
  ])('is %s', (_n, qbankSettings, imageUrl) => {
    expect(settings.qbankListShareImage).toMatch(/^data:image\/svg\+xml,/)
    const info = qbankListShare({ qbankSettings }, '', '201', settings.qbankListShareImage, sized)
    expect(info.imageUrl).toBe(imageUrl)
  })
})
