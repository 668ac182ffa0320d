import { existsSync } from 'node:fs'
import { relative, resolve, sep } from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

// The built app served as a web host serves it: each file in the form the browser accepts (the
// build leaves brotli and gzip copies beside the originals), with `Vary: Accept-Encoding`, and cached
// by what its name promises.

/** The build names everything under assets/ by its content hash: under that name it never changes. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Everything else (index.html, the clips and pictures) may change under its name: asked again each time. */
export const REVALIDATE = 'no-cache'

export function cacheControl(root: string, file: string): string {
  return relative(root, file).split(sep)[0] === 'assets' ? IMMUTABLE : REVALIDATE
}

export async function serveApp(app: FastifyInstance, dir: string): Promise<void> {
  const root = resolve(dir)
  if (!existsSync(resolve(root, 'index.html'))) throw new Error(`no built app in ${root}: run the build first`)
  await app.register(fastifyStatic, {
    root,
    // "/" is answered below: the plugin's own index lookup misses an index.html without compressed copies.
    index: false,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => void reply.header('cache-control', cacheControl(root, file)),
  })
  app.get('/', (_, reply) => reply.sendFile('index.html'))
}
