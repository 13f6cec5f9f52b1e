/** The plug-ins in front of receiving a packet: the form, asked once in the packet's order. */
import { ref } from 'vue'
import { needSignInfoCollection } from '@/api/agreementCollection'
import { getToken } from '@/token'
import type { ReceivingRefs } from './receivingHost'

/**
 * interceptPlugin walks pluginArr in order and calls next after the last entry. Only
 * 'infoCollection' can stop the walk; other entries are stepped over.
 */
export function useReceiveGate(
  packetId: () => string,
  modalPro: ReceivingRefs['modalPro'],
  caught: (reply: { errno: number }) => boolean,
) {
  const pluginArr = ref<string[]>([])
  // Kept between taps, so a later tap starts where the earlier one got to. An index past the end
  // matches no plug-in and leads straight to next.
  const pluginArrIndex = ref(0)

  function interceptPlugin(next: () => unknown, index = pluginArrIndex.value): void {
    if (!getToken() || !pluginArr.value.length) return void next()
    const step = () => {
      pluginArrIndex.value += 1
      if (index + 1 < pluginArr.value.length) interceptPlugin(next, index + 1)
      else void next()
    }
    if (pluginArr.value[index] === 'infoCollection') void getInfoCollection({ success: step })
    else step()
  }

  async function getInfoCollection({ success }: { success: () => void }): Promise<void> {
    const reply = await needSignInfoCollection({ goodsId: packetId(), goodsType: 'filepacket' })
    if (reply.errno !== 0) return void caught(reply)
    const need = reply.data
    if (need.infocollectionId && need.anchor === 'beforeLearn') {
      modalPro()?.open?.({
        type: 'info_collection',
        data: need,
        // Skipping only moves the index on and does not call next: with one plug-in it goes from 0
        // to 1, and the user's next tap passes.
        skip: () => {
          pluginArrIndex.value += 1
        },
      })
      return
    }
    success()
  }

  return { pluginArr, interceptPlugin }
}
