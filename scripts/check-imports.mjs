// The import rules of the tree (src/, server/ and tests/): no static import cycles, and imports point
// down the layers of src/ only (platform ← config ← store ← token ← http ← api ← services ←
// components ← pages ← install ← main), each layer a set of folders (LAYERS); the build constants
// (LEAVES) may be read from every layer; test code is imported by tests only; a few named bans.
// What counts:
// - static imports and re-exports, and eager `import.meta.glob` calls: the cycles and the layers;
// - lazy imports, `import()` and `import.meta.glob` (each glob stands for every file it matches):
//   the layers and the bans only. A lazy import makes no module wait for another to evaluate, so it
//   closes no cycle, but it still points at the module it loads: it must not point up the layers;
// - `import type` not at all: it is gone once compiled.
// The sandbox school (server/) is written apart from the client: its code imports from src/ only
// types, plus the few leaves it is built with (SANDBOX_LEAVES); the client never imports server/.
// Test code (tests, the test beds, tests/) may import any code, the client's and the sandbox's alike:
// a test compares the two (a sandbox test reads a reply with the client's own cipher).
// Run from the project root: `node scripts/check-imports.mjs`; exits 1 when a rule is broken.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, posix, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

const SCRIPT_BLOCK = /<script\b[^>]*>([\s\S]*?)<\/script>/g

/** The static value imports of a .ts file or of the script blocks of a .vue file. */
export function parseImports(source, fileName = 'file.ts') {
  const code = fileName.endsWith('.vue')
    ? [...source.matchAll(SCRIPT_BLOCK)].map((m) => m[1]).join('\n')
    : source
  const file = ts.createSourceFile(fileName + '.ts', code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const found = []
  for (const node of file.statements) {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause
      if (clause && typeOnlyClause(clause)) continue
      found.push(node.moduleSpecifier.text)
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (node.isTypeOnly) continue
      const named = node.exportClause
      if (
        named &&
        ts.isNamedExports(named) &&
        named.elements.length > 0 &&
        named.elements.every((e) => e.isTypeOnly)
      )
        continue
      found.push(node.moduleSpecifier.text)
    }
  }
  return found
}

/** A call `import.meta.glob(patterns, options)`: its patterns as written, and whether it is eager. */
function globCall(node) {
  const callee = node.expression
  if (!ts.isPropertyAccessExpression(callee) || callee.name.text !== 'glob') return null
  if (!ts.isMetaProperty(callee.expression)) return null
  const [first, options] = node.arguments
  const patterns = !first
    ? []
    : ts.isStringLiteralLike(first)
      ? [first.text]
      : ts.isArrayLiteralExpression(first)
        ? first.elements.filter(ts.isStringLiteralLike).map((e) => e.text)
        : []
  const eager = Boolean(
    options &&
    ts.isObjectLiteralExpression(options) &&
    options.properties.some(
      (p) =>
        ts.isPropertyAssignment(p) &&
        p.name.getText() === 'eager' &&
        p.initializer.kind === ts.SyntaxKind.TrueKeyword,
    ),
  )
  return { patterns, eager }
}

/**
 * The lazy imports of a file, anywhere in its code: `import('x')` with a literal name, and the
 * `import.meta.glob` calls (patterns and whether eager; an eager glob counts as a static import).
 */
export function parseLazyImports(source, fileName = 'file.ts') {
  const code = fileName.endsWith('.vue')
    ? [...source.matchAll(SCRIPT_BLOCK)].map((m) => m[1]).join('\n')
    : source
  const file = ts.createSourceFile(fileName + '.ts', code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const imports = []
  const globs = []
  const visit = (node) => {
    if (ts.isCallExpression(node)) {
      const [arg] = node.arguments
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword && arg && ts.isStringLiteralLike(arg))
        imports.push(arg.text)
      const call = globCall(node)
      if (call) globs.push(call)
    }
    ts.forEachChild(node, visit)
  }
  visit(file)
  return { imports, globs }
}

// `import { type A, type B } from 'x'` names types only: counted as `import type`
function typeOnlyClause(clause) {
  if (clause.isTypeOnly) return true
  if (clause.name) return false
  const bindings = clause.namedBindings
  return Boolean(
    bindings &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((e) => e.isTypeOnly),
  )
}

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts', '/index.vue']

