import type { FormInstance } from 'vant'

/**
 * Runs the form's rules for the fields on screen: each failing field shows its message under it, and
 * the first failure's message in screen order is answered (a step also toasts it); undefined when
 * every rule passes.
 */
export function firstFailure(form: FormInstance | undefined): Promise<string | undefined> {
  if (!form) return Promise.resolve(undefined)
  return form.validate().then(
    () => undefined,
    (errors: unknown) =>
      (Array.isArray(errors) ? (errors[0] as { message?: string } | undefined)?.message : undefined) ?? '',
  )
}

/** Rules are tested when a field is left or changed. */
export const LEAVE_OR_CHANGE: ('onBlur' | 'onChange')[] = ['onBlur', 'onChange']

/**
 * A text field bound to a field of a record whose texts may be null (`v-bind="textOf(form, 'x')"`):
 * null shows as empty, and what is typed is written back.
 */
export function textOf<T extends object>(form: T, key: keyof T & string) {
  return {
    modelValue: ((form as Record<string, unknown>)[key] ?? '') as string | number,
    'onUpdate:modelValue': (value: string) => {
      ;(form as Record<string, unknown>)[key] = value
    },
  }
}
