/** What the live room page offers its components (the selling stand-ins reach it by injection). */
import type { InjectionKey } from 'vue'

export interface LiveHost {
  /** the room id, sent as `roomId` by the shelf */
  lessonId(): string
  /** opens the half-screen purchase panel */
  buyModal(options: { type: string; id: string }): void
  /** sends a chat message through the room's chat */
  createMessage(request: Record<string, unknown> & { type: string }): void
}

export const liveHostKey: InjectionKey<LiveHost> = Symbol('liveHost')
