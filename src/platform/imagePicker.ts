import { platformModule } from './registry'

// Picking photos from the camera or the album. A failure rejects with an Error whose message names it
// the way the phone's picker does: "chooseImage:fail cancel" when the user backs out, and
// "chooseImage:fail No filming permission" when the camera may not be used.

export type ImageSource = 'camera' | 'album'

export interface PickedImage {
  /** Address the app can show the photo from. */
  path: string
  /** Bytes. */
  size: number
  file: Blob
  name: string
}

export interface ChooseImageOptions {
  /** Most photos to pick. */
  count: number
  /** One source at a time. */
  sourceType: ImageSource
}

export interface ImagePicker {
  chooseImage(options: ChooseImageOptions): Promise<PickedImage[]>
}

export const PICK_CANCELLED = 'chooseImage:fail cancel'
export const NO_CAMERA_PERMISSION = 'chooseImage:fail No filming permission'

// The browser picks through a file input; `capture` asks for the camera instead of the files.
// It must be opened from the user's tap, so it is created and clicked at once.
function createBrowserImagePicker(): ImagePicker {
  return {
    chooseImage({ count, sourceType }) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (sourceType === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        const done = () => input.remove()
        input.addEventListener('change', () => {
          const files = Array.from(input.files ?? []).slice(0, count)
          done()
          if (files.length === 0) return reject(new Error(PICK_CANCELLED))
          resolve(files.map((file) => ({ path: URL.createObjectURL(file), size: file.size, file, name: file.name })))
        })
        input.addEventListener('cancel', () => {
          done()
          reject(new Error(PICK_CANCELLED))
        })
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}

export const imagePicker = platformModule<ImagePicker>('imagePicker', createBrowserImagePicker)
