/** The phone row of the account pages: change or unbind a bound phone, bind one otherwise, as the profile does. */
import type { Ref } from 'vue'
import type { Account } from '@/api/userAccount'
import type { Raw } from '@/api/readers'
import { createApi } from '@/common/core/api'

export function usePhoneRow(info: Ref<Account>, config: Ref<Raw>) {
  const $api = createApi()

  function tapPhone(): void {
    const bindPhone = Boolean(config.value.bindPhone)
    if (!info.value.phone) {
      if (bindPhone) $api.openWin({ url: 'pages/user/phone' })
      else $api.toast('暂不支持绑定手机号')
      return
    }
    $api.showModal({
      title: '温馨提示',
      confirmText: '确认',
      content: bindPhone
        ? '您已绑定过手机号，是否需要更换？'
        : '您已绑定过手机号，是否需要解绑？解绑后暂不支持重新绑定',
      success: ({ confirm }) => {
        if (!confirm) return
        $api.openWin({
          url: 'pages/user/phone',
          params: {
            unbind: 1,
            phone: info.value.phone,
            pre: encodeURIComponent(info.value.phonePre || '+86'),
          },
        })
      },
    })
  }

  return { tapPhone }
}
