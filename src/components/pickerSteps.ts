// The two ways out of a picker in a bottom popup: a choice is handed over and closes it, "取消" says
// so and closes it.

/** A row of a one-column wheel. */
export interface PickerChoice {
  text: string
  value: string | number
}

export interface PickerEmit<T> {
  (event: 'update:show', show: boolean): void
  (event: 'confirm', value: T): void
  (event: 'cancel'): void
}

export function pickerSteps<T>(emit: PickerEmit<T>) {
  return {
    choose(value: T) {
      emit('confirm', value)
      emit('update:show', false)
    },
    cancel() {
      emit('cancel')
      emit('update:show', false)
    },
  }
}
