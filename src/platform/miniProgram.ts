/**
 * Mini programs on the phone's WeChat: the share services (is WeChat there?) and launching one by
 * id, page and query. A browser has no WeChat, so it lists no service; the sandbox build's simulated
 * provider lists WeChat and hands each launch to a stand-in the app shows, and records it.
 */
import { settings } from '@/config/settings'

export interface ShareService {
  id: string
}

export interface MiniProgramLaunch {
  appId: string
  path: string
  query: string
}

export interface MiniProgramAdapter {
  shareServices(): Promise<ShareService[]>
  openMiniProgram(launch: MiniProgramLaunch): Promise<void>
}

/** Every launch the simulated provider received, newest last. */
const simulatedLaunches: MiniProgramLaunch[] = []
const standIns = new Set<(launch: MiniProgramLaunch) => void>()

/** The sandbox build's stand-in for a launched mini program; returns the removal. */
export function onSimulatedLaunch(fn: (launch: MiniProgramLaunch) => void): () => void {
  standIns.add(fn)
  return () => standIns.delete(fn)
}

const browserAdapter: MiniProgramAdapter = {
  shareServices: () => Promise.resolve([]),
  openMiniProgram: () => Promise.reject(new Error('openMiniProgram:fail no WeChat')),
}

const simulatedAdapter: MiniProgramAdapter = {
  shareServices: () => Promise.resolve([{ id: 'weixin' }]),
  openMiniProgram: (launch) => {
    simulatedLaunches.push({ ...launch })
    ;(window as unknown as { __miniProgramLaunches?: MiniProgramLaunch[] }).__miniProgramLaunches =
      simulatedLaunches
    for (const fn of standIns) fn(launch)
    return Promise.resolve()
  },
}

let adapter: MiniProgramAdapter | null = null
const current = () => adapter ?? (settings.simulatedProviders ? simulatedAdapter : browserAdapter)

export function useMiniProgramAdapter(next: MiniProgramAdapter | null): void {
  adapter = next
}
export const shareServices = (): Promise<ShareService[]> => current().shareServices()
export const openMiniProgram = (launch: MiniProgramLaunch): Promise<void> => current().openMiniProgram(launch)
