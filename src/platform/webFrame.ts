/**
 * A web view that the page talks with both ways: an iframe over the page that reports its loads and
 * the messages of its own window and origin, and that posts to that window for the frame's origin
 * only. For pages shipped beside the app (the question page); outside sites use the web-view page.
 */
import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { pageOrigin } from './system'
import { listenToFrameMessages, webOrigin } from './webview/frame'

/** The absolute address of a path of the app's own origin, or the address as given. */
export const frameAddress = (src: string): string =>
  src.startsWith('/') && !src.startsWith('//') ? pageOrigin() + src : src

export interface WebFrameHandle {
  /** posts to the frame's window; false when it has none yet or the origin is unknown */
  post: (data: unknown) => boolean
}

export const TalkingFrame = defineComponent({
  name: 'TalkingFrame',
  props: {
    src: { type: String, required: true },
    /** px from the window's top */
    top: { type: Number, default: 0 },
  },
  emits: {
    load: () => true,
    message: (_data: unknown) => true,
  },
  setup(props, { emit, expose }) {
    const frame = ref<HTMLIFrameElement | null>(null)
    let stop: (() => void) | null = null
    const origin = () => webOrigin(frameAddress(props.src))

    function listen(): void {
      stop?.()
      stop = listenToFrameMessages(
        { frameWindow: () => frame.value?.contentWindow ?? null, origin: origin() },
        (data) => emit('message', data),
      )
    }

    function post(data: unknown): boolean {
      const win = frame.value?.contentWindow
      const target = origin()
      if (!win || !target) return false
      win.postMessage(data, target)
      return true
    }

    onMounted(listen)
    watch(() => props.src, listen)
    onBeforeUnmount(() => stop?.())
    expose({ post } satisfies WebFrameHandle)

    return () =>
      h('iframe', {
        ref: frame,
        class: 'talking-frame',
        src: props.src,
        style: {
          position: 'fixed',
          left: 0,
          top: `${props.top}px`,
          width: '100%',
          height: `calc(100% - ${props.top}px)`,
          border: 0,
          background: '#fff',
        },
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-downloads',
        allow: 'microphone; fullscreen; clipboard-write',
        'data-testid': 'question-frame',
        onLoad: () => emit('load'),
      })
  },
})
