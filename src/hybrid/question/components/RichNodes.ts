/** Draws a rich-text node tree: real elements with their attributes, text nodes as text. */
import { defineComponent, h, type PropType, type VNode } from 'vue'
import type { RichNode } from '../rules/richText'

/** A sideways move over a table stays in the table while it can still scroll that way. */
function tableSwipe() {
  let el: HTMLElement | null = null
  let startX = 0
  return {
    ref: (v: unknown) => {
      el = v instanceof HTMLElement ? v : null
    },
    onTouchstart: (e: TouchEvent) => {
      startX = e.touches[0]?.clientX ?? 0
    },
    onTouchmove: (e: TouchEvent) => {
      if (!el) return
      const dx = (e.touches[0]?.clientX ?? 0) - startX
      if (Math.abs(dx) <= 2) return
      const hiddenRight = el.scrollWidth - el.clientWidth - el.scrollLeft > 1
      const scrolled = el.scrollLeft > 1
      if ((dx < 0 && hiddenRight) || (dx > 0 && scrolled)) e.stopPropagation()
    },
  }
}

function draw(node: RichNode, key: number): VNode | string {
  if (node.node === 'text') return node.text
  const props: Record<string, unknown> = { ...node.attr, key }
  if (node.styleStr) props.style = node.styleStr
  if (node.classStr) props.class = node.classStr
  if (node.tag === 'img') {
    return h('img', { ...props, class: ['rich-img', node.classStr], loading: 'lazy' })
  }
  const children = node.nodes.map(draw)
  if (node.tag === 'table') {
    return h('div', { class: 'table-parent', key, ...tableSwipe() }, [h('table', props, children)])
  }
  return h(node.tag, props, children)
}

export default defineComponent({
  name: 'RichNodes',
  props: { nodes: { type: Array as PropType<RichNode[]>, required: true } },
  setup(props) {
    return () => props.nodes.map(draw)
  },
})
