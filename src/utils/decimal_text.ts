// The one way real numbers are written on screen: the shortest text that reads back as the same
// number, whole values with one digit after the point (2 as "2.0", 1.5 as "1.5"), and -0 as "-0.0".
// Callers that want "0.0" for -0 add 0 first (-0 + 0 is 0).
import { textForm } from '../generated/json/as_t'

export function decimalText(value: number): string {
  return textForm(value, true)
}
