// A tag in a <script setup> template resolves to a script value of the same name before it
// resolves to a registered component: `const { openModal } = page` with `<open-modal ref="openModal">`
// renders the page's value, not the shared widget, and the ref then feeds a render loop. This check
// compiles every such component and fails when a tag renders a value that is not a component
// binding (a ref, a destructured value, a `let`).
// Run from the project root: `node scripts/check-templates.mjs`; exits 1 when a tag is shadowed.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { compileScript, parse } from '@vue/compiler-sfc'

/** Binding kinds a component may legitimately come from. */
const COMPONENT_KINDS = new Set(['setup-const', 'setup-reactive-const', 'literal-const'])
const VNODE_CALL = /_(?:createVNode|createBlock)\(\s*(?:_unref\(\s*(\w+)\s*\)|\$setup\["(\w+)"\]|(\w+))/g

/** The script values a component's template renders as tags, with their binding kinds. */
export function shadowedTags(source, fileName = 'file.vue') {
  const { descriptor } = parse(source, { filename: fileName })
  if (!descriptor.scriptSetup || !descriptor.template) return []
  // props typed by an imported interface are resolved from the file beside the component
  const fs = { fileExists: existsSync, readFile: (file) => readFileSync(file, 'utf8') }
  const compiled = compileScript(descriptor, { id: 'check', inlineTemplate: true, fs })
  const bindings = compiled.bindings ?? {}
  const imported = compiled.imports ?? {}
  const found = new Set()
  for (const m of compiled.content.matchAll(VNODE_CALL)) {
    const name = m[1] ?? m[2] ?? m[3]
    const kind = bindings[name]
    // an imported or PascalCase name (`const Sheet = defineAsyncComponent(…)`) is a component by
    // intent; a camelCase value is a ref or a value that happens to share a widget's name
    const intended = name in imported || /^[A-Z]/.test(name)
    if (kind && !COMPONENT_KINDS.has(kind) && !intended) found.add(`${name} (${kind})`)
  }
  return [...found]
}

function vueFiles(dir) {
  const out = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...vueFiles(path))
    else if (entry.name.endsWith('.vue')) out.push(path)
  }
  return out
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.cwd()
  let bad = 0
  const files = vueFiles(join(root, 'src'))
  for (const file of files) {
    for (const hit of shadowedTags(readFileSync(file, 'utf8'), file)) {
      bad++
      console.error(`${relative(root, file)}: a tag renders the script value ${hit}; rename the value`)
    }
  }
  if (bad) process.exit(1)
  console.log(`templates: ${files.length} components, no tag shadowed by a script value`)
}
