import { ref, useTemplateRef } from 'vue'
import type PermissionPopup from '@/components/PermissionPopup.vue'
import type { PermissionId } from '@/platform/permissions'

/**
 * A page's permission popup, drawn with `ref="permissionPopup"` and `:permissionID="permissionID"`:
 * `ask` names the permission and opens the popup 100 ms after the tap.
 */
export function usePermissionAsk() {
  const permissionID = ref<PermissionId | ''>('')
  const popup = useTemplateRef<InstanceType<typeof PermissionPopup>>('permissionPopup')

  function ask(id: PermissionId) {
    permissionID.value = id
    setTimeout(() => popup.value?.open(), 100)
  }

  return { permissionID, ask }
}
