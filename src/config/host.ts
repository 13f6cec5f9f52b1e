/**
 * The school's origin the client talks to now. It starts as the build's HOST; the host fail-over may
 * replace it for the rest of the run. A leaf every layer may read: reactive, so a template showing it
 * follows a change.
 */
import { shallowRef } from 'vue'
import { buildConfig } from './buildConfig'

// null until one is set: the build's HOST then, read when asked, since the page origin an empty
// HOST stands for is handed over at start
const current = shallowRef<string | null>(null)

export function getHost(): string {
  return current.value ?? buildConfig.HOST
}

export function setHost(host: string): void {
  current.value = host
}
