import { Fragment, nextTick, type ComponentInternalInstance, type VNode } from 'vue'

/** What putting a covered page's sheets away leaves behind: taking them out again on its return. */
export type Reopen = () => void

const POPUP = 'van-popup'
/** marks what a covered page moved out to the body; hidden by the rule below */
const COVERED = 'data-page-covered'

let styled = false
function addRule(): void {
  if (styled || typeof document === 'undefined') return
  styled = true
  const style = document.createElement('style')
  style.textContent = `[${COVERED}]{display:none!important}`
  document.head.appendChild(style)
}

interface Found {
  popups: ComponentInternalInstance[]
  moved: Element[]
}

function visit(node: VNode | null | undefined, found: Found, moved: boolean): void {
  if (!node) return
  if (moved && node.el instanceof Element) found.moved.push(node.el)
  const child = node.component
  if (child) {
    if ((child.type as { name?: string }).name === POPUP) found.popups.push(child)
    // the component's root is the element found above
    visit(child.subTree, found, false)
    return
  }
  if (node.suspense) visit(node.suspense.activeBranch, found, false)
  const teleport = (node.type as { __isTeleport?: boolean }).__isTeleport === true
  // a fragment's elements lie where the fragment lies
  const out = (teleport && !node.props?.disabled) || (moved && node.type === Fragment)
  // elements, fragments and teleports: what a teleport moves to the body is still among its children
  if (Array.isArray(node.children))
    for (const c of node.children) if (c && typeof c === 'object') visit(c as VNode, found, out)
}

function find(root: ComponentInternalInstance | null): Found {
  const found: Found = { popups: [], moved: [] }
  if (root) visit(root.subTree, found, false)
  return found
}

/**
 * Puts away what a covered page shows outside its frame (the frame hides only what stays inside it,
 * so a sheet moved out to the body would lie over the next page). Open sheets close as popups close
 * themselves when their view is put aside: they tell their owner `close` and `update:show` false.
 * Whatever is still out there (an owner that does not take the close, content teleported by hand) is
 * hidden. The result takes all of it out again when the page returns.
 */
export function closeSheets(root: ComponentInternalInstance | null): Reopen {
  addRule()
  const closed = find(root).popups.filter((p) => p.props.show === true && Boolean(p.props.teleport))
  for (const p of closed) {
    p.emit('close')
    p.emit('update:show', false)
  }
  let back = false
  let hidden: Element[] = []
  void nextTick(() => {
    if (back) return
    hidden = find(root).moved
    for (const el of hidden) el.setAttribute(COVERED, '')
  })
  return () => {
    back = true
    for (const el of hidden) el.removeAttribute(COVERED)
    for (const p of closed) if (!p.isUnmounted && p.props.show !== true) p.emit('update:show', true)
  }
}
