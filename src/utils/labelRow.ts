/** A row of a detail card: the label at the left, the value at the right. */
export interface LabelRow {
  label: string
  value: string
  /** The value's colour, where its meaning has one (a state, a refund). */
  color?: string
  /** The value is a warning, drawn in the warning red. */
  alert?: boolean
  /** A second line under the value. */
  sub?: string
  /** The row leads somewhere: it shows an arrow and reports the tap. */
  link?: unknown
  /** Test id of the row, where the card gives its rows none or this one needs its own. */
  testid?: string
  /** Test id of the value. */
  valueTestid?: string
}
