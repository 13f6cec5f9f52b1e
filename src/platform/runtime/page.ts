import { markRaw, ref, type Component, type InjectionKey, type Ref } from 'vue'
import { logError } from '../log'
import { TimerGroup } from './timers'
import { closedChannel, type OpenerChannel, type PageChannel } from './opener'
import type {
  BackPressEvent,
  PageRecord,
  PageScrollEvent,
  ResolvedPageStyle,
  ShareEvent,
  ShareReply,
} from './types'

export interface PageHookMap {
  onLoad: (options: Record<string, string>) => unknown
  onShow: () => unknown
  onReady: () => unknown
  onHide: () => unknown
  onUnload: () => unknown
  onPullDownRefresh: () => unknown
  onReachBottom: () => unknown
  onPageScroll: (e: PageScrollEvent) => unknown
  onBackPress: (e: BackPressEvent) => boolean | void | unknown
  onShareAppMessage: (e: ShareEvent) => ShareReply | void | undefined
}

export type PageHookName = keyof PageHookMap

/** What a page's components reach through injection. */
export interface PageContext {
  readonly id: number
  readonly route: string
  readonly options: Record<string, string>
  readonly fullPath: string
  readonly record: PageRecord
  /** the page is on screen (top of the stack, app in front) */
  readonly shown: boolean
  readonly unloaded: boolean
  addHook<K extends PageHookName>(name: K, fn: PageHookMap[K]): () => void
  /** timers stopped when the page unloads */
  readonly timers: TimerGroup
  adoptTimers(group: TimerGroup): () => void
  /** events back to the page that opened this one with listeners */
  readonly opener: OpenerChannel
}

export const pageKey: InjectionKey<PageContext> = Symbol('page')

type Members = Record<string | symbol, unknown>

/** An object whose members are read from `source()` at each access, so a kept reference stays live. */
function liveView(source: () => Members | null | undefined): Members {
  const target: Members = {}
  return new Proxy(target, {
    get: (_t, key) => source()?.[key],
    has: (_t, key) => {
      const s = source()
      return s != null && key in s
    },
    set: (_t, key, value) => {
      const s = source()
      if (s == null) return false
      s[key] = value
      return true
    },
    ownKeys: () => {
      const s = source()
      return s ? Reflect.ownKeys(s) : []
    },
    getOwnPropertyDescriptor: (_t, key) => {
      const s = source()
      if (s == null || !(key in s)) return undefined
      return { configurable: true, enumerable: true, writable: true, value: s[key] }
    },
  })
}

let nextId = 1

/** A page hook of any kind; `invoke` hands each the arguments its event carries. */
type HookFn = (...args: never[]) => unknown

/** The page's component instance as the records read it: its exposed members and its `$refs`. */
type PageVm = Members & { $refs?: Members }

/** What a page's share answers when neither the page nor its components give a reply. */
export type DefaultShareReply = (page: PageRecord, e: ShareEvent) => ShareReply | undefined

let defaultShare: DefaultShareReply | null = null

/**
 * Sets the share reply of every page that gives none of its own (the app registers its default at
 * start-up); null removes it. The page's and its components' replies answer first.
 */
export function useDefaultShareReply(fn: DefaultShareReply | null): void {
  defaultShare = fn
}

export class PageInstance implements PageContext {
  readonly id = nextId++
  readonly record: PageRecord
  readonly refreshing: Ref<boolean> = ref(false)
  readonly timers = new TimerGroup()
  /** the page's scroll container, set while it is rendered */
  scrollEl: HTMLElement | null = null
  scrollTop = 0
  /** position of the page's history entry */
  pos = 0
  /** to the page that opened this one */
  opener: PageChannel = closedChannel()
  /** channels of pages this one opened with listeners: they close when this page goes */
  private opened = new Set<PageChannel>()

  private vm: PageVm | null = null
  private hooks = new Map<PageHookName, HookFn[]>()
  private groups = new Set<TimerGroup>([this.timers])
  private loaded = false
  private readied = false
  private visible = false
  private gone = false
  private atBottom = false

  constructor(
    readonly route: string,
    readonly options: Record<string, string>,
    readonly fullPath: string,
    readonly component: Component,
    readonly style: ResolvedPageStyle,
  ) {
    this.record = Object.freeze({
      route,
      options,
      fullPath,
      exposed: liveView(() => this.vm),
      refs: liveView(() => this.vm?.$refs),
    })
    markRaw(this)
  }

