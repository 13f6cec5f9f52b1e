/**
 * Where the lazily loaded modules go. Each lazy load (a page, a folder of small pages, a tab, a
 * dialog) is a label; a module goes to the chunk of the labels that load it: a page's own helpers
 * with the page, a helper that several pages share in a chunk of its own, which those pages (and
 * only they) import. A chunk then only ever imports chunks that more labels load, so no two chunks
 * import each other and every chunk runs after the helpers it needs. Chunks too small to be worth
 * a request are then merged into a neighbour, the one that adds the fewest bytes to the loads, and
 * never where the merge would close an import cycle.
 */

export interface PlanModule {
  /** the modules it imports statically */
  imports: readonly string[]
  /** its size in bytes */
  size: number
}

export interface PlanInput {
  /** the lazily loaded modules to place, every static import among them */
  modules: ReadonlyMap<string, PlanModule>
  /** the dynamically imported modules among them, each with the label of its load */
  entries: ReadonlyMap<string, string>
  /** modules that make a chunk of that name, never merged into another */
  own?: (id: string) => string | null
  /**
   * modules kept apart from the others: their chunks hold no other module (what a web page beside
   * the app loads later must not bring in the app's chunks). What they import must be kept apart too.
   */
  apart?: (id: string) => boolean
  /** a chunk smaller than this is merged into a neighbour where it can be */
  minSize: number
  /** what one more request costs, counted in bytes */
  requestCost: number
}

interface Node {
  members: string[]
  bytes: number
  /** how many lazy loads start here */
  entries: number
  own: string | null
  apart: boolean
  deps: Set<Node>
  importers: Set<Node>
  alive: boolean
}

/** Module id → chunk name for every module of the input. */
export function planLazyChunks(input: PlanInput): Map<string, string> {
  const ids = [...input.modules.keys()].sort()
  const loads = labelsOf(input)
  const owners = new Set(ids.map((id) => input.own?.(id) ?? null).filter((n) => n !== null))
  const byKey = new Map<string, Node>()
  const nodeOf = new Map<string, Node>()
  for (const id of ids) {
    const own = input.own?.(id) ?? null
    // what no lazy load imports is not in the build (the bundler drops it): left alone
    if (own === null && !loads.has(id)) continue
    const apart = input.apart?.(id) ?? false
    const labels = [...(loads.get(id) ?? [])].sort()
    // what only such a chunk's own load needs goes with it
    const mine = own ?? (labels.length === 1 && owners.has(labels[0]!) ? labels[0]! : null)
    const key = mine !== null ? `own:${mine}` : `${apart}\n${labels.join('\n')}`
    let node = byKey.get(key)
    if (!node) {
      node = {
        members: [],
        bytes: 0,
        entries: 0,
        own: mine,
        apart,
        deps: new Set(),
        importers: new Set(),
        alive: true,
      }
      byKey.set(key, node)
    }
    node.members.push(id)
    node.bytes += input.modules.get(id)!.size
    if (input.entries.has(id)) node.entries++
    nodeOf.set(id, node)
  }
  let nodes = [...byKey.values()]
  const link = () => {
    for (const node of nodes) {
      node.deps.clear()
      node.importers.clear()
    }
    for (const id of ids)
      for (const dep of input.modules.get(id)!.imports) {
        const from = nodeOf.get(id)
        if (!from) continue
        const to = nodeOf.get(dep)
        if (!to || to === from) continue
        from.deps.add(to)
        to.importers.add(from)
      }
  }
  const absorb = (into: Node, from: Node) => {
    for (const id of from.members) nodeOf.set(id, into)
    into.members.push(...from.members)
    into.bytes += from.bytes
    into.entries += from.entries
    into.own ??= from.own
    from.alive = false
  }
  link()
  // chunks of one label set never import each other in a ring; a module made to keep a chunk of
  // its own may close one: such a ring becomes one chunk
  for (const ring of rings(nodes)) for (const node of ring.slice(1)) absorb(ring[0]!, node)
  nodes = nodes.filter((n) => n.alive)
  link()
  mergeSmall(nodes, input, absorb, link)
  return nameChunks(
    nodes.filter((n) => n.alive),
    input,
  )
}

/** The labels that load each module (through its static imports). */
function labelsOf(input: PlanInput): Map<string, Set<string>> {
  const loads = new Map<string, Set<string>>()
  for (const [entry, label] of input.entries) {
    const queue = [entry]
    while (queue.length) {
      const id = queue.pop()!
      const set = loads.get(id) ?? new Set<string>()
      if (set.has(label) || !input.modules.has(id)) continue
      set.add(label)
      loads.set(id, set)
      queue.push(...input.modules.get(id)!.imports)
    }
  }
  return loads
}

/** The strongly connected groups of more than one chunk (Tarjan). */
function rings(nodes: Node[]): Node[][] {
  const index = new Map<Node, number>()
  const low = new Map<Node, number>()
  const stack: Node[] = []
  const onStack = new Set<Node>()
  const found: Node[][] = []
  const visit = (node: Node) => {
    index.set(node, index.size)
    low.set(node, index.get(node)!)
    stack.push(node)
    onStack.add(node)
    for (const dep of node.deps) {
      if (!index.has(dep)) {
        visit(dep)
        low.set(node, Math.min(low.get(node)!, low.get(dep)!))
      } else if (onStack.has(dep)) low.set(node, Math.min(low.get(node)!, index.get(dep)!))
    }
    if (low.get(node) !== index.get(node)) return
    const ring: Node[] = []
    let top: Node
    do {
      top = stack.pop()!
      onStack.delete(top)
      ring.push(top)
    } while (top !== node)
    if (ring.length > 1) found.push(ring)
  }
  for (const node of nodes) if (!index.has(node)) visit(node)
  return found
}

