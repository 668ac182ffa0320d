// Route urls: "/" + page path, then "?" and name=value pairs. Pages build them with `pageUrl`, which
// percent-encodes each value, and the navigator decodes each value exactly once, so a record sent as
// JSON text arrives whole whatever characters it holds.

import type { RoutePath } from '@/pages'

export type RouteQuery = Record<string, string>

/** A route of the page table, with or without its leading "/". */
export type Route = RoutePath | `/${RoutePath}`

/** Route parameters as pages hand them: absent and null values are left out. */
export type RouteParams = Record<string, string | number | boolean | null | undefined>

export function pageUrl(path: Route, params: RouteParams = {}): string {
  const pairs = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  const base = '/' + path.replace(/^\//, '')
  return pairs.length ? `${base}?${pairs.join('&')}` : base
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A value that was appended unencoded and holds a stray "%" stays as it came.
    return text
  }
}

export function parseUrl(url: string): { path: string; query: RouteQuery } {
  const hashless = url.split('#')[0]
  const q = hashless.indexOf('?')
  const path = (q < 0 ? hashless : hashless.slice(0, q)).replace(/^\//, '')
  const query: RouteQuery = {}
  if (q >= 0) {
    for (const pair of hashless.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
    }
  }
  return { path, query }
}
