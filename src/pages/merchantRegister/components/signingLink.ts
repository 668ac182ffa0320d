import { clipboard } from '@/platform/clipboard'
import { toast } from '@/utils/common'

/** "复制签约链接": the signing link goes on the clipboard; without one there is nothing to copy. */
export async function copySigningLink(link: string | null | undefined): Promise<void> {
  if (!link) return toast('无数据')
  try {
    await clipboard.setText(link)
    toast('复制成功')
  } catch (e) {
    console.error('signing link not copied', e)
  }
}