/** The project file an import names ("src/…", posix), or null for packages and unknown files. */
export function resolveImport(spec, fromFile, files) {
  let base = projectPath(spec, fromFile)
  if (base === null) return null
  base = base.replace(/\?.*$/, '')
  for (const ext of EXTENSIONS) {
    if (files.has(base + ext)) return base + ext
  }
  // "./x.js" written for "./x.ts"
  if (base.endsWith('.js') && files.has(base.slice(0, -3) + '.ts')) return base.slice(0, -3) + '.ts'
  return null
}

// "@/x", "/src/x", "./x" as a path from the project root; null for a package
function projectPath(spec, fromFile) {
  let base
  if (spec.startsWith('@/')) base = 'src/' + spec.slice(2)
  else if (spec.startsWith('/') && !spec.startsWith('//')) base = spec.slice(1)
  else if (spec.startsWith('./') || spec.startsWith('../')) base = posix.join(posix.dirname(fromFile), spec)
  else return null
  return posix.normalize(base)
}

// "a/{b,c}.vue" → ["a/b.vue", "a/c.vue"]
function expandBraces(pattern) {
  const m = /\{([^{}]*)\}/.exec(pattern)
  if (!m) return [pattern]
  const head = pattern.slice(0, m.index)
  const tail = pattern.slice(m.index + m[0].length)
  return m[1].split(',').flatMap((part) => expandBraces(head + part + tail))
}

/**
 * The project files an `import.meta.glob` call stands for: those its patterns match (relative, from
 * the root or `@/`; `{a,b}`, `*` and `**`), less those of its `!` patterns; sorted.
 */
export function expandGlob(patterns, fromFile, files) {
  const toRegExps = (list) =>
    list.flatMap((p) => {
      // "**/x.vue" (as Vite's own example of a "!" pattern has it) matches in any folder
      const path = p.startsWith('**') ? p : projectPath(p, fromFile)
      return path === null ? [] : expandBraces(path).map(glob)
    })
  const wanted = toRegExps(patterns.filter((p) => !p.startsWith('!')))
  const dropped = toRegExps(patterns.filter((p) => p.startsWith('!')).map((p) => p.slice(1)))
  return [...files].filter((f) => wanted.some((r) => r.test(f)) && !dropped.some((r) => r.test(f))).sort()
}

/** Every .ts and .vue file under `dir`, as posix paths relative to `root`. */
export function listSources(root, dir = 'src') {
  const out = []
  const walk = (abs) => {
    for (const name of readdirSync(abs)) {
      const path = join(abs, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts'))
        out.push(relative(root, path).split(sep).join('/'))
    }
  }
  walk(join(root, dir))
  return out.sort()
}

/**
 * file → the project files it imports statically (eager globs included); with `lazy`, also those
 * it loads lazily (`import()`, lazy globs): the graph the layers are checked on.
 */
export function buildGraph(sources, { lazy = false } = {}) {
  const files = new Set(Object.keys(sources))
  const graph = new Map()
  for (const [file, source] of Object.entries(sources)) {
    const targets = new Set()
    const add = (spec) => {
      const target = resolveImport(spec, file, files)
      if (target) targets.add(target)
    }
    parseImports(source, file).forEach(add)
    const later = parseLazyImports(source, file)
    if (lazy) later.imports.forEach(add)
    for (const call of later.globs) {
      if (call.eager || lazy) for (const target of expandGlob(call.patterns, file, files)) targets.add(target)
    }
    graph.set(file, targets)
  }
  return graph
}

/** Strongly connected groups of files (Tarjan); each group of two or more, or a file importing itself, is a cycle. */
export function findCycles(graph) {
  let counter = 0
  const index = new Map()
  const low = new Map()
  const onStack = new Set()
  const stack = []
  const groups = []
  const visit = (start) => {
    // iterative, so a long import chain cannot overflow the call stack
    const work = [[start, [...(graph.get(start) ?? [])], 0]]
    index.set(start, counter)
    low.set(start, counter++)
    stack.push(start)
    onStack.add(start)
    while (work.length) {
      const frame = work[work.length - 1]
      const [node, next] = frame
      if (frame[2] < next.length) {
        const to = next[frame[2]++]
        if (!index.has(to)) {
          index.set(to, counter)
          low.set(to, counter++)
          stack.push(to)
          onStack.add(to)
          work.push([to, [...(graph.get(to) ?? [])], 0])
        } else if (onStack.has(to)) low.set(node, Math.min(low.get(node), index.get(to)))
        continue
      }
      work.pop()
      if (work.length) {
        const parent = work[work.length - 1][0]
        low.set(parent, Math.min(low.get(parent), low.get(node)))
      }
      if (low.get(node) === index.get(node)) {
        const group = []
        let member
        do {
          member = stack.pop()
          onStack.delete(member)
          group.push(member)
        } while (member !== node)
        if (group.length > 1 || graph.get(node)?.has(node)) groups.push(group.sort())
      }
    }
  }
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node)
  return groups.map((group) => ({ files: group, path: shortestLoop(graph, group) }))
}

