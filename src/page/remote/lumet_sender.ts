// The Lumet frame sender of the pads: one action frame, written with response through the BLE
// port's per-device queue, so a release frame is never lost to a press frame still in flight.
// The write is started and not awaited; its failure is printed, never reported.
import { GlobalController } from '../../config/global_controller'
import { print } from '../../toolkit/print'
import { BleUtil, type BleCharacteristic } from '../../utils/ble_util'
import { buildLumetFrame } from './lumet_frame'
import type { PadBle } from './pad_ble'

/** Starts the write of `content`'s frame; false when nothing was sent (bad content, no link). */
export function sendAction(
  content: string,
  ble: Pick<PadBle, 'write'> = BleUtil,
  characteristic: BleCharacteristic | undefined = GlobalController.to.lumetWriteCharacteristic,
): boolean {
  const frame = buildLumetFrame(content)
  if (!frame) {
    print(`send-------- not sent, the content is not a list of integers: ${JSON.stringify(content)}`)
    return false
  }
  if (!characteristic) {
    print('send-------- not sent, the Lumet board is not linked:', content)
    return false
  }
  print('send--------' + content)
  ble.write(characteristic, frame).catch((error: unknown) => print('Lumet frame write failed:', error))
  return true
}
