/**
 * The circle page's state: the circle, its posts, and the way in. A free circle is joined at once;
 * a priced one is bought on the purchase page, which answers with "paymented". Both need a login:
 * the page's own dialog opens, and once the user is in the action goes on.
 */
import { computed, ref } from 'vue'
import { getGroupDetail, getPostList, joinGroup, type GroupDetail } from '@/api/community'
import { ReplyCode } from '@/api/codes'
import { rec } from '@/api/readers'
import { createApi } from '@/common/core/api'
import type { LoginGate } from '@/common/loginGate'
import { usePagedList } from '@/components/community/community'

export type GroupProblem = '' | 'noId' | 'missing' | 'failed'

export function useGroupPage(gate: () => LoginGate) {
  const $api = createApi()
  const groupId = ref('')
  const group = ref<GroupDetail | null>(null)
  const problem = ref<GroupProblem>('')
  const joining = ref(false)
  /** what the user asked for before the login; it goes on once they are in */
  let pending: 'join' | 'write' | null = null

  const posts = usePagedList((page) => getPostList({ groupId: groupId.value }, page), {
    gate: () => Boolean(groupId.value),
  })

  const isMember = computed(() => Boolean(group.value?.isMember))

  async function getGroup(): Promise<boolean> {
    if (!groupId.value) {
      problem.value = 'noId'
      return false
    }
    const res = await getGroupDetail(groupId.value)
    if (res.errno === 0 && res.data) {
      group.value = res.data
      problem.value = ''
      return true
    }
    // no answer can be asked again; an unknown circle cannot
    if (!group.value) problem.value = res.errno === ReplyCode.FAILED ? 'failed' : 'missing'
    return false
  }

  /** The circle and its first page of posts, side by side. */
  async function load(): Promise<void> {
    await Promise.all([getGroup(), posts.load()])
  }

  function write(): void {
    if (!gate().ensure()) {
      pending = 'write'
      return
    }
    $api.openWin({ url: 'pages/community/post/create', params: { groupId: groupId.value } })
  }

  /** Free: joins now. Priced: opens the purchase page. */
  async function join(): Promise<void> {
    const g = group.value
    if (!g || g.isMember || joining.value) return
    if (!gate().ensure()) {
      pending = 'join'
      return
    }
    if (g.price > 0) {
      $api.openWin({ url: 'pages/buy/index', params: { type: 'group', id: g.id } })
      return
    }
    joining.value = true
    const res = await joinGroup(g.id)
    joining.value = false
    if (gate().caught(res)) {
      pending = 'join'
      return
    }
    if (res.errno !== 0) return
    $api.toast('加入成功')
    await getGroup()
    $api.sendEvent({ name: 'updateUserGroup' })
  }

  /** After a login: membership may differ, then what the user asked for goes on. */
  async function afterLogin(): Promise<void> {
    const next = pending
    pending = null
    await load()
    // a user who turns out to be a member already has nothing left to join
    if (next === 'join') await join()
    else if (next === 'write' && isMember.value) write()
  }

  /** The purchase page's answer: the circle is the user's now. */
  function addEventListener(name: string, data: unknown): void {
    // its own joins reload the page already: the "updateUserGroup" it sends is for the other pages
    if (name === 'paymented' && rec(data).type === 'group')
      void load().then(() => $api.sendEvent({ name: 'updateUserGroup' }))
    // a login on a page above: membership may differ
    else if (name === 'loginSuccess') void load()
  }

  return {
    groupId,
    group,
    problem,
    joining,
    isMember,
    posts,
    load,
    getGroup,
    join,
    write,
    afterLogin,
    addEventListener,
  }
}
