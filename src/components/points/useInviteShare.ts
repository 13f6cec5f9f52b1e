/** The invitation to register that the task centre shares: the user's code and the school's icon. */
import { computed, ref, shallowRef } from 'vue'
import type { AboutApp } from '@/api/config'
import { createApi } from '@/common/core/api'
import { _getAboutApp } from '@/common/core/configLoader'
import { useGlobalStore } from '@/store'

export interface ShareMenuHandle {
  open?: () => unknown
}

export function useInviteShare() {
  const $api = createApi()
  const store = useGlobalStore()
  const aboutApp = shallowRef<AboutApp | null>(null)
  const shareMenu = ref<ShareMenuHandle | null>(null)

  // Recomputed when the user or the loaded configuration changes. The icon is the first non-empty
  // of four fields, so until loadAboutApp has finished imageUrl is '' and formatImageUrl isn't
  // called. A user without an inviteNo still gets a link, with that parameter empty.
  const shareInfo = computed(() => {
    const u = store.userInfo
    const name = String(u.nickname || u.username || '点击查看')
    const a = aboutApp.value as Record<string, unknown> | null
    const icon = String(a?.favicon || a?.appIcon || a?.mobile_logo || a?.logo || '')
    return {
      title: '邀请注册新用户',
      summary: name + '邀请您一起使用',
      link: '/pages/share/register?inviteNo=' + String(u.inviteNo ?? '') + '&pf=app',
      imageUrl: icon ? $api.formatImageUrl(icon, 300, 300, 1) : '',
    }
  })

  // Anything but an object, null included, clears the handle, which turns inviteRegisterModal into
  // a no-op.
  function bindShareMenu(el: unknown): void {
    shareMenu.value = el !== null && typeof el === 'object' ? (el as ShareMenuHandle) : null
  }

  function loadAboutApp(): void {
    void _getAboutApp().then((a) => (aboutApp.value = a))
  }

  function inviteRegisterModal(): void {
    // Both steps are optional: nothing happens while no menu is bound or the bound one has no open
    // method.
    void shareMenu.value?.open?.()
  }

  return { shareInfo, bindShareMenu, loadAboutApp, inviteRegisterModal }
}
