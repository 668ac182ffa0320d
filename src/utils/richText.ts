import DOMPurify from 'dompurify'

/** Server markup made safe for `v-html`: scripts, handlers and script urls are removed. */
export function richText(html: string | null | undefined): string {
  return html ? DOMPurify.sanitize(html) : ''
}
