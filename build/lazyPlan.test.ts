/*
 * Checks the chunk plan on small hand-made graphs and on seeded random ones. A graph goes in as
 * module sizes and import lists; the planner gives back only a chunk name per module, so the tests
 * either compare names directly or rebuild the chunks and their imports from the names and the
 * graph. The hand-made cases pin down one placement rule each, while the random ones check what
 * must hold for whatever graph comes up.
 */
import { describe, expect, it } from 'vitest'
import { planLazyChunks, type PlanInput, type PlanModule } from './lazyPlan'

/** modules as id → [size, imports] */
const modulesOf = (list: Record<string, [number, string[]]>) =>
  new Map<string, PlanModule>(Object.entries(list).map(([id, [size, imports]]) => [id, { size, imports }]))

/**
 * With a `minSize` of 0 no chunk counts as small, so nothing is merged and the grouping by labels
 * shows alone; a test about merging has to raise it.
 */
const plan = (over: Partial<PlanInput> & Pick<PlanInput, 'modules' | 'entries'>) =>
  planLazyChunks({ minSize: 0, requestCost: 1000, ...over })

/** the chunks as sets of module ids, and which chunk imports which */
function chunksOf(input: Pick<PlanInput, 'modules'>, names: Map<string, string>) {
  const members = new Map<string, string[]>()
  // Sorted, so the lists compare equal whatever order the planner named the modules in.
  for (const [id, name] of names) members.set(name, [...(members.get(name) ?? []), id].sort())
  // A chunk that imports nothing gets an empty set too: `hasRing` looks up every chunk without a
  // check.
  const deps = new Map<string, Set<string>>([...members.keys()].map((n) => [n, new Set<string>()]))
  // Imports within one chunk are skipped, or a page importing its own helper would already count
  // as a ring.
  for (const [id, m] of input.modules)
    for (const d of m.imports)
      if (names.has(id) && names.has(d) && names.get(id) !== names.get(d))
        deps.get(names.get(id)!)!.add(names.get(d)!)
  return { members, deps }
}

/** whether some chunk imports itself through others */
function hasRing(deps: Map<string, Set<string>>): boolean {
  // 'open' is a chunk on the path being walked, so meeting it again closes a ring; 'done' is one
  // whose imports have all been followed.
  const state = new Map<string, 'open' | 'done'>()
  const visit = (n: string): boolean => {
    if (state.get(n) === 'done') return false
    if (state.get(n) === 'open') return true
    state.set(n, 'open')
    const ring = [...deps.get(n)!].some(visit)
    state.set(n, 'done')
    return ring
  }
  return [...deps.keys()].some(visit)
}

describe('the lazy chunks', () => {
  it("put a page's own helpers with it and what pages share in a chunk of its own", () => {
    const modules = modulesOf({
      a: [5000, ['a-own', 'shared']],
      b: [5000, ['shared']],
      'a-own': [3000, []],
      shared: [4000, ['deep']],
      deep: [4000, []],
    })
    const names = plan({
      modules,
      entries: new Map([
        ['a', 'page-a'],
        ['b', 'page-b'],
      ]),
    })
    expect(chunksOf({ modules }, names).members).toEqual(
      new Map([
        ['page-a', ['a', 'a-own']],
        ['page-b', ['b']],
        ['shared', ['deep', 'shared']],
      ]),
    )
  })

  it('give every chunk a name of its own and leave out what no load imports', () => {
    const modules = modulesOf({ a: [10, ['x']], b: [10, ['y']], x: [10, []], y: [10, []], lost: [10, []] })
    const names = plan({
      modules,
      entries: new Map([
        ['a', 'p'],
        ['b', 'p2'],
      ]),
    })
    // a-only and b-only helpers each join their page; nothing shares, so no shared chunk
    expect(new Set(names.values())).toEqual(new Set(['p', 'p2']))
    // No entry reaches it, so it has no label and gets no name.
    expect(names.has('lost')).toBe(false)
  })

  it('merge a tiny shared chunk where the requests it saves outweigh the bytes it adds', () => {
    const modules = modulesOf({
      a: [9000, ['big', 'tiny']],
      b: [9000, ['big', 'tiny']],
      c: [9000, ['big']],
      big: [9000, []],
      tiny: [200, []],
    })
    const entries = new Map([
      ['a', 'a'],
      ['b', 'b'],
      ['c', 'c'],
    ])
    expect(plan({ modules, entries }).get('tiny')).not.toBe(plan({ modules, entries }).get('big'))
    // Joining tiny to big saves a and b a request each (-1000 twice) and costs c 200 + 1000 - 1000
    // = 200, so -1800 in all: it pays. At a request cost of 50 the sum is -50 - 50 + 200 = 100,
    // and the two stay apart.
    const merged = plan({ modules, entries, minSize: 1000 })
    expect(merged.get('tiny')).toBe(merged.get('big'))
    // not when it would cost more than it saves
    expect(plan({ modules, entries, minSize: 1000, requestCost: 50 }).get('tiny')).not.toBe(merged.get('big'))
  })

  it('keep a chunk of its own with what only its load needs, however small', () => {
    const modules = modulesOf({
      // the page opens the dialog by dynamic import
      page: [9000, ['util']],
      dialog: [100, ['dialog-part', 'util']],
      'dialog-part': [100, []],
      util: [100, []],
    })
    const names = plan({
      modules,
      entries: new Map([
        ['page', 'page'],
        ['dialog', 'dialog'],
      ]),
      own: (id) => (id === 'dialog' ? 'dialog' : null),
      minSize: 10_000,
    })
    // dialog-part is loaded under the label 'dialog' alone, which is also the name of an own
    // chunk, so it is grouped there before any merging.
    expect(chunksOf({ modules }, names).members.get('dialog')).toEqual(['dialog', 'dialog-part'])
    expect(names.get('util')).not.toBe('dialog')
  })

  it('keep what is kept apart out of the chunks of the rest', () => {
    const modules = modulesOf({
      app: [9000, ['tiny']],
      web: [9000, ['tiny-web']],
      tiny: [100, []],
      'tiny-web': [100, []],
    })
    const names = plan({
      modules,
      entries: new Map([
        ['app', 'app'],
        ['web', 'web'],
      ]),
      // Matches tiny-web as well as web, since what a kept-apart module imports must be kept apart
      // too.
      apart: (id) => id.includes('web'),
      minSize: 10_000,
      requestCost: 100_000,
    })
    expect(names.get('tiny-web')).toBe(names.get('web'))
    expect(names.get('tiny')).toBe(names.get('app'))
    expect(names.get('web')).not.toBe(names.get('app'))
  })

  // random module graphs (with import cycles among modules): whatever the merging does, no chunk
  // may import itself through others, a chunk kept apart holds only what is kept apart, and every
  // module a load imports has a chunk
  it('never import each other in a ring, whatever the graph', () => {
    // The seeds are fixed, so a failing graph can be made again from the number in the message.
    for (let seed = 0; seed < 120; seed++) checkGraph(seed)
  })
})

