import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { configuredHosts, contentSecurityPolicy } from '../src/csp'
import { pages } from '../src/pages'

// The page carries its Content-Security-Policy itself, made from the build's settings, so that any
// host serves it safely: index.html holds the meta tag, this fills in its policy.
const CSP_PLACEHOLDER = '%TILLORA_CSP%'

export function contentSecurityPolicyTag(): Plugin {
  let policy = ''
  return {
    name: 'tillora:csp',
    configResolved(config) {
      policy = contentSecurityPolicy(configuredHosts(config.env))
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(CSP_PLACEHOLDER)) throw new Error(`index.html has lost its Content-Security-Policy meta tag (${CSP_PLACEHOLDER})`)
        return html.replace(CSP_PLACEHOLDER, policy)
      },
    },
  }
}

// Vant's icon stylesheet carries its font inline (about 25 KB gzip), which would sit in the first
// screen's CSS. Moved to a file of its own, the browser fetches it only when an icon is drawn.
export function vantIconFontAsFile(root: string): Plugin {
  const fontFile = resolve(root, 'node_modules/.tillora/vant-icon.woff2')
  return {
    name: 'tillora:vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css$/.test(id.split('?')[0])) return
      const match = code.match(/url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/)
      if (!match) return
      if (!existsSync(fontFile)) {
        mkdirSync(dirname(fontFile), { recursive: true })
        writeFileSync(fontFile, Buffer.from(match[1], 'base64'))
      }
      // Only the local file: the stylesheet's further sources are a remote font host.
      return code.replace(/src:url\(data:font\/woff2[^}]*/, 'src:url("/node_modules/.tillora/vant-icon.woff2") format("woff2")')
    },
  }
}

// Each build says which routes of the page table have no page yet.
export function reportMissingPages(root: string): Plugin {
  return {
    name: 'tillora:missing-pages',
    apply: 'build',
    closeBundle() {
      const missing = pages.filter((p) => !existsSync(resolve(root, `src/${p.path}.vue`)))
      if (missing.length) console.log(`\n${missing.length} of ${pages.length} routes have no page yet (npm run routes:missing lists them)`)
    },
  }
}

