// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageGlobals } from '@/common/core/globals'
import { TimerGroup } from '@/platform/runtime'
import { useBed } from '@/testing/bed'
import { makeQbank } from '../../../../server/factories/qbank'
import type { QbankWire } from '@/api/qbank'
import { useQbankSale } from './useQbankSale'

const bed = useBed({ storage: { 'qv-token': 'tok' } })
// These globals are shared by the whole module, so they are emptied after each test. The phone
// gate case depends on it: it needs settings that were never loaded.
afterEach(() => {
  pageGlobals.$adminConfig = {}
  pageGlobals.$aboutApp = {}
})

/**
 * Puts both settings objects in place as already loaded. A test that skips this call runs with
 * unread settings.
 */
const settingsLoaded = () => {
  pageGlobals.$adminConfig = { loaded: true, paySwitch: true }
  pageGlobals.$aboutApp = { loaded: true, kefuConfig: { kefuSwitch: 0, kefuArr: [] } } as never
}

/**
 * The bank is a function and not a value because it is called for each request: a test changes its
 * owned variable between two loads, and the reload then answers with the new state.
 */
function setUp(bank: () => QbankWire, params = { id: '7', inviterId: '0', roomId: '' }) {
  const http = bed.current.platform.http
  http.on('/api/q_bank', () => ({ body: { errno: 0, data: bank() } }))
  const showGroupCard = vi.fn()
  const sale = useQbankSale({
    params: () => params,
    gate: { ensure: () => true, goLogin: vi.fn() },
    timers: new TimerGroup(),
    refs: {
      // No components are mounted here, so each ref answers null and the sale logic has to run
      // without them.
      payment: () => null,
      skus: () => null,
      payGiftModal: () => null,
      giftList: () => null,
      share: () => null,
    },
    showGroupCard,
  })
  return { sale, http, showGroupCard }
}

/**
 * Turns each navigation into "kind:url", or just its kind when it carries no url, so that a whole
 * history compares as a list of strings.
 */
const opened = () => bed.current.runtime!.navigations.map((n) => ('url' in n ? `${n.kind}:${n.url}` : n.kind))

describe('the bank sales page', () => {
  it('joins a free bank, reloads it as owned without the group card, and then goes to the parent bank', async () => {
    settingsLoaded()
    let owned = 0
    const { sale, http, showGroupCard } = setUp(() =>
      makeQbank({ id: 7, pId: 3, price: 0, isAuthorized: owned, optional: { hook: { anchor: 2 } } }),
    )
    // The comma expression marks the bank as owned at the moment the join is posted, so only a
    // reload after that request can see it.
    http.on('/api/questions_member', () => ((owned = 1), { body: { errno: 0, data: null } }), 'POST')
    await sale.load()
    expect(sale.bar.state.button.value).toMatchObject({ text: '立即报名' })
    sale.bar.actions.tapMain()
    await flushPromises()
    expect(sale.isHave.value).toBe(true)
    expect(sale.bar.state.button.value).toMatchObject({ text: '进入题库' })
    expect(showGroupCard).not.toHaveBeenCalled()
    // The same button now leads into the bank. The link holds 3, the parent's id, and not the
    // bank's own 7.
    sale.bar.actions.tapMain()
    expect(opened()).toEqual(['reLaunch:/pages/index?tabType=qbank&qbankId=3'])
  })

  it('opens the study group at the reload after a paid join', async () => {
    settingsLoaded()
    let owned = 0
    const { sale, showGroupCard } = setUp(() =>
      makeQbank({ id: 7, isAuthorized: owned, optional: { allowPayType: ['pay'], hook: { anchor: 2 } } }),
    )
    await sale.load()
    // Set by hand because paymentSuccess is called directly and no payment request runs. The hook
    // is the same as in the free join above, so the way of joining is what makes the card appear
    // here.
    owned = 1
    sale.bar.actions.paymentSuccess()
    await flushPromises()
    expect(showGroupCard).toHaveBeenCalledOnce()
  })

  it('stops at the phone gate while the school’s settings cannot be read', async () => {
    // The settings are left unread on purpose: the tap must end in the network toast and open no
    // page.
    const { sale } = setUp(() => makeQbank({ id: 7 }))
    await sale.load()
    sale.bar.actions.tapMain()
    await flushPromises()
    expect(opened()).toEqual([])
    expect(
      bed.current.platform.dialogs.some((d) => d.kind === 'toast' && d.title === '网络异常，请稍后重试'),
    ).toBe(true)
  })

  it('records the inviter after the reply, with the note of a bank', async () => {
    settingsLoaded()
    // The shared default has an inviter of "0"; this case passes a real one, and its id must
    // arrive as the userId of the record.
    const { sale, http } = setUp(() => makeQbank({ id: 7 }), { id: '7', inviterId: '55', roomId: '' })
    http.on('/api/user/record_invite', () => ({ body: { errno: 0, data: null } }), 'POST')
    await sale.load()
    expect(http.requests.find((r) => r.path === '/api/user/record_invite')?.data).toMatchObject({
      note: 'questions',
      id: '7',
      userId: '55',
    })
  })
})

describe('the joined users', () => {
  it('moves a page each wrap of the carousel, back to the first after the last, each page asked once', async () => {
    settingsLoaded()
    const { sale, http } = setUp(() => makeQbank({ id: 7, optional: { showUser: { switch: 1 } } }))
    http.on('/api/user/goods_user_list', (req) => {
      // Each page holds one user whose id is the page number, so the ids on show tell which page
      // is displayed.
      const page = Number(req.query.page)
      return {
        body: {
          errno: 0,
          data: [{ id: page, userInfo: { nickname: `学员${page}` } }],
          count: 3,
          currentPage: page,
          totalPages: 3,
        },
      }
    })
    await sale.load()
    await flushPromises()
    const { users } = sale
    const seen = () => users.memberList.value.map((u) => u.id).join()
    expect(seen()).toBe('1')
    // Starting from page 1, four wraps show 2, 3, 1 and 2. The last two come from the cache, which
    // is why the requests counted below are only 1, 2 and 3.
    for (const want of ['2', '3', '1', '2']) {
      users.memberSwiperChange(0)
      await flushPromises()
      expect(seen()).toBe(want)
    }
    // A slide other than the first is no wrap, so the page stays.
    users.memberSwiperChange(1)
    expect(seen()).toBe('2')
    const asked = http.requests.filter((r) => r.path === '/api/user/goods_user_list').map((r) => r.query.page)
    expect(asked.map(String)).toEqual(['1', '2', '3'])
    // The first page's list is kept apart and still holds user 1 while page 2 is on show.
    expect(users.memberPage1List.value.map((u) => u.id)).toEqual(['1'])
  })

  it('shows no joined users to an owner', async () => {
    settingsLoaded()
    const { sale, http } = setUp(() =>
      makeQbank({ id: 7, isAuthorized: 1, optional: { showUser: { switch: 1 } } }),
    )
    await sale.load()
    expect(http.requests.some((r) => r.path === '/api/user/goods_user_list')).toBe(false)
  })
})
