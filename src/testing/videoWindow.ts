/**
 * A stand-in for the course page's video window: the page's real sub-window, with a content that
 * notes every command its page sends and reports to that page as the window's player would. No
 * media plays behind a test: nothing reports but what the test tells the window to.
 */
import { defineComponent, h, onUnmounted } from 'vue'
import { useSubWindow, useSubWindowLoader, useVideoWindowEvents } from '@/platform/subWindow'

/** The commands a page sends its video window. */
const COMMANDS = ['videoProps', 'qv-video-seek', 'video-stop', 'video-chang-full', 'setVideoStyle']

export interface SentCommand {
  /** the page that sent it */
  page: number
  name: string
  data: unknown
}

export interface FakeVideoWindow {
  /** what each page sent its window, in order */
  readonly sent: SentCommand[]
  /** a way to report as the window of each page (by page id) whose window is there */
  readonly reporters: Map<number, (name: string, data?: unknown) => void>
  /** reports as the window of the latest page that has one */
  report(name: string, data?: unknown): void
  /** resolves once a page has sent `name` (at once when one already has) */
  received(name: string): Promise<void>
  /** the file loader back, and the notes cleared */
  restore(): void
}

export function installFakeVideoWindow(): FakeVideoWindow {
  const sent: SentCommand[] = []
  const reporters = new Map<number, (name: string, data?: unknown) => void>()
  const waiting: { name: string; done: () => void }[] = []
  const note = (entry: SentCommand) => {
    sent.push(entry)
    for (const w of waiting.filter((w) => w.name === entry.name)) {
      waiting.splice(waiting.indexOf(w), 1)
      w.done()
    }
  }
  const Window = defineComponent({
    setup() {
      const owner = useSubWindow()!.page
      const events = useVideoWindowEvents(owner)
      for (const name of COMMANDS) events.on(name, (data) => note({ page: owner.id, name, data }))
      reporters.set(owner.id, (name, data) => events.emit(name, data))
      onUnmounted(() => reporters.delete(owner.id))
      return () => h('div', { 'data-testid': 'fake-video-window' })
    },
  })
  useSubWindowLoader(async () => Window)
  return {
    sent,
    reporters,
    report(name, data) {
      const last = [...reporters.values()].at(-1)
      if (!last) throw new Error('no video window to report from')
      last(name, data)
    },
    received(name) {
      if (sent.some((e) => e.name === name)) return Promise.resolve()
      return new Promise((done) => waiting.push({ name, done }))
    },
    restore() {
      useSubWindowLoader(null)
      sent.length = 0
      reporters.clear()
      waiting.length = 0
    },
  }
}
