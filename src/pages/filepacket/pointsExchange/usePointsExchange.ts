/**
 * The file-packet page's own steps over the shared receiving: loading the packet (and handing a
 * group-bought one to its page), the main button, the receive ways, the share credit and invite.
 */
import { computed, ref } from 'vue'
import type { AdminConfig } from '@/api/config'
import { getFilepacket, recordFilepacketInvite, recordFilepacketShare, waysOf } from '@/api/filepacket'
import { isRaw } from '@/api/readers'
import { createApi } from '@/common/core/api'
import { _getAdminConfig } from '@/common/core/configLoader'
import { getToken } from '@/token'
import { SHARE_RECORD_KEY, shouldCreditShare, withShareCredit } from '@/common/filepacket/rules'
import { heldPacket, type Receiving } from '@/common/filepacket/useReceiving'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useGlobalStore } from '@/store'

/**
 * Keeps the page's own state and writes the packet's state into `r`, which the receiving steps
 * share. `onLoadQuery` is the entry: it fills the ids and starts loading, and the taps rely on
 * what that load leaves behind.
 */
export function usePointsExchange(
  r: Receiving,
  opts: { login: (reload?: 'reload') => void; openPhone: () => void },
) {
  const $api = createApi()
  const store = useGlobalStore()
  const filepacketId = ref('')
  // "0" stands for nobody, both here and for the inviter, and switches the matching record off.
  const fromUser = ref('0')
  const inviterId = ref('0')
  // The address may claim that the packet was downloaded; the claim shapes the button until the
  // packet itself is loaded.
  const queryDownload = ref(false)
  const isNotLogin = ref(false)
  const loaded = ref(false)
  const adminConfig = ref<AdminConfig>({})

  const btnText = computed(() =>
    queryDownload.value || r.isDownload.value || r.isHave.value ? '查看资料' : '获取资料',
  )
  // Shown unless the setting is there and reads as zero. Both 0 and "0" hide it, while an absent
  // field gives NaN and keeps it shown.
  const showTime = computed(() => {
    const s = adminConfig.value.filepacketSettings
    return !(isRaw(s) && Number(s.showTime) === 0)
  })
  // On while no settings are loaded; once they are, an absent switch counts as off.
  const shareFilepacketSwitch = computed(() => {
    const s = adminConfig.value.pointSettings
    return isRaw(s) ? Boolean(s.addShareFilepacketSwitch) : true
  })
  const has = (way: string) => r.receiveFWayArr.value.includes(way)
  const isBuy = computed(() => has('buy'))
  const isPointE = computed(() => has('pointsExchange'))

  const shareInfo = computed(() => {
    const p = r.fileDetail.value
    if (!filepacketId.value) return {}
    // The reseller travels in the link only if the packet names one, so a plain packet gets a link
    // with its id alone.
    const seller = p?.resellerId ? `&resellerId=${encodeURIComponent(p.resellerId)}` : ''
    return {
      title: p?.title ?? '',
      summary: '点击跟我一起领取~',
      link: `/pages/filepacket/pointsExchange?id=${encodeURIComponent(filepacketId.value)}${seller}`,
      imageUrl: $api.formatImageUrl(p?.originPicture ?? '', 480, 480, 1),
    }
  })

  // Credits the sharer for this visit at most as often as the stored record allows. The record is
  // written after the server has accepted the credit, so a failed request can be tried again on a
  // later visit.
  async function recordShareUser(sharer: string): Promise<void> {
    // `getFileDetail` does not wait for `loadUser`, so the user info may still be empty here and
    // the store's user is the fallback.
    const me = String(r.user.userInfo.value?.id || store.userInfo?.id || '')
    // the credit goes with the visitor's login; without one nothing is asked
    if (!getToken()) return
    const stored = getStorageSync<unknown>(SHARE_RECORD_KEY)
    if (!shouldCreditShare(stored, sharer, me, Date.now())) return
    const reply = await recordFilepacketShare(filepacketId.value, sharer)
    // Storage is read afresh because it may have changed while the request was out; using the
    // earlier `stored` would overwrite such a change.
    if (reply.errno === 0)
      setStorageSync(
        SHARE_RECORD_KEY,
        withShareCredit(getStorageSync<unknown>(SHARE_RECORD_KEY), sharer, Date.now()),
      )
  }

  function recordInviterId(): void {
    void recordFilepacketInvite(filepacketId.value, inviterId.value)
  }

  // Loads the packet and then either leaves for the group-buy page or fills the shared state. The
  // user, the invite and the share credit follow without being waited for.
  async function getFileDetail(): Promise<void> {
    if (!filepacketId.value) return
    const reply = await getFilepacket(filepacketId.value)
    if (reply.errno !== 0) {
      // A failed load can still credit the sharer, provided `caught` returns a truthy value for
      // the reply.
      if (r.caught(reply) && fromUser.value !== '0') void recordShareUser(fromUser.value)
      return
    }
    const p = heldPacket(reply.data)
    r.takeRecord(p)
    const ways = waysOf(p)
    // A single way is taken as it is; with none or several, the packet's own field decides.
    r.receiveFilepacketWay.value = ways.length === 1 ? ways[0]! : p.receiveFilepacketWay
    if (ways.includes('joinBuy')) {
      $api.openWin({
        url: 'pages/filepacket/joinBuy',
        params: { id: filepacketId.value, goodsType: 'filepacket' },
        type: 'redirectTo',
      })
      // A group-bought packet stops here: `loaded` stays false, and no invite or share is recorded
      // by this page.
      return
    }
    if (ways.includes('pointsExchange')) r.filepacketPoint.value = p.point
    r.isDownload.value = p.isDownload
    r.isHave.value = p.isHave
    // From here on the packet's own flags decide the button's text, not the address.
    queryDownload.value = false
    loaded.value = true
    void loadUser()
    // An invite needs a login, which is checked here; the share credit makes the same check inside
    // `recordShareUser`.
    if (getToken() && inviterId.value !== '0') recordInviterId()
    if (fromUser.value !== '0') void recordShareUser(fromUser.value)
  }

  async function loadUser(): Promise<void> {
    await r.user.getUserInfo()
    // The token is not enough: a visitor whose user info came back null counts as not logged in
    // too.
    isNotLogin.value = !getToken() || r.user.userInfo.value === null
  }

  // Runs the chosen way, from the button or from the sheet of ways. "buy" leaves for the order
  // page, "free" and "infoCollection" pass through `interceptPlugin` before the packet is
  // obtained, and an unlisted way does nothing further.
  function receiveEvent(way: string): void {
    r.userSelectReceiveWay.value = way
    if (way === 'buy')
      $api.openWin({ url: 'pages/buy/index', params: { id: filepacketId.value, type: 'filepacket' } })
    else if (way === 'pointsExchange') r.pointsExchange()
    else if (way === 'group') r.obtainEvent()
    else if (way === 'infoCollection' || way === 'free') r.interceptPlugin(() => r.obtainEvent())
    else if (way === 'phone') opts.openPhone()
  }

  // The order of the checks matters: login comes first, then an owned packet is obtained without
  // choosing a way. After that a single way starts directly, and two or more open the sheet.
  function clickFileBtnEvent(openSheet: () => void): void {
    // Cleared so that a way or remark from an earlier attempt is not carried into this one.
    r.userSelectReceiveWay.value = ''
    r.remark.value = ''
    if (!getToken()) return void opts.login()
    if (r.isHave.value) return void r.obtainEvent()
    const ways = r.receiveFWayArr.value
    if (!ways.length) return void $api.toast('没有可用的获取方式')
    if (ways.length === 1) {
      r.userSelectReceiveWay.value = ways[0]!
      return void receiveEvent(ways[0]!)
    }
    openSheet()
  }

  // The ids must be set before `getFileDetail` is called, since it reads them from the refs.
  function onLoadQuery(q: Record<string, unknown>): void {
    filepacketId.value = String(q.id ?? '')
    fromUser.value = String(q.fromUser ?? '') || '0'
    inviterId.value = String(q.inviterId ?? '') || '0'
    // Address parameters are text, and the text "false" would be truthy, so it is ruled out by
    // name.
    queryDownload.value = Boolean(q.isDownload) && String(q.isDownload) !== 'false'
    // Not waited for: the packet loads meanwhile, and the settings above use their defaults until
    // the config arrives.
    void _getAdminConfig().then((c) => (adminConfig.value = c))
    void getFileDetail()
  }

  return {
    filepacketId,
    fromUser,
    inviterId,
    isNotLogin,
    loaded,
    adminConfig,
    btnText,
    showTime,
    shareFilepacketSwitch,
    isBuy,
    isPointE,
    shareInfo,
    recordShareUser,
    recordInviterId,
    getFileDetail,
    loadUser,
    receiveEvent,
    clickFileBtnEvent,
    onLoadQuery,
  }
}
