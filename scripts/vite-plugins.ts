import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { OutputChunk } from 'rolldown'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { configuredHosts, contentSecurityPolicy } from '../src/csp.ts'
import { ENTRY_PAGE, pages } from '../src/pages.ts'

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
        if (!html.includes(CSP_PLACEHOLDER))
          throw new Error(`index.html has lost its Content-Security-Policy meta tag (${CSP_PLACEHOLDER})`)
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
      return code.replace(
        /src:url\(data:font\/woff2[^}]*/,
        'src:url("/node_modules/.tillora/vant-icon.woff2") format("woff2")',
      )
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
      if (missing.length)
        console.log(
          `\n${missing.length} of ${pages.length} routes have no page yet (npm run routes:missing lists them)`,
        )
    },
  }
}

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)
/** Text formats worth compressing; pictures, fonts and sound are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|webmanifest)$/

// The built files are compressed once, at build time and at the strongest settings, as brotli (.br)
// and gzip (.gz) beside each original, so that the server only picks the copy the browser accepts.
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'tillora:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' })
        .map((f) => join(outDir, f))
        .filter((f) => COMPRESSIBLE.test(f))
      await Promise.all(
        files.map(async (file) => {
          const raw = readFileSync(file)
          const [br, gz] = await Promise.all([
            brotli(raw, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            }),
            gzipAsync(raw, { level: constants.Z_BEST_COMPRESSION }),
          ])
          if (br.length < raw.length) writeFileSync(`${file}.br`, br)
          if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz)
        }),
      )
    },
  }
}

// The entry page's code is asked for only once the main script has run, a round trip later; its
// chunks, their stylesheets and the icon font its controls draw are named in index.html instead,
// so the browser fetches them while the main script is still being read.
export function preloadEntryPage(root: string): Plugin {
  const entry = resolve(root, `src/${ENTRY_PAGE}.vue`)
  let base = '/'
  return {
    name: 'tillora:preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId === entry)
        const main = chunks.find((c) => c.isEntry)
        if (!page || !main) return
        // The page's chunk and the chunks it imports, except what the main script brings itself.
        const scripts = new Set<string>()
        const visit = (file: string) => {
          if (scripts.has(file) || file === main.fileName || main.imports.includes(file)) return
          scripts.add(file)
          for (const dep of (bundle[file] as OutputChunk).imports) visit(dep)
        }
        visit(page.fileName)
        const styles = [...scripts].flatMap((file) => [
          ...((bundle[file] as OutputChunk).viteMetadata?.importedCss ?? []),
        ])
        const font = Object.keys(bundle).find((file) => /vant-icon-[^/]*\.woff2$/.test(file))
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        })
        return [
          ...[...scripts].map((file) => link({ rel: 'modulepreload', crossorigin: true, href: base + file })),
          ...styles.map((file) => link({ rel: 'preload', as: 'style', crossorigin: true, href: base + file })),
          ...(font
            ? [link({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: base + font })]
            : []),
        ]
      },
    },
  }
}