  get shown(): boolean {
    return this.visible
  }

  get unloaded(): boolean {
    return this.gone
  }

  addHook<K extends PageHookName>(name: K, fn: PageHookMap[K]): () => void {
    const list = this.hooks.get(name) ?? []
    list.push(fn)
    this.hooks.set(name, list)
    // a component mounted after the page loaded still gets the once-only events
    if (!this.gone && name === 'onLoad' && this.loaded) this.invoke(name, fn, [{ ...this.options }])
    if (!this.gone && name === 'onReady' && this.readied) this.invoke(name, fn, [])
    return () => {
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    }
  }

  adoptTimers(group: TimerGroup): () => void {
    if (this.gone) group.close()
    else this.groups.add(group)
    return () => this.groups.delete(group)
  }

  /** Joins a page this one opens to it: either side's unload closes the channel. */
  openWith(child: PageInstance, channel: PageChannel): void {
    if (this.gone) channel.close()
    else this.opened.add(channel)
    child.opener = channel
  }

  bindEl(el: HTMLElement | null): void {
    this.scrollEl = el
  }

  bindVm(vm: unknown): void {
    this.vm = vm !== null && typeof vm === 'object' ? (vm as PageVm) : null
  }

  load(): void {
    if (this.loaded || this.gone) return
    this.loaded = true
    this.emit('onLoad', { ...this.options })
  }

  show(): void {
    if (!this.loaded || this.visible || this.gone) return
    this.visible = true
    this.emit('onShow')
  }

  hide(): void {
    if (!this.visible) return
    this.visible = false
    this.emit('onHide')
  }

  ready(): void {
    if (this.readied || this.gone) return
    this.readied = true
    this.emit('onReady')
  }

  unload(): void {
    if (this.gone) return
    this.gone = true
    this.visible = false
    this.refreshing.value = false
    this.emit('onUnload')
    this.opener.close()
    for (const c of this.opened) c.close()
    this.opened.clear()
    for (const g of this.groups) g.close()
    this.groups.clear()
  }

  /** true when a handler cancels the back */
  backPress(from: BackPressEvent['from']): boolean {
    return this.emit('onBackPress', { from }).some((r) => r === true)
  }

  shareReply(e: ShareEvent): ShareReply | undefined {
    const own = this.emit('onShareAppMessage', e).find(
      (r): r is ShareReply => r != null && typeof r === 'object',
    )
    if (own || !defaultShare) return own
    try {
      return defaultShare(this.record, e) ?? undefined
    } catch (err) {
      logError('runtime', 'default share reply', err)
      return undefined
    }
  }

  pullDown(): void {
    this.emit('onPullDownRefresh')
  }

  startPullDown(): boolean {
    if (!this.style.enablePullDownRefresh || this.refreshing.value || this.gone) return false
    this.refreshing.value = true
    this.pullDown()
    return true
  }

  scrolled(el: { scrollTop: number; scrollHeight: number; clientHeight: number }): void {
    if (!this.visible) return
    this.scrollTop = el.scrollTop
    this.emit('onPageScroll', { scrollTop: el.scrollTop })
    const near = el.scrollHeight - el.scrollTop - el.clientHeight <= this.style.onReachBottomDistance
    if (near && !this.atBottom && el.scrollHeight > el.clientHeight) {
      this.atBottom = true
      this.emit('onReachBottom')
    } else if (!near) {
      this.atBottom = false
    }
  }

  private emit<K extends PageHookName>(name: K, ...args: Parameters<PageHookMap[K]>): unknown[] {
    // a copy: a handler may add or drop handlers while we run
    return [...(this.hooks.get(name) ?? [])].map((fn) => this.invoke(name, fn, args))
  }

  private invoke(name: PageHookName, fn: HookFn, args: readonly unknown[]): unknown {
    try {
      // the arguments are those of the event the hook was registered for (`emit` types them)
      const out = (fn as (...a: readonly unknown[]) => unknown)(...args)
      if (out && typeof (out as Promise<unknown>).then === 'function') {
        ;(out as Promise<unknown>).then(undefined, (e) =>
          logError('runtime', `${name} of "${this.route}" failed`, e),
        )
      }
      return out
    } catch (e) {
      logError('runtime', `${name} of "${this.route}" failed`, e)
      return undefined
    }
  }
}
