import { platformModule } from './registry'

// The system clipboard.

export interface Clipboard {
  /** Puts the text on the clipboard; completes once the clipboard holds it, fails when it was refused. */
  setText(text: string): Promise<void>
}

// The asynchronous clipboard needs a secure page and the user's gesture; where it is missing or
// refused, the older copy command of a selected text field does the job.
function copyBySelection(text: string): void {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  try {
    if (!document.execCommand('copy')) throw new Error('copy refused')
  } finally {
    field.remove()
  }
}

function createBrowserClipboard(): Clipboard {
  return {
    async setText(text) {
      const api = globalThis.navigator?.clipboard
      if (api?.writeText) {
        try {
          return await api.writeText(text)
        } catch {
          // Fall through to the copy command.
        }
      }
      copyBySelection(text)
    },
  }
}

export const clipboard = platformModule<Clipboard>('clipboard', createBrowserClipboard)
