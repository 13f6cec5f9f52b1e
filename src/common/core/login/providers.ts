import { settings } from '@/config/settings'
import { installSimulatedProviders } from '@/platform/providers/simulated'

/** The sandbox build's simulated providers, switched on before the first login screen asks for them. */
export function ensureLoginProviders(): void {
  if (settings.simulatedProviders) installSimulatedProviders()
}
