// Which nearby modules the connect lists show, and which road a classic module takes.
import type { BleScanResult } from '../../utils/ble_util'
import type { SerialDevice } from '../../utils/serial_util'

/** Every Dovrin serial module's name carries it. */
export const SERIAL_MODULE_MARK = 'HC-'
/** The module that answers on BLE: the classic list hands it to the BLE result page. */
export const BLE_SERIAL_MODULE_MARK = 'HC-02'
export const LUMET_BOARD_MARK = 'Velkast_Lumet_Board'

/**
 * Adds one discovery report to the run's list. A new address is appended; a later report of a
 * listed address only fills in a name the first report lacked, so a module whose name arrives
 * late is still shown (the list keeps its order either way).
 */
export function addDiscoveryReport(run: readonly SerialDevice[], report: SerialDevice): SerialDevice[] {
  const at = run.findIndex((d) => d.address === report.address)
  if (at < 0) return [...run, report]
  const listed = run[at]!
  if (listed.name !== undefined || report.name === undefined) return [...run]
  const next = [...run]
  next[at] = { ...listed, name: report.name }
  return next
}

/** The modules the classic list shows: those with a name containing "HC-", in run order. */
export function shownSerialModules(run: readonly SerialDevice[]): SerialDevice[] {
  return run.filter((d) => d.name !== undefined && d.name.includes(SERIAL_MODULE_MARK))
}

/** Whether a classic module is linked over BLE instead ("HC-02"). */
export function takesBleRoad(device: SerialDevice): boolean {
  return device.name?.includes(BLE_SERIAL_MODULE_MARK) ?? false
}

/** The text an advertised name must contain on the BLE list, by the chosen model code. */
export function bleNameMark(model: string): string {
  return model === 'mcu_ble' ? SERIAL_MODULE_MARK : LUMET_BOARD_MARK
}

/** The scan results the BLE list shows, in the library's order. */
export function shownScanResults(results: readonly BleScanResult[], model: string): BleScanResult[] {
  const mark = bleNameMark(model)
  return results.filter((r) => r.advertisedName.includes(mark))
}
