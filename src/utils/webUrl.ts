const appAddress = () => globalThis.location?.href ?? 'http://localhost/'

/**
 * The address the in-app browser may open: a page of the app's own origin, or an https page of one
 * of `hosts` (the origins the settings name). A javascript:, data: or file: address could run script
 * in the app's origin or reach local files, and any other host is not the app's to show.
 */
export function safeWebUrl(
  url: string | undefined,
  hosts: readonly string[],
  base: string = appAddress(),
): string | undefined {
  if (!url) return undefined
  try {
    const parsed = new URL(url, base)
    const web = parsed.protocol === 'http:' || parsed.protocol === 'https:'
    if (web && parsed.origin === new URL(base).origin) return parsed.href
    return parsed.protocol === 'https:' && hosts.includes(parsed.origin) ? parsed.href : undefined
  } catch {
    return undefined
  }
}

/**
 * The sandbox of the frame that shows a page: scripts, forms, popups and downloads. A page of another
 * host keeps its origin (and with it its storage); a page of the app's own origin does not, so that
 * it cannot reach into the app.
 */
export function webViewSandbox(url: string, base: string = appAddress()): string {
  const own = new URL(url, base).origin === new URL(base).origin
  return [
    'allow-scripts',
    'allow-forms',
    'allow-popups',
    'allow-downloads',
    ...(own ? [] : ['allow-same-origin']),
  ].join(' ')
}

/** A WebSocket address for a setting that may be a path of this origin or an http(s) address. */
export function webSocketUrl(address: string, base: string = globalThis.location?.href ?? 'http://localhost/'): URL {
  const url = new URL(address, base)
  if (url.protocol === 'https:') url.protocol = 'wss:'
  else if (url.protocol === 'http:') url.protocol = 'ws:'
  return url
}
