/** What a live page offers the selling components of its room (reached by injection). */
import type { InjectionKey } from 'vue'

export interface LiveHost {
  /** the page's id: the room id in the live room, the lesson id in the lesson pages; sent as `roomId` */
  lessonId(): string
  /** opens the order confirmation for a product */
  buyModal(type: string, id: string): void
  /** sends a chat message through the room's chat (managers' pushes) */
  createMessage(request: Record<string, unknown> & { type: string }): void
  /** opens the page's watch-time task panel (the live room page only) */
  openTaskPanel?(options: { pageTitle: string; height: string }): void
}

export const liveHostKey: InjectionKey<LiveHost> = Symbol('liveHost')
