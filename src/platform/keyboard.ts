/**
 * The on-screen keyboard and two inline pieces of a native runtime: a multi-line text box that grows
 * with its text and reports the keyboard's height, and an inline video element. In a browser the
 * keyboard's height is what the visual viewport loses at the bottom.
 */
import { defineComponent, h, nextTick, onBeforeUnmount, ref, watch, type PropType } from 'vue'

export interface KeyboardHeightEvent {
  height: number
}

/** The keyboard's height in px now (0 when there is none or the browser cannot tell). */
export function keyboardHeight(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0
  const vv = window.visualViewport
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
}

/** Calls `fn` whenever the keyboard's height changes; returns the unsubscribe. */
export function onKeyboardHeightChange(fn: (e: KeyboardHeightEvent) => void): () => void {
  const vv = typeof window === 'undefined' ? null : window.visualViewport
  if (!vv) return () => {}
  let last = keyboardHeight()
  const check = () => {
    const height = keyboardHeight()
    if (height === last) return
    last = height
    fn({ height })
  }
  vv.addEventListener('resize', check)
  vv.addEventListener('scroll', check)
  return () => {
    vv.removeEventListener('resize', check)
    vv.removeEventListener('scroll', check)
  }
}

export const GrowingTextarea = defineComponent({
  name: 'growing-textarea',
  props: {
    modelValue: { type: String, default: '' },
    placeholder: { type: String, default: '' },
    focus: { type: Boolean, default: false },
    /** px; the box stops growing there and scrolls */
    maxHeight: { type: Number, default: 120 },
  },
  emits: {
    'update:modelValue': (_v: string) => true,
    focus: () => true,
    blur: () => true,
    keyboardheightchange: (_e: KeyboardHeightEvent) => true,
  },
  setup(props, { emit, expose }) {
    const el = ref<HTMLTextAreaElement | null>(null)
    let stop: (() => void) | null = null

    const fit = () => {
      const box = el.value
      if (!box) return
      box.style.height = 'auto'
      box.style.height = `${Math.min(box.scrollHeight, props.maxHeight)}px`
    }
    watch(
      () => props.modelValue,
      () => void nextTick(fit),
    )
    watch(
      () => props.focus,
      (on) => {
        if (on) void nextTick(() => el.value?.focus())
        else el.value?.blur()
      },
      { flush: 'post' },
    )
    const unsubscribe = () => {
      stop?.()
      stop = null
    }
    onBeforeUnmount(unsubscribe)
    expose({ focus: () => el.value?.focus(), blur: () => el.value?.blur() })

    return () =>
      h('textarea', {
        ref: el,
        rows: 1,
        class: 'growing-textarea',
        value: props.modelValue,
        placeholder: props.placeholder,
        style: { resize: 'none', overflowY: 'auto', maxHeight: `${props.maxHeight}px` },
        onInput: (e: Event) => emit('update:modelValue', (e.target as HTMLTextAreaElement).value),
        onFocus: () => {
          unsubscribe()
          stop = onKeyboardHeightChange((e) => emit('keyboardheightchange', e))
          emit('focus')
        },
        onBlur: () => {
          unsubscribe()
          emit('blur')
          emit('keyboardheightchange', { height: 0 })
        },
      })
  },
})

export const InlineVideo = defineComponent({
  name: 'inline-video',
  props: {
    src: { type: String, required: true },
    poster: { type: String as PropType<string | undefined>, default: undefined },
  },
  setup(props) {
    // only addresses a media element may load; anything else would be handed to the browser as is
    const playable = (url: string) => /^(https?:|blob:|\/(?!\/))/i.test(url)
    return () =>
      playable(props.src)
        ? h('video', {
            class: 'inline-video',
            src: props.src,
            poster: props.poster && playable(props.poster) ? props.poster : undefined,
            controls: true,
            playsinline: true,
            'webkit-playsinline': 'true',
            preload: 'metadata',
            style: { width: '100%', display: 'block', background: '#000' },
          })
        : null
  },
})
