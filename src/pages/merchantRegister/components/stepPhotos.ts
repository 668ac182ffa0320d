// The photos of a wizard step. Each upload code stands for one field of the step's form: an upload
// puts its address there (and hands it to the step's recognition), removing the photo empties the
// field, and the slot shows what the field holds. The step provides them once; its `PhotoField`s read
// them.
import { inject, provide, type InjectionKey, type Ref } from 'vue'
import type { FileRecord } from '@/services/uploadImage'

export interface StepPhotos {
  urlOf(code: number): string | null | undefined
  upload(file: FileRecord, code: number | undefined): void
  remove(name: string | undefined, code: number | undefined): void
}

const STEP_PHOTOS: InjectionKey<StepPhotos> = Symbol('step photos')

export function provideStepPhotos<F extends object>(
  form: Ref<F>,
  fields: Readonly<Record<number, keyof F>>,
  /** Runs after an upload of a code that has a field. */
  uploaded?: (code: number, url: string) => void,
): StepPhotos {
  const fieldOf = (code: number | undefined) => (code === undefined ? undefined : fields[code])
  const set = (field: keyof F, value: string | null) => ((form.value as Record<keyof F, unknown>)[field] = value)
  const photos: StepPhotos = {
    urlOf(code) {
      const field = fieldOf(code)
      return field ? (form.value[field] as string | null | undefined) : undefined
    },
    upload(file, code) {
      const field = fieldOf(code)
      if (!field) return
      set(field, file.url)
      uploaded?.(code!, file.url)
    },
    // What a recognition filled stays.
    remove(_name, code) {
      const field = fieldOf(code)
      if (field) set(field, null)
    },
  }
  provide(STEP_PHOTOS, photos)
  return photos
}

export function injectStepPhotos(): StepPhotos {
  const photos = inject(STEP_PHOTOS)
  if (!photos) throw new Error('PhotoField outside a step that provides its photos')
  return photos
}
