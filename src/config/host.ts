/**
 * The school's origin the client talks to now. It starts as the build's HOST; the host fail-over may
 * replace it for the rest of the run. A leaf every layer may read: reactive, so a template showing it
 * follows a change.
 */
import { shallowRef } from 'vue'
import { buildConfig } from './buildConfig'

const current = shallowRef(buildConfig.HOST)

export function getHost(): string {
  return current.value
}

export function setHost(host: string): void {
  current.value = host
}
