import { $modal } from '@/framework/modal'
import { saveBase64Image } from '@/platform/imageSaver'
import { toast } from '@/utils/common'

/** Saves a code's base64 picture to the photo album behind a loading mask, and says how it went. */
export async function saveCodeImage(base64: string, what: string): Promise<void> {
  $modal.loading('保存中...')
  try {
    await saveBase64Image(base64)
    $modal.closeLoading()
    toast('图片已保存至相册')
  } catch (e) {
    console.error(`saving the ${what} failed`, e)
    $modal.closeLoading()
    toast('图片保存失败')
  }
}
