/**
 * Native plug-ins by name. The browser build provides stand-ins: `qv-server`, the switch of the local
 * lesson endpoint, only records whether it should be serving (the endpoint itself reads it).
 */
export interface QvServer {
  start(): void
  stop(): void
}

export interface NativePlugins {
  'qv-server': QvServer
}

let serving = false
const servingFns = new Set<(on: boolean) => void>()

function setServing(on: boolean): void {
  if (serving === on) return
  serving = on
  for (const fn of [...servingFns]) fn(on)
}

const qvServer: QvServer = {
  start: () => setServing(true),
  stop: () => setServing(false),
}

const provided = new Map<string, unknown>([['qv-server', qvServer]])

export function requireNativePlugin<K extends keyof NativePlugins>(name: K): NativePlugins[K]
export function requireNativePlugin(name: string): unknown
export function requireNativePlugin(name: string): unknown {
  return provided.get(name)
}

/** A native shell (or a test) puts its own plug-in in place; null puts the stand-in back. */
export function provideNativePlugin<K extends keyof NativePlugins>(
  name: K,
  plugin: NativePlugins[K] | null,
): void {
  provided.set(name, plugin ?? qvServer)
}

export function isLocalServerServing(): boolean {
  return serving
}

export function onLocalServerServingChange(fn: (on: boolean) => void): () => void {
  servingFns.add(fn)
  return () => servingFns.delete(fn)
}