// one readable loop through the group: the shortest way from its first file back to itself
function shortestLoop(graph, group) {
  const members = new Set(group)
  const start = group[0]
  const previous = new Map([[start, null]])
  const queue = [start]
  while (queue.length) {
    const node = queue.shift()
    for (const to of graph.get(node) ?? []) {
      if (!members.has(to)) continue
      if (to === start) {
        const path = [start]
        for (let at = node; at !== start; at = previous.get(at)) path.splice(1, 0, at)
        return [...path, start]
      }
      if (!previous.has(to)) {
        previous.set(to, node)
        queue.push(to)
      }
    }
  }
  return [start, start]
}

// ---------------------------------------------------------------- layers

// "**/" any folders (or none), "**" anything, "*" anything within one path segment
const glob = (pattern) =>
  new RegExp(
    '^' +
      pattern
        .split(/(\*\*\/|\*\*|\*)/)
        .map((part) =>
          part === '**/'
            ? '(?:.*/)?'
            : part === '**'
              ? '.*'
              : part === '*'
                ? '[^/]*'
                : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
        )
        .join('') +
      '$',
  )
const matches = (file, patterns) => patterns.some((p) => glob(p).test(file))

/**
 * Tests, the test beds (the client's, the fake platform, the sandbox's) and the browser tests: they
 * may import anything, and only tests may import them.
 */
export const TEST_FILES = [
  '**/*.test.ts',
  '**/*.spec.ts',
  'src/testing/**',
  'src/platform/testing/**',
  'server/test-helpers.ts',
  'tests/**',
]

/**
 * The test files, and the helpers beside them (a shared mount helper): a file that imports test code
 * and is imported by test code only counts as test code itself.
 */
export function testCode(graph, tests = TEST_FILES) {
  const found = new Set([...graph.keys()].filter((f) => matches(f, tests)))
  const importers = new Map()
  for (const [file, targets] of graph)
    for (const t of targets) importers.set(t, [...(importers.get(t) ?? []), file])
  for (let grew = true; grew;) {
    grew = false
    for (const file of graph.keys()) {
      if (found.has(file)) continue
      const by = importers.get(file) ?? []
      const usesTestCode = [...graph.get(file)].some((t) => found.has(t))
      if (usesTestCode && by.length > 0 && by.every((f) => found.has(f))) {
        found.add(file)
        grew = true
      }
    }
  }
  return found
}

/**
 * The rooms of src/, lowest first: a file may import its own layer and the layers below it. Each
 * layer is a set of folders, so a file's folder says what it may import: a service left in the
 * request layer's folder, or a component among the services, is caught by what it imports. A file
 * belongs to the layer of the longest folder that holds it (a layer's folder may lie inside another's).
 */
export const LAYERS = [
  { name: 'platform', files: ['src/platform/**'] },
  { name: 'config', files: ['src/config/**'] },
  { name: 'store', files: ['src/store/**'] },
  { name: 'token', files: ['src/token/**'] },
  { name: 'http', files: ['src/http/**'] },
  { name: 'api', files: ['src/api/**'] },
  { name: 'services', files: ['src/common/**', 'src/sdk/**'] },
  { name: 'components', files: ['src/components/**'] },
  { name: 'pages', files: ['src/pages/**', 'src/platforms/**', 'src/hybrid/**'] },
  { name: 'install', files: ['src/install/**'] },
  { name: 'main', files: ['src/main.ts', 'src/App.vue'] },
]

// the fixed part of a pattern: "src/http/**" → "src/http/"
const folderOf = (pattern) => pattern.split('*')[0]

