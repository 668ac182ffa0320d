import type { FormInstance } from 'vant'

/** Whether the kit's form passes its rules; a failing rule shows its own message under its field. */
export function formPasses(form: FormInstance | undefined): Promise<boolean> {
  return form
    ? form.validate().then(
        () => true,
        () => false,
      )
    : Promise.resolve(true)
}
