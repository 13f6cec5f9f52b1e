/** A drawing context for tests that writes down every call and every style it is given. */
export function recordingContext<C>() {
  const ops: unknown[][] = []
  const state: Record<string, unknown> = {}
  const ctx = new Proxy(
    {},
    {
      get: (_t, name: string) =>
        name in state ? state[name] : (...args: unknown[]) => void ops.push([name, ...args]),
      set: (_t, name: string, value) => {
        state[name] = value
        ops.push([`${name}=`, value])
        return true
      },
    },
  ) as C
  return { ctx, ops, named: (n: string) => ops.filter((o) => o[0] === n).map((o) => o.slice(1)) }
}
