/** Page addresses: "/pages/course/index?id=7" or "pages/course/index?id=7". */
export interface PageUrl {
  route: string
  options: Record<string, string>
  /** "/route" plus the query as it was given */
  fullPath: string
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a stray "%" in a hand-built address: keep what was written
    return text
  }
}

export function parseQuery(query: string): Record<string, string> {
  const options: Record<string, string> = {}
  for (const part of query.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (key) options[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return options
}

export function parseUrl(url: string): PageUrl {
  const text = String(url ?? '')
    .trim()
    .replace(/#.*$/, '')
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  const query = q < 0 ? '' : text.slice(q + 1)
  const route = path.replace(/^\/+/, '').replace(/\/+$/, '')
  return { route, options: parseQuery(query), fullPath: `/${route}${query ? `?${query}` : ''}` }
}
