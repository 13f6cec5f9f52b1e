/**
 * The three name masks of the live room. They differ on purpose, so each keeps its own rule:
 * - `hideNick`: the message list's shown name (masked only in some editions, never for managers);
 * - `formatName`: the room's own short mask of a name;
 * - `shortName`: the purchase notice's mask.
 */

const EDITIONS_THAT_MASK = new Set(['kastrel', 'dunmere', 'vlorn', 'ashcombe'])

const chars = (s: string) => Array.from(s)

/** The shown name of a message: "**" for none; first, "**", last in the masking editions for non-managers. */
export function hideNick(nick: string, nameCard: string, customer: string): string {
  const name = nick || ''
  if (!name) return '**'
  if (!EDITIONS_THAT_MASK.has(customer) || nameCard) return name
  const c = chars(name)
  if (c.length < 2) return name
  return `${c[0]}**${c[c.length - 1]}`
}

/** First, "**", last; "****" for none; one character as it is. */
export function formatName(name: string): string {
  const c = chars(name || '')
  if (!c.length) return '****'
  if (c.length === 1) return c[0]!
  return `${c[0]}**${c[c.length - 1]}`
}

/** First, "****", last; "******" for none; one character as it is. */
export function shortName(name: string): string {
  const c = chars(name || '')
  if (!c.length) return '******'
  if (c.length === 1) return c[0]!
  return `${c[0]}****${c[c.length - 1]}`
}
