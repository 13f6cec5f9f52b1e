// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandboxApp } from '../test-helpers'

const sandbox = useSandboxApp()

const asLearner = sandbox.learner
/**
 * Asks for a download record by default, since the route refuses a take that has neither that nor
 * an e-mail request. The parameters are spread last, so a test can override it.
 */
const take = async (params: Record<string, unknown>) =>
  (await sandbox.call('POST', '/api/filepacket_download', asLearner({ downloadRecord: true, ...params })))
    .body
const packet = async (id: number) =>
  (await sandbox.call('GET', '/api/filepacket', asLearner({ id }))).body.data
const points = async () => (await sandbox.call('GET', '/api/point', asLearner())).body.data.point

describe('receiving file packets', () => {
  it('a points exchange spends the points once and the packet is then owned', async () => {
    expect(await points()).toBe(500)
    expect((await take({ filepacketId: 702, receiveFilepacketWay: 'pointsExchange' })).errno).toBe(0)
    expect(await points()).toBe(450)
    expect(await packet(702)).toMatchObject({ isHave: 1, isDownload: 1 })
    // This take names no way. The packet is already owned, so the route skips the points check and
    // only records another download: 500 less 50 stays 450.
    expect((await take({ filepacketId: 702 })).errno).toBe(0)
    expect(await points()).toBe(450)
  })

  it('refuses a way the packet does not allow, too few points and a packet for sale', async () => {
    expect((await take({ filepacketId: 702, receiveFilepacketWay: 'free' })).errno).not.toBe(0)
    // The message is checked as well as the failure, to prove that the balance stopped the take
    // and not a way the packet disallows.
    expect((await take({ filepacketId: 710, receiveFilepacketWay: 'pointsExchange' })).errmsg).toBe(
      '积分不足',
    )
    expect((await take({ filepacketId: 901, receiveFilepacketWay: 'buy' })).errno).not.toBe(0)
    // A refused exchange must leave no ownership behind.
    expect(await packet(710)).toMatchObject({ isHave: 0 })
  })

  it('serves the packets’ files with their length, and 404 for the missing one', async () => {
    const pdf = await sandbox.app.inject({ method: 'GET', url: '/sandbox-filepacket/english-notes.pdf' })
    expect(pdf.statusCode).toBe(200)
    expect(pdf.body.startsWith('%PDF-')).toBe(true)
    // The file is made with three pages, and a PDF's page tree states that number as its count.
    expect(pdf.body).toContain('/Count 3')
    // The header is compared with the raw bytes, because the decoded text of a binary body can
    // differ in length.
    expect(Number(pdf.headers['content-length'])).toBe(pdf.rawPayload.length)
    const png = await sandbox.app.inject({ method: 'GET', url: '/sandbox-filepacket/cover.png' })
    // A PNG spells its name in bytes 1 to 3 of the signature, after one leading byte.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    const zip = await sandbox.app.inject({ method: 'GET', url: '/sandbox-filepacket/interview.zip' })
    expect(zip.rawPayload.readUInt32LE(0)).toBe(0x04034b50)
    expect(
      (await sandbox.app.inject({ method: 'GET', url: '/sandbox-filepacket/gone.pdf' })).statusCode,
    ).toBe(404)
  })

  it('lists the learner’s packets and the school’s by class', async () => {
    const mine = (await sandbox.call('GET', '/api/filepacket_member', asLearner({ page: 1, pageSize: 10 })))
      .body
    // Packet 702, exchanged in the first test, is not expected here, so the test relies on
    // starting from fresh state.
    expect(mine.data.map((p: { id: number }) => p.id)).toEqual([703, 705])
    const ofClass = (await sandbox.call('GET', '/api/filepacket', asLearner({ page: 1, cid: 31 }))).body
    expect(ofClass.data.map((p: { id: number }) => p.id)).toEqual([701, 703])
  })
})
