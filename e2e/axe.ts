import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import type { NodeResult, Result } from 'axe-core'

// axe-core on the page as shown, failing on what keeps a merchant from reading or working it: the
// serious and critical violations. The one exception is a text colour that the app's specification
// fixes itself (the main red with white text on it, the tab bar's selected red on white, the status
// colours of a few lists); those pairs are listed here and nowhere else, each with its contrast.

/** Foreground on background, as axe reports them: fixed colours that keep their fixed contrast. */
const FIXED_COLOURS: ReadonlyArray<{ fg: string; bg: string; why: string }> = [
  { fg: '#ffffff', bg: '#ef4033', why: 'the red bar and the main buttons: the main red with white text (3.9:1)' },
  { fg: '#ff4833', bg: '#ffffff', why: 'the selected tab and the selected report period: #FF4833 on white (3.4:1)' },
  {
    fg: '#ef4033',
    bg: '#ffffff',
    why: 'the main red as a status text on white: a write-off, a closed channel (3.9:1)',
  },
  {
    fg: '#fe8f24',
    bg: '#ffffff',
    why: 'the orange of a refund and of its tags, of a returned coupon, on white (2.2:1)',
  },
  { fg: '#28c365', bg: '#ffffff', why: 'the green of an open channel on white (2.4:1)' },
]

interface ContrastData {
  fgColor?: string
  bgColor?: string
  contrastRatio?: number
}

const contrastOf = (node: NodeResult) =>
  node.any.map((check) => check.data as ContrastData | undefined).find((d) => d?.fgColor)

const fixedColour = (node: NodeResult) => {
  const data = contrastOf(node)
  return FIXED_COLOURS.some((c) => c.fg === data?.fgColor && c.bg === data?.bgColor)
}

/** Where the violation is, and for a contrast its colours, so that a failure says what to change. */
function described(node: NodeResult): string {
  const contrast = contrastOf(node)
  const where = node.target.join(' ')
  return contrast
    ? `${where}: ${contrast.fgColor} on ${contrast.bgColor} (${contrast.contrastRatio}:1)`
    : `${where}: ${node.failureSummary ?? ''}`
}

export interface Violation {
  rule: string
  impact: string
  help: string
  nodes: string[]
}

/** The serious and critical violations on the page, those of fixed colours left out. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((v: Result) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes.filter((n) => v.id !== 'color-contrast' || !fixedColour(n)).map(described),
    }))
    .filter((v) => v.nodes.length > 0)
}
