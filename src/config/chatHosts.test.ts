/*
 * Checks which chat host comes out for a configured or an empty setting, in production and
 * development builds.
 */
import { describe, expect, it } from 'vitest'
import { chatHosts } from './chatHosts'

describe('chat hosts', () => {
  const given = (h: string) => ({
    chatHost1: h,
    chatHost2: '',
    chatCloudHost: 'https://files.test/im/message/',
  })
  it.each([
    ['a production build takes https', given('https://chat.test'), true, 'https://chat.test'],
    ['a production build refuses http', given('http://chat.test'), true, ''],
    ['a development build takes http', given('http://chat.test'), false, 'http://chat.test'],
    ['empty: the sandbox on our own origin', given(''), true, 'http://127.0.0.1:1/chat1'],
  ])('%s', (_name, settings, production, host1) => {
    const hosts = chatHosts(settings, 'http://127.0.0.1:1', production)
    expect(hosts.host1).toBe(host1)
    // given() sets this one with a trailing slash, which is dropped; being https, it also passes
    // in the production cases.
    expect(hosts.cloudHost).toBe('https://files.test/im/message')
  })
})
