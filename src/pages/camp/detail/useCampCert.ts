/** The camp's certificate: asked for once every level is done, drawn on the canvas page. */
import { ref, type Ref } from 'vue'
import type { CampInfo } from '@/api/camp'
import { createApi } from '@/common/core/api'
import { certificateStep } from '@/common/camp/states'

export function useCampCert(id: Ref<string>) {
  const $api = createApi()
  const isNeedCheckCert = ref(false)

  /** The certificate states of a record: the question, or nothing. */
  function checkCert(record: Pick<CampInfo, 'learnAll'> | null): void {
    if (!record || !certificateStep(record.learnAll).ask) return
    $api.showModal({
      title: '领取证书',
      content: '恭喜您完成了所有关卡，获得证书一份，是否领取？',
      confirmText: '领取',
      success: (res) => res.confirm && getCert(),
    })
  }

  function getCert(): void {
    isNeedCheckCert.value = true
    $api.openWin({ url: '/pages/system/canvas', params: { goodsId: id.value, goodsType: 'camp-cert' } })
  }

  return { isNeedCheckCert, checkCert, getCert }
}
