// The numbers of the arm tab: a slider value kept to two decimals, its readout, and the angle text
// of a value in radians. Both keep a negative zero's sign: a roll moved to -0.001 is -0, and shows
// as "-0.0" and "-0°".
import { decimalText } from '../../../utils/decimal_text'

/** A slider's new value, kept to two decimals (formatted and read back, so -0.001 becomes -0). */
export function armValue(value: number): number {
  return Number(value.toFixed(2))
}

/** The angle text of a value in radians: value ÷ 6.28 × 360, its integer part toward zero with its sign, then "°". */
export function formData(value: number): string {
  const text = decimalText((value / 6.28) * 360)
  const point = text.indexOf('.')
  return `${point < 0 ? text : text.slice(0, point)}°`
}

/** "x 12.35 mm" */
export function lengthReadout(axis: string, value: number): string {
  return `${axis} ${decimalText(value)} mm`
}

/** "Roll -3.14/-180°" */
export function angleReadout(axis: string, value: number): string {
  return `${axis} ${decimalText(value)}/${formData(value)}`
}