/** Every chunk each chunk loads with it (itself included). */
function reachOf(nodes: Node[]): Map<Node, Set<Node>> {
  const reach = new Map<Node, Set<Node>>()
  const visit = (node: Node): Set<Node> => {
    let set = reach.get(node)
    if (set) return set
    set = new Set([node])
    reach.set(node, set)
    for (const dep of node.deps) for (const n of visit(dep)) set.add(n)
    return set
  }
  for (const node of nodes) visit(node)
  return reach
}

/** A set of small integers as bits. */
type Bits = Uint32Array
const bitsOf = (size: number): Bits => new Uint32Array((size + 31) >>> 5)
const count = (v: number) => {
  v -= (v >>> 1) & 0x55555555
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333)
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24
}
/** how many bits the two share, and how many they have between them */
function overlap(a: Bits, b: Bits): [number, number] {
  let both = 0
  let either = 0
  for (let i = 0; i < a.length; i++) {
    both += count(a[i]! & b[i]!)
    either += count(a[i]! | b[i]!)
  }
  return [both, either]
}

/** how many chunks besides its neighbours a small chunk weighs as partners: those loaded most with it */
const PARTNERS = 8

/**
 * Merges chunks under the minimum into a partner (a neighbour, or a chunk loaded by mostly the same
 * lazy loads) while a merge pays: the request it saves each load that fetched both outweighs the
 * bytes and requests it adds to the loads that fetched only one. A merge never closes a ring (a path
 * from one to the other through a third chunk), nor joins a chunk kept apart with another.
 */
function mergeSmall(
  nodes: Node[],
  input: PlanInput,
  absorb: (into: Node, from: Node) => void,
  link: () => void,
) {
  const cost = (n: Node) => n.bytes + input.requestCost
  for (;;) {
    const alive = nodes.filter((n) => n.alive)
    const reach = reachOf(alive)
    const starts = alive.filter((n) => n.entries > 0)
    const loaders = new Map<Node, Bits>(alive.map((n) => [n, bitsOf(starts.length)]))
    const loadedBy = new Map<Node, Node[]>(alive.map((n) => [n, []]))
    starts.forEach((start, i) => {
      for (const n of reach.get(start)!) {
        loaders.get(n)![i >>> 5]! |= 1 << (i & 31)
        loadedBy.get(n)!.push(start)
      }
    })
    const mergeable = (a: Node, b: Node) => {
      if (a === b || b.own !== null || a.apart !== b.apart) return false
      const ab = a.deps.has(b)
      const ba = b.deps.has(a)
      if (!ab && !ba) return !reach.get(a)!.has(b) && !reach.get(b)!.has(a)
      const [from, to] = ab ? [a, b] : [b, a]
      return ![...from.deps].some((d) => d !== to && reach.get(d)!.has(to))
    }
    const deltaOf = (x: Node, y: Node) => {
      const both = new Set([...reach.get(x)!, ...reach.get(y)!])
      let delta = 0
      for (const start of new Set([...loadedBy.get(x)!, ...loadedBy.get(y)!])) {
        const has = reach.get(start)!
        let gained = -input.requestCost
        for (const n of both) if (!has.has(n)) gained += cost(n)
        delta += start.entries * gained
      }
      return delta
    }
    let best: { x: Node; y: Node; delta: number } | null = null
    for (const x of alive) {
      if (x.own !== null || x.bytes >= input.minSize) continue
      const mine = loaders.get(x)!
      const near = alive
        .filter((y) => y !== x && !x.deps.has(y) && !x.importers.has(y))
        .map((y) => [y, overlap(mine, loaders.get(y)!)] as const)
        .filter(([, [shared]]) => shared > 0)
        .sort((a, b) => b[1][0] / b[1][1] - a[1][0] / a[1][1])
        .slice(0, PARTNERS)
        .map(([y]) => y)
      for (const y of new Set([...x.deps, ...x.importers, ...near])) {
        if (!mergeable(x, y)) continue
        const delta = deltaOf(x, y)
        if (delta < 0 && (!best || delta < best.delta)) best = { x, y, delta }
      }
    }
    if (!best) return
    const [into, from] = best.y.bytes >= best.x.bytes ? [best.y, best.x] : [best.x, best.y]
    absorb(into, from)
    link()
  }
}

/**
 * Chunk names: a chunk of its own keeps its name; a chunk where lazy loads start takes the label
 * that brings most of its bytes; the rest are shared chunks. Each name is used once (the bundler
 * makes one chunk of all the modules given one name).
 */
function nameChunks(nodes: Node[], input: PlanInput): Map<string, string> {
  const taken = new Map<string, number>()
  const unique = (name: string) => {
    const n = (taken.get(name) ?? 0) + 1
    taken.set(name, n)
    return n === 1 ? name : `${name}-${n}`
  }
  const names = new Map<string, string>()
  const ordered = [...nodes].sort((a, b) => (a.members[0]! < b.members[0]! ? -1 : 1))
  for (const node of ordered) {
    let name = node.own
    if (name === null && node.entries > 0) {
      const weight = new Map<string, number>()
      for (const id of node.members) {
        const label = input.entries.get(id)
        if (label !== undefined) weight.set(label, (weight.get(label) ?? 0) + input.modules.get(id)!.size + 1)
      }
      name = [...weight].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))[0]![0]
    }
    name = unique(name ?? 'shared')
    for (const id of node.members) names.set(id, name)
  }
  return names
}
