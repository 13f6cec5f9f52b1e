/*
 * Runs useReceiving against a fake host and the test bed's recorded HTTP requests, covering the
 * plug-in gate, the take record and the e-mail road. The setup function builds the host with spied
 * dialogs and hands it a packet through takeRecord, as a page would. Each case then registers the
 * server's replies, calls an operation and checks the spies and the requests that went out.
 * Replies have to be registered before the operation that asks for them.
 */
import { describe, expect, it, vi } from 'vitest'
import { filepacketFrom } from '@/api/filepacket'
import { useBed } from '@/testing/bed'
import type { Variant } from './receivingHost'
import { heldPacket, useReceiving } from './useReceiving'

/**
 * The stored login matters: without a token interceptPlugin calls next at once and the form is
 * never asked for.
 */
const bed = useBed({ storage: { 'qv-token': 'tok' } })
/**
 * A zero timeout runs after the pending promise callbacks, so operations started without being
 * awaited get time to settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function setup(variant: Variant = 'page', over: Record<string, unknown> = {}) {
  const modalPro = { open: vi.fn() }
  const emailModal = { open: vi.fn(), close: vi.fn() }
  const host = {
    variant,
    refs: {
      // The same dialog object is returned on each call, so a test can inspect what the code under
      // test did with it.
      modalPro: () => modalPro,
      emailModal: () => emailModal,
      baidupan: () => null,
      bindphonemodal: () => null,
      groupModal: () => null,
    },
    login: vi.fn(),
    reloadPacket: vi.fn(),
    takeFile: vi.fn(),
  }
  const r = useReceiving(host)
  // Without this step fileDetail stays null, the take record returns false without a request, and
  // the gate has no plug-ins to ask.
  r.takeRecord(heldPacket(filepacketFrom({ id: 7, ext: 'pdf', savepath: '/f/a.pdf', ...over })))
  return { r, host, modalPro, emailModal }
}

const asked = (path: string) => bed.current.platform.http.requests.filter((q) => q.path === path)

describe('the gate in front of receiving', () => {
  it('asks for the form, and after a skip the next tap goes on without asking again', async () => {
    const { r, modalPro } = setup('page', { pluginArr: ['infoCollection'] })
    bed.current.platform.http.on('/api/v1/info_collection/need_sign_info_collection', {
      body: { errno: 0, data: { infocollectionId: 82, anchor: 'beforeLearn' } },
    })
    const next = vi.fn()
    r.interceptPlugin(next)
    await flush()
    expect(next).not.toHaveBeenCalled()
    // The skip callback is taken from the options given to the dialog, standing in for the user's
    // tap on it.
    const { skip } = modalPro.open.mock.calls[0]![0] as { skip: () => void }
    skip()
    r.interceptPlugin(next)
    await flush()
    // The first tap stopped at the dialog and the skip itself does not continue, so the single
    // call comes from the second tap.
    expect(next).toHaveBeenCalledTimes(1)
    expect(asked('/api/v1/info_collection/need_sign_info_collection')).toHaveLength(1)
  })

  it('goes on at once when the form is not asked before taking', async () => {
    // 'agreement' is stepped over, then the form is asked for; its anchor is not 'beforeLearn', so
    // the walk ends in next without a dialog.
    const { r } = setup('page', { pluginArr: ['agreement', 'infoCollection'] })
    bed.current.platform.http.on('/api/v1/info_collection/need_sign_info_collection', {
      body: { errno: 0, data: { infocollectionId: 82, anchor: 'beforePurchase' } },
    })
    const next = vi.fn()
    r.interceptPlugin(next)
    await flush()
    expect(next).toHaveBeenCalledTimes(1)
  })
})

describe('the take record', () => {
  it('runs the continuation only once the server granted it, naming the way and remark', async () => {
    const { r, host } = setup()
    bed.current.platform.http.on('/api/filepacket_download', { body: { errno: 1, errmsg: '不行' } })
    const next = vi.fn()
    r.userSelectReceiveWay.value = 'phone'
    r.remark.value = { phone: '138' }
    expect(await r.recordFilepacketDownload(next)).toBe(false)
    expect(next).not.toHaveBeenCalled()
    // The same path now answers with errno 0, so the second attempt differs from the first only in
    // the server's reply.
    bed.current.platform.http.on('/api/filepacket_download', { body: { errno: 0, data: null } })
    expect(await r.recordFilepacketDownload(next)).toBe(true)
    expect(next).toHaveBeenCalledTimes(1)
    expect(host.reloadPacket).toHaveBeenCalledTimes(1)
    // The last request is the granted one. The numeric id 7 goes out as a string and the remark
    // object as JSON text.
    expect(asked('/api/filepacket_download').at(-1)!.data).toMatchObject({
      filepacketId: '7',
      downloadRecord: true,
      receiveFilepacketWay: 'phone',
      remark: '{"phone":"138"}',
    })
  })
})

describe('the e-mail road', () => {
  it.each([
    ['', '请输入邮箱'],
    ['a@b.c', '邮箱格式不正确'],
  ])('refuses %j with "%s" and sends nothing', async (email, text) => {
    const { r } = setup()
    r.submitSend({ email })
    await flush()
    // Toasts are searched for in the bed's dialog records as JSON text, so the check does not
    // depend on the shape of a record.
    expect(bed.current.platform.dialogs.some((d) => JSON.stringify(d).includes(text))).toBe(true)
    expect(asked('/api/filepacket_download')).toHaveLength(0)
  })

  it('the user’s list sends without storing the address', async () => {
    const { r, emailModal } = setup('list')
    bed.current.platform.http.on('/api/filepacket_download', { body: { errno: 0, data: null } })
    r.submitSend({ email: 'me@mail.com' })
    await flush()
    await flush()
    // The address differs from the unread user's empty one, so only the list variant keeps it from
    // being stored.
    expect(asked('/api/member')).toHaveLength(0)
    expect(emailModal.close).toHaveBeenCalledWith({ email: 'me@mail.com' })
  })
})
