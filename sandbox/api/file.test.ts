// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sandboxForFile, type Envelope } from '../testkit'

const sb = sandboxForFile()

/**
 * The upload route recognises an image by its first bytes, so this has to be a real PNG; arbitrary
 * bytes would be refused whatever type they declare.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

type UploadReply = Envelope & { data?: { url: string; name: string } }

/**
 * Posts one multipart part and returns the envelope whatever its code, so refusals compare like
 * successes. The content type is left to fetch, which has to add the form's boundary itself.
 */
async function upload(
  bytes: Buffer,
  options: { token?: string; field?: string; type?: string } = {},
): Promise<UploadReply> {
  const form = new FormData()
  form.append(
    options.field ?? 'file',
    new Blob([new Uint8Array(bytes)], { type: options.type ?? 'image/png' }),
    'photo.png',
  )
  const res = await fetch(`${sb.url}/api/file/upload`, {
    method: 'POST',
    body: form,
    headers: options.token ? { authorization: `Bearer ${options.token}` } : {},
  })
  return (await res.json()) as UploadReply
}

describe('photo upload', () => {
  it('stores the photo and serves it back at the url it answers', async () => {
    const reply = await upload(PNG, { token: await sb.signIn('108') })
    expect(reply.code).toBe(200)
    expect(reply.data?.url).toBe(`/api/file/${reply.data?.name}`)

    // No token goes along, because the image route is public.
    const res = await fetch(sb.url + reply.data!.url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('needs the token', async () => {
    expect((await upload(PNG)).code).toBe(401)
  })

  // The first body starts with "<htm", which matches no image signature despite its declared type.
  // The second is a real PNG, refused for its field name before its bytes are read.
  it.each([
    [
      'a page posing as an image',
      Buffer.from('<html><script>alert(1)</script></html>'),
      'file',
      'image/png',
      '仅支持上传图片',
    ],
    ['another form field', PNG, 'photo', 'image/png', '上传文件不能为空'],
  ])('refuses %s', async (_name, bytes, field, type, msg) => {
    expect(await upload(bytes, { token: await sb.signIn('110'), field, type })).toEqual({ code: 500, msg })
  })

  it('forgets the photos on reset', async () => {
    const reply = await upload(PNG, { token: await sb.signIn('108') })
    await sb.reset()
    // Reading needs no token, so a session lost in the reset cannot explain this 404.
    expect((await fetch(sb.url + reply.data!.url)).status).toBe(404)
  })

  it('takes a photo far above the size of a JSON body', async () => {
    // Only the leading bytes are tested, so the zeros leave it a PNG, and about 3 MiB stays under
    // the 10 MiB limit.
    const big = Buffer.concat([PNG, Buffer.alloc(3 * 1024 * 1024)])
    expect((await upload(big, { token: await sb.signIn('108') })).code).toBe(200)
  })

  it('keeps photos a day, and at most 200, the oldest giving way', async () => {
    const token = await sb.signIn('108')
    const T0 = Date.parse('2026-03-08T02:00:00Z')
    // Set before the upload, since `storedAt` is read from this clock.
    await sb.control('POST', '/clock', { now: T0 })
    const first = (await upload(PNG, { token })).data!.url
    const status = async (url: string) => (await fetch(sb.url + url)).status
    // At an age of 86,399,999 ms the photo is still served; one millisecond later the `>=` in
    // `expired` hides it.
    await sb.control('POST', '/clock', { now: T0 + 24 * 3600_000 - 1 })
    expect(await status(first)).toBe(200)
    await sb.control('POST', '/clock', { now: T0 + 24 * 3600_000 })
    expect(await status(first)).toBe(404)

    const urls: string[] = []
    // The first upload here sweeps out the expired photo. The 201st finds 200 stored and deletes
    // `urls[0]`, which leaves `urls[1]` as the oldest.
    for (let i = 0; i < 201; i++) urls.push((await upload(PNG, { token })).data!.url)
    expect(await status(urls[0])).toBe(404)
    expect(await status(urls[1])).toBe(200)
    expect(await status(urls[200])).toBe(200)
  })
})
