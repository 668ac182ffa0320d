import { ref } from 'vue'
import { usePermissionAsk } from './usePermissionAsk'

/**
 * The search of a device picker: its text, a new search at every change, and the scan that fills
 * the text once the camera may be used. `read` scans and gives the text to search for; undefined
 * (cancelled, failed) searches for nothing.
 */
export function useDeviceSearch(search: () => unknown, read: () => Promise<string | undefined>) {
  const searchValue = ref('')
  const { permissionID, ask } = usePermissionAsk()

  function onSearch(text: string) {
    searchValue.value = text
    void search()
  }

  function askToScan() {
    ask('CAMERA')
  }

  async function scan() {
    const text = await read()
    if (text !== undefined) onSearch(text)
  }

  return { searchValue, permissionID, onSearch, askToScan, scan }
}
