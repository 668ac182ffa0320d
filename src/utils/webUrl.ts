// The in-app browser opens web addresses only: a javascript:, data: or file: address could run
// script in the app's own origin or reach local files, so it opens nothing.
export function safeWebUrl(
  url: string | undefined,
  base: string = globalThis.location?.href ?? 'http://localhost/',
): string | undefined {
  if (!url) return undefined
  try {
    const parsed = new URL(url, base)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined
  } catch {
    return undefined
  }
}

/** A WebSocket address for a setting that may be a path of this origin or an http(s) address. */
export function webSocketUrl(address: string, base: string = globalThis.location?.href ?? 'http://localhost/'): URL {
  const url = new URL(address, base)
  if (url.protocol === 'https:') url.protocol = 'wss:'
  else if (url.protocol === 'http:') url.protocol = 'ws:'
  return url
}
