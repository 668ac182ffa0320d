// The home tab's version check: is the offered version newer than the installed one, and should the
// update popup open for it.

function parts(version: string): number[] {
  return String(version ?? '')
    .trim()
    .replace(/^v/i, '')
    .split('.')
    .map((part) => {
      const n = parseInt(part, 10)
      return Number.isFinite(n) ? n : 0
    })
}

/**
 * Compares two version texts number by number (1.10.0 is after 1.9.0); missing parts count as 0.
 * Negative when `a` comes first, positive when `b` does, 0 when equal.
 */
export function compareVersions(a: string, b: string): number {
  const x = parts(a)
  const y = parts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const diff = (x[i] ?? 0) - (y[i] ?? 0)
    if (diff !== 0) return Math.sign(diff)
  }
  return 0
}

export function isNewerVersion(offered: string, installed: string): boolean {
  return compareVersions(offered, installed) > 0
}

/**
 * The popup opens for a newer version unless the user declined exactly that version before; a
 * declined version stays declined even when the server later makes it a forced update.
 */
export function shouldOfferUpdate(offered: string, installed: string, declined: unknown): boolean {
  return isNewerVersion(offered, installed) && declined !== offered
}

export function isForcedUpdate(record: { updateWay?: string }): boolean {
  return record.updateWay === '1'
}
