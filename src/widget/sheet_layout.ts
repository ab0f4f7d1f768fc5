// The shared sheets put their rows in a box two thirds of the screen high, less the heading's 70.
import { screenSize, u } from '../toolkit/screen'

export function sheetListHeight(): string {
  return `calc(${(screenSize().height * 2) / 3}px - ${u(70)})`
}
