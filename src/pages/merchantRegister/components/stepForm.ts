// The form of a wizard step and its rules by field name, provided once by the step: its rows
// (`StepField`, `PhotoField`, `ValidityDates`) name their fields and find both here.
import { inject, provide, ref, type InjectionKey, type Ref } from 'vue'
import type { FieldRule } from 'vant'

export interface StepForm {
  form: { readonly value: object }
  rules: Readonly<Record<string, FieldRule[]>>
  /** "YYYYMMDD" every date picker of the step opens at: the date confirmed last; today while empty. */
  openAt: Ref<string>
}

const STEP_FORM: InjectionKey<StepForm> = Symbol('step form')

export function provideStepForm(form: StepForm['form'], rules: StepForm['rules']) {
  provide(STEP_FORM, { form, rules, openAt: ref('') })
}

export function injectStepForm(): StepForm {
  const step = inject(STEP_FORM)
  if (!step) throw new Error('a step row outside a wizard step')
  return step
}
