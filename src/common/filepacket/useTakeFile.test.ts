import { beforeEach, describe, expect, it, vi } from 'vitest'
import { filepacketFrom } from '@/api/filepacket'
import { downloadToFile, listFolder, openDocument } from '@/platform/files'
import { useBed } from '@/testing/bed'
import { heldPacket } from './useReceiving'
import { useTakeFile } from './useTakeFile'

vi.mock('@/platform/files', () => ({
  downloadToFile: vi.fn(),
  listFolder: vi.fn(),
  openDocument: vi.fn(),
  isWebAddress: () => true,
  openInBrowser: vi.fn(),
}))

useBed({ storage: { 'qv-token': 'tok' } })

let id = 0
/** a PDF packet of its own each time: the copies a run keeps are by packet */
const packet = () => heldPacket(filepacketFrom({ id: ++id, ext: 'pdf', name: '讲义', savepath: '/f/a.pdf' }))
const folder = () => `_downloads/filepacket-file/${id}/`

beforeEach(() => {
  vi.mocked(downloadToFile).mockReset()
  vi.mocked(openDocument).mockReset()
  vi.mocked(listFolder).mockReset()
  vi.mocked(downloadToFile).mockImplementation(async (_url, path) => ({ statusCode: 200, path }) as never)
  vi.mocked(listFolder).mockResolvedValue([])
})

describe('a document packet opens once per tap', () => {
  it('a double tap opens one tab', async () => {
    vi.mocked(openDocument).mockResolvedValue(true)
    const take = useTakeFile('page')
    const p = packet()
    const outcomes = await Promise.all([take.downloadFilepacker(p), take.downloadFilepacker(p)])
    expect(outcomes).toEqual(['opened', 'none'])
    expect(openDocument).toHaveBeenCalledTimes(1)
  })

  it.each([
    // the browser did not say it opened the tab, the copy is still there: no second download and tab
    ['refused', true, 'failed', 1, 0],
    // the copy went behind the app's back: it is fetched again and opened
    ['gone', false, 'opened', 2, 1],
  ])('a held copy %s', async (_n, stillStored, outcome, opens, downloads) => {
    const take = useTakeFile('list')
    const p = packet()
    vi.mocked(openDocument).mockResolvedValueOnce(true)
    expect(await take.downloadFilepacker(p)).toBe('opened')
    vi.mocked(openDocument).mockClear()
    vi.mocked(downloadToFile).mockClear()
    const name = take.copyName(p)
    vi.mocked(listFolder).mockImplementation(async (f) => (stillStored && f === folder() ? [name] : []))
    vi.mocked(openDocument).mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    expect(await take.downloadFilepacker(p)).toBe(outcome)
    expect(openDocument).toHaveBeenCalledTimes(opens)
    expect(downloadToFile).toHaveBeenCalledTimes(downloads)
  })
})
