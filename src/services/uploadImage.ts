import { config, NETWORK_TIMEOUT } from '@/config'
import { http } from '@/platform/http'
import { getToken } from '@/api/auth'

// The photo upload: multipart POST of one file (form field "file") to the file store with the bearer
// token. It goes past `request` because its reply is judged by the HTTP status as well.

/** The stored file: the `data` of the upload reply. */
export interface FileRecord {
  url: string
  name: string
}

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024

function fileRecord(body: unknown): FileRecord | undefined {
  if (typeof body !== 'object' || body === null) return undefined
  const { code, data } = body as { code?: unknown; data?: unknown }
  // A body that carries a code other than 200 is the file store refusing the photo, whatever the status.
  if (code !== undefined && Number(code) !== 200) return undefined
  if (typeof data !== 'object' || data === null) return undefined
  const { url, name } = data as { url?: unknown; name?: unknown }
  if (typeof url !== 'string' || !url) return undefined
  return { ...(data as object), url, name: typeof name === 'string' ? name : '' }
}

/** The stored file's record, or undefined when the upload failed in any way. */
export async function uploadImage(photo: { file: Blob; name?: string }): Promise<FileRecord | undefined> {
  try {
    const reply = await http.upload<unknown>({
      url: config.baseUrl + '/file/upload',
      name: 'file',
      file: photo.file,
      fileName: photo.name,
      headers: { Authorization: 'Bearer ' + getToken() },
      timeout: NETWORK_TIMEOUT,
    })
    return reply.status === 200 ? fileRecord(reply.data) : undefined
  } catch (e) {
    console.error('photo upload failed', e)
    return undefined
  }
}
