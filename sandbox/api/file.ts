// The photo upload (/file/upload) and the stored images it serves back (/file/{name}). Only images
// are kept, recognised by their first bytes rather than by the type the client declares, and they
// are served with that type and "nosniff", so nothing uploaded can run as a page of this origin.

import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import multipart from '@fastify/multipart'
import { caller } from '../auth'
import { areaData } from '../db'
import { now } from '../clock'
import { fail, notFound, ok } from '../reply'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** Stored images live a day on the sandbox clock, and at most 200 of them or 200 MiB, the oldest giving way. */
export const STORED_FILE_LIFETIME_MS = 24 * 3600_000
const MAX_STORED_FILES = 200
const MAX_STORED_BYTES = 200 * 1024 * 1024

export interface StoredFile {
  name: string
  contentType: string
  bytes: Buffer
  originalName: string
  accountId: number
  storedAt: number
}

const fileData = areaData(() => ({ files: new Map<string, StoredFile>() }))

const expired = (file: StoredFile) => now() - file.storedAt >= STORED_FILE_LIFETIME_MS

export function storedFile(name: string): StoredFile | undefined {
  const file = fileData().files.get(name)
  return file && !expired(file) ? file : undefined
}

/** Keeps a file, after the expired ones and as many of the oldest as the bounds ask for. */
function keep(file: StoredFile): void {
  const files = fileData().files
  for (const [name, stored] of files) if (expired(stored)) files.delete(name)
  let bytes = [...files.values()].reduce((sum, f) => sum + f.bytes.length, 0)
  for (const [name, stored] of files) {
    if (files.size < MAX_STORED_FILES && bytes + file.bytes.length <= MAX_STORED_BYTES) break
    files.delete(name)
    bytes -= stored.bytes.length
  }
  files.set(file.name, file)
}

const IMAGE_TYPES: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', ext: '.jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/png',
    ext: '.png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/gif', ext: '.gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    type: 'image/webp',
    ext: '.webp',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  { type: 'image/bmp', ext: '.bmp', test: (b) => b.subarray(0, 2).toString('latin1') === 'BM' },
]

export const fileRoutes: FastifyPluginAsync = async (app) => {
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })

  app.post('/file/upload', async (request) => {
    const account = caller(request)
    const part = await request.file()
    if (!part || part.fieldname !== 'file') return fail(500, '上传文件不能为空')
    let bytes: Buffer
    try {
      bytes = await part.toBuffer()
    } catch (e) {
      if (e instanceof app.multipartErrors.RequestFileTooLargeError) return fail(500, '上传文件过大')
      throw e
    }
    const image = IMAGE_TYPES.find((t) => t.test(bytes))
    if (!image) return fail(500, '仅支持上传图片')
    const name = randomBytes(16).toString('hex') + image.ext
    keep({
      name,
      contentType: image.type,
      bytes,
      originalName: part.filename,
      accountId: account.accountId,
      storedAt: now(),
    })
    const base = request.url.split('?')[0].replace(/\/upload$/, '')
    return ok({ url: `${base}/${name}`, name })
  })

  // Images are shown by the app's <img> elements, which send no token: the random name is the key.
  app.get<{ Params: { name: string } }>('/file/:name', { config: { public: true } }, async (request, reply) => {
    const file = storedFile(request.params.name)
    if (!file) return reply.code(404).send(notFound('文件不存在'))
    return reply
      .type(file.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=3600')
      .send(file.bytes)
  })
}
