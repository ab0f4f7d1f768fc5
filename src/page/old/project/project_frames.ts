// The frames the project runner sends on a device's "/project" socket, byte for byte, and the
// strict reading of a typed coordinate. Pure: no platform, no React.
//
// Data parts are written as text, not through a JSON writer: the ids as "[1, 2, 3]", numbers in
// their shortest form with whole values as "220.0". The file name is JSON-escaped inside its
// quotes (an ordinary name is unchanged; a quote would otherwise end the text early). An app id
// goes unquoted, as the devices expect, unless it holds a character that would change the
// frame's structure; only such an id is written as a JSON text.
import { textForm } from '../../../generated/json/as_t'
import { commandFrame } from '../../../utils/device_frame'
import { ControllerEvent } from './project_status'

/** The commands that carry the project's file name. */
export type FileCommand = 'start_project' | 'stop_project' | 'running_home' | 'start_running' | 'pause_running' | 'continue_running' | 'stop_running'

/** The command of each run bar event. */
export const EVENT_COMMANDS: Readonly<Record<ControllerEvent, FileCommand>> = {
  [ControllerEvent.reset]: 'running_home',
  [ControllerEvent.start]: 'start_running',
  [ControllerEvent.pause]: 'pause_running',
  [ControllerEvent.proceed]: 'continue_running',
  [ControllerEvent.stop]: 'stop_running',
}

export const MAP_DATA_FRAME = commandFrame('plugin_get_map_data', '"map"')

export function fileFrame(command: FileCommand, fileName: string): string {
  return commandFrame(command, JSON.stringify(fileName))
}

export function controllerFrame(event: ControllerEvent, fileName: string): string {
  return fileFrame(EVENT_COMMANDS[event], fileName)
}

// Quotes, backslashes, the list and object brackets, the comma and blanks; control characters apart.
const STRUCTURAL = /["\\,[\]{}\s]/

function changesStructure(id: string): boolean {
  if (id === '' || STRUCTURAL.test(id)) return true
  for (let i = 0; i < id.length; i++) {
    const code = id.charCodeAt(i)
    if (code < 0x20 || code === 0x7f) return true
  }
  return false
}

/** One app id as written in the "application_info" list. */
export function appIdText(id: string): string {
  return changesStructure(id) ? JSON.stringify(id) : id
}

/** "[" + the ids joined by ", " + "]"; no ids give "[]". */
export function applicationInfoFrame(ids: readonly string[]): string {
  return commandFrame('application_info', `[${ids.map(appIdText).join(', ')}]`)
}

/** A coordinate in map pixels and a heading in radians; every number must be finite. */
export function coordinateFrame(x: number, y: number, w: number): string {
  for (const value of [x, y, w]) if (!Number.isFinite(value)) throw new RangeError(`a coordinate must be a finite number, not ${value}`)
  const [px, py, pw] = [x, y, w].map((value) => textForm(value, true))
  return commandFrame('plugin_input_coordinate', `{"position_x":${px},"position_y":${py},"orientation_z":${pw}}`)
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/** A typed number: an optional sign, digits and at most one point; no blanks, exponent, NaN or Infinity. */
export function readCoordinate(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined
  const value = Number(text)
  return Number.isFinite(value) ? value : undefined
}