export function layerOf(file, layers = LAYERS) {
  let found = -1
  let depth = -1
  layers.forEach((layer, i) => {
    for (const pattern of layer.files) {
      if (glob(pattern).test(file) && folderOf(pattern).length > depth) {
        found = i
        depth = folderOf(pattern).length
      }
    }
  })
  return found
}

/**
 * Build constants that every layer may read, the platform included: data the build is made with
 * (settings, the page list). They stay leaves: one that imports a project file breaks the rule.
 */
export const LEAVES = ['src/config/settings.ts', 'src/config/pages.ts']

/**
 * What the sandbox school may take from the client by value: the build's settings (the question
 * page's defaults it hands out). Everything else of src/ it names by `import type` only, so its
 * rules stay its own and a screen tested against it is tested against a second implementation.
 */
export const SANDBOX_LEAVES = ['src/config/settings.ts']

/**
 * Imports outside the layer order, plus the few named bans. A ban with `tests` holds for test code
 * too.
 */
export const BANS = [
  {
    from: ['server/**'],
    to: ['src/**'],
    except: SANDBOX_LEAVES,
    why: 'the sandbox takes only types and its named leaves from the client',
  },
  {
    from: ['src/**'],
    to: ['server/**'],
    why: 'the client knows nothing of the sandbox',
  },
  {
    from: ['src/config/**'],
    to: ['src/platform/**'],
    why: 'config is handed what it needs of the platform at start (the page origin)',
  },
  {
    from: ['src/pages/**', 'src/components/**'],
    to: ['src/platform/http.ts'],
    why: 'pages and components reach the server through the request layer',
  },
  {
    from: ['src/platform/testing/**'],
    to: ['src/**'],
    except: ['src/platform/**', ...LEAVES],
    tests: true,
    why: "the platform's test kit stays inside the platform",
  },
]
const banned = (ban, file, target) =>
  matches(file, ban.from) && matches(target, ban.to) && !matches(target, ban.except ?? [])

export function checkLayers(
  graph,
  { layers = LAYERS, bans = BANS, tests = TEST_FILES, leaves = LEAVES } = {},
) {
  const problems = []
  const forTests = testCode(graph, tests)
  for (const [file, targets] of graph) {
    if (matches(file, leaves) && targets.size > 0) {
      for (const target of targets) problems.push({ file, target, why: 'a build constant imports nothing' })
      continue
    }
    if (forTests.has(file)) {
      for (const target of targets) {
        const ban = bans.find((b) => b.tests && banned(b, file, target))
        if (ban) problems.push({ file, target, why: ban.why })
      }
      continue
    }
    const own = layerOf(file, layers)
    for (const target of targets) {
      if (forTests.has(target)) {
        problems.push({ file, target, why: 'test code is for tests only' })
        continue
      }
      const ban = bans.find((b) => banned(b, file, target))
      if (ban) {
        problems.push({ file, target, why: ban.why })
        continue
      }
      if (matches(target, leaves)) continue
      const theirs = layerOf(target, layers)
      if (own >= 0 && theirs > own) {
        problems.push({ file, target, why: `${layers[own].name} may not import ${layers[theirs].name}` })
      }
    }
  }
  return problems
}

// ---------------------------------------------------------------- command

/** The folders read: the client, the sandbox school, the browser tests. */
export const SOURCE_DIRS = ['src', 'server', 'tests']

function main() {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const files = SOURCE_DIRS.flatMap((dir) => listSources(root, dir))
  const sources = Object.fromEntries(files.map((f) => [f, readFileSync(join(root, f), 'utf8')]))
  const graph = buildGraph(sources)
  const cycles = findCycles(graph)
  const problems = checkLayers(buildGraph(sources, { lazy: true }))
  for (const cycle of cycles) {
    console.error(`import cycle (${cycle.files.length} files): ${cycle.path.join(' → ')}`)
    if (cycle.files.length > cycle.path.length - 1)
      console.error(`  all files in it: ${cycle.files.join(', ')}`)
  }
  for (const p of problems) console.error(`layer: ${p.file} imports ${p.target}: ${p.why}`)
  if (cycles.length || problems.length) {
    console.error(`\n${cycles.length} import cycle(s), ${problems.length} layer violation(s)`)
    process.exit(1)
  }
  console.log(`imports: ${graph.size} files, no cycles, layers kept`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
