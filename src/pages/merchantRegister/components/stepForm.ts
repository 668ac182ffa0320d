// The form of a wizard step and its rules by field name, provided once by the step: its text rows
// (`StepField`) name a field and find both here.
import { inject, provide, type InjectionKey } from 'vue'
import type { FieldRule } from 'vant'

export interface StepForm {
  form: { readonly value: object }
  rules: Readonly<Record<string, FieldRule[]>>
}

const STEP_FORM: InjectionKey<StepForm> = Symbol('step form')

export function provideStepForm(form: StepForm['form'], rules: StepForm['rules']) {
  provide(STEP_FORM, { form, rules })
}

export function injectStepForm(): StepForm {
  const step = inject(STEP_FORM)
  if (!step) throw new Error('StepField outside a wizard step')
  return step
}
