/**
 * Where the live rooms' chat service and its message files are. Build settings; left empty, the
 * client uses the sandbox's stand-in on its own origin. A production build takes only https hosts:
 * a chat token sent in the clear could be read off the wire, so an http host leaves that host unset.
 */
import { givenPageOrigin } from './buildConfig'
import { settings } from './settings'

export interface ChatHosts {
  host1: string
  host2: string
  cloudHost: string
}

/** The sandbox's chat service paths (server/routes/chat.ts), on the client's own origin. */
const SANDBOX_CHAT_PATHS = { host1: '/chat1', host2: '/chat2', cloudHost: '/chat-files/im/message' }

/** A configured host as it may be used: trailing "/" dropped; '' when a production build refuses it. */
function usableHost(value: string, production: boolean): string {
  const host = value.trim().replace(/\/+$/, '')
  if (!host) return ''
  if (production && !/^https:\/\//i.test(host)) return ''
  return host
}

export function chatHosts(
  given: { chatHost1: string; chatHost2: string; chatCloudHost: string } = settings,
  origin: string = givenPageOrigin(),
  production: boolean = import.meta.env.PROD && !settings.development,
): ChatHosts {
  const pick = (value: string, path: string) =>
    value.trim() ? usableHost(value, production) : `${origin}${path}`
  return {
    host1: pick(given.chatHost1, SANDBOX_CHAT_PATHS.host1),
    host2: pick(given.chatHost2, SANDBOX_CHAT_PATHS.host2),
    cloudHost: pick(given.chatCloudHost, SANDBOX_CHAT_PATHS.cloudHost),
  }
}
