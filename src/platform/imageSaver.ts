import { NETWORK_TIMEOUT } from '@/config'
import { bytesToBase64 } from '@/utils/base64'
import { http } from './http'
import { platformModule } from './registry'

// The native bitmap and the photo album: base64 image data becomes a file of the app's own folder
// ("_doc/..."), and a file is saved to the photo album. Each step rejects when it fails.

export interface ImageSaver {
  /** Loads the base64 image (a data address or bare base64) and writes it to `path`, overwriting. */
  writeBase64File(base64: string, path: string): Promise<void>
  /** Saves a file written before to the photo album. */
  saveToAlbum(path: string): Promise<void>
}

const DATA_ADDRESS = /^data:([^;,]+)?(;base64)?,/

function decodeBase64(text: string): { bytes: Uint8Array; type: string } {
  const match = DATA_ADDRESS.exec(text)
  const type = match?.[1] || 'image/png'
  const raw = atob((match ? text.slice(match[0].length) : text).replace(/\s/g, ''))
  const bytes = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
  return { bytes, type }
}

// The browser keeps the written files in memory and "saves to the album" by downloading the file.
function createBrowserImageSaver(): ImageSaver {
  const files = new Map<string, Blob>()
  return {
    async writeBase64File(base64, path) {
      const { bytes, type } = decodeBase64(base64)
      if (bytes.length === 0) throw new Error('empty image')
      files.set(path, new Blob([bytes as BlobPart], { type }))
    },
    async saveToAlbum(path) {
      const file = files.get(path)
      if (!file) throw new Error(`no file ${path}`)
      const url = URL.createObjectURL(file)
      try {
        const link = document.createElement('a')
        link.href = url
        link.download = path.split('/').pop() ?? 'image.png'
        link.style.display = 'none'
        document.body.appendChild(link)
        link.click()
        link.remove()
      } finally {
        files.delete(path)
        // Give the download a moment to pick the address up before it is revoked.
        setTimeout(() => URL.revokeObjectURL(url), 1000)
      }
    },
  }
}

export const imageSaver = platformModule<ImageSaver>('imageSaver', createBrowserImageSaver)

/** Writes a base64 image to "_doc/<epoch ms>.png" and saves it to the photo album; rejects at any failing step. */
export async function saveBase64Image(base64: string): Promise<void> {
  if (!base64) throw new Error('no image')
  const path = `_doc/${Date.now()}.png`
  await imageSaver.writeBase64File(base64, path)
  await imageSaver.saveToAlbum(path)
}

/**
 * Fetches the image at a remote address into "_doc/<epoch ms>.<ext>" and saves it to the photo
 * album; rejects when the fetch fails (no reply, a status other than 200, no bytes) or the save does.
 * No bearer token goes with it: the address may be anyone's.
 */
export async function saveRemoteImage(url: string): Promise<void> {
  if (!url) throw new Error('no image address')
  const reply = await http.download({ url, method: 'GET', timeout: NETWORK_TIMEOUT })
  if (reply.status !== 200) throw new Error(`image fetch answered ${reply.status}`)
  if (reply.data.length === 0) throw new Error('empty image')
  const type = (reply.headers['content-type'] ?? '').split(';')[0].trim()
  const mime = type.startsWith('image/') ? type : 'image/png'
  const ext = mime === 'image/jpeg' ? 'jpg' : mime.slice('image/'.length).replace(/\W.*$/, '') || 'png'
  const path = `_doc/${Date.now()}.${ext}`
  await imageSaver.writeBase64File(`data:${mime};base64,${bytesToBase64(reply.data)}`, path)
  await imageSaver.saveToAlbum(path)
}