/** Plans a random module graph made from `seed` and checks the chunks. */
function checkGraph(seed: number) {
  // The + 1 matters for seed 0: a state of 0 would stay 0 through every multiplication.
  let state = seed * 7919 + 1
  const random = () => (state = (state * 48271) % 2147483647) / 2147483647
  const count = 30 + Math.floor(random() * 40)
  const ids = Array.from({ length: count }, (_, i) => `m${i}`)
  // A module can also import itself, as the rarer upward case includes its own index.
  const modules = new Map<string, PlanModule>(
    ids.map((id, i) => [
      id,
      {
        size: Math.floor(random() * 3000),
        // mostly downwards, now and then back up (a cycle between modules)
        imports: ids.filter((_, j) => (j > i ? random() < 3 / count : random() < 0.3 / count)),
      },
    ]),
  )
  // The index counts the chosen entries, so from the eighth on a label is used again and one load
  // has several entries.
  const entries = new Map(ids.filter(() => random() < 0.25).map((id, i) => [id, `l${i % 7}`]))
  // what is kept apart is so with all it imports
  const apart = new Set<string>()
  const keep = ids.filter(() => random() < 0.1)
  // Follows the imports to the end; the check for ids already added stops it on import cycles.
  while (keep.length) {
    const id = keep.pop()!
    if (apart.has(id)) continue
    apart.add(id)
    keep.push(...modules.get(id)!.imports)
  }
  const names = plan({
    modules,
    entries,
    own: (id) => (id === 'm3' || id === 'm11' ? `own-${id}` : null),
    apart: (id) => apart.has(id),
    minSize: 2000 + Math.floor(random() * 10_000),
    requestCost: 1000 + Math.floor(random() * 10_000),
  })
  const { members, deps } = chunksOf({ modules }, names)
  expect(hasRing(deps), `graph ${seed}`).toBe(false)
  for (const list of members.values()) {
    const kept = list.filter((id) => apart.has(id)).length
    // Either none or all of a chunk's modules are kept apart; chunks holding m3 or m11 are not
    // held to this.
    if (!list.some((id) => id === 'm3' || id === 'm11'))
      expect([0, list.length], `graph ${seed}`).toContain(kept)
  }
  const reached = new Set<string>()
  const queue = [...entries.keys()]
  while (queue.length) {
    const id = queue.pop()!
    if (reached.has(id)) continue
    reached.add(id)
    queue.push(...modules.get(id)!.imports)
  }
  // Checked one way only: m3 and m11 have a chunk even where no entry reaches them.
  for (const id of reached) expect(names.has(id), `graph ${seed}: ${id}`).toBe(true)
}
