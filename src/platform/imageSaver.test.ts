/*
 * Checks saveRemoteImage's chain of download, file write and album save, with the HTTP client and
 * the image saver both faked. The spies show what each step received and that a failure before the
 * save leaves the album untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpReply, HttpRequest } from './http'
import { saveRemoteImage } from './imageSaver'
import { resetPlatform, setPlatformFake } from './registry'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47])

/**
 * An Error makes the download reject; anything else overrides parts of a good reply, so `{ status:
 * 404 }` keeps the default bytes.
 */
function fakes(reply: Partial<HttpReply<Uint8Array>> | Error) {
  const download = vi.fn(async (_req: HttpRequest) => {
    if (reply instanceof Error) throw reply
    return { status: 200, headers: {}, data: PNG, ...reply }
  })
  const writeBase64File = vi.fn(async (_base64: string, _path: string) => {})
  const saveToAlbum = vi.fn(async (_path: string) => {})
  setPlatformFake('http', { download })
  setPlatformFake('imageSaver', { writeBase64File, saveToAlbum })
  return { download, writeBase64File, saveToAlbum }
}

afterEach(() => resetPlatform())

describe('saveRemoteImage', () => {
  it('fetches the image without a token, writes it as a file of its type and saves that file', async () => {
    // The parameter after the semicolon must not reach the data address, and image/jpeg gives the
    // extension jpg, not jpeg.
    const f = fakes({ headers: { 'content-type': 'image/jpeg; charset=binary' } })
    await saveRemoteImage('https://img.example/code.jpg')
    expect(f.download).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://img.example/code.jpg', method: 'GET' }),
    )
    expect(f.download.mock.calls[0][0].headers).toBeUndefined()
    const [data, path] = f.writeBase64File.mock.calls[0]
    expect(data).toBe('data:image/jpeg;base64,iVBORw==')
    // The digits are the current time in milliseconds, so only the pattern can be checked.
    expect(path).toMatch(/^_doc\/\d+\.jpg$/)
    expect(f.saveToAlbum).toHaveBeenCalledWith(path)
  })

  // Each case stops at a different check, from the address before any download to the byte count
  // after it.
  it.each([
    ['no address', '', {}],
    ['a failed fetch', 'https://x/c.png', new Error('Network Error')],
    ['a status other than 200', 'https://x/c.png', { status: 404 }],
    ['an empty body', 'https://x/c.png', { data: new Uint8Array() }],
  ])('rejects on %s and saves nothing', async (_case, url, reply) => {
    const f = fakes(reply)
    await expect(saveRemoteImage(url)).rejects.toThrow()
    expect(f.saveToAlbum).not.toHaveBeenCalled()
  })

  it('rejects when the album refuses the file', async () => {
    const f = fakes({})
    // Fetch and write succeed here, so the rejection can come only from the last step.
    f.saveToAlbum.mockRejectedValue(new Error('denied'))
    await expect(saveRemoteImage('https://x/c.png')).rejects.toThrow('denied')
  })
})
