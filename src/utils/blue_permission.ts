// The Bluetooth permissions of the add-robot flow, asked without an explanation dialog: before
// Android 12 (SDK 31) the one Bluetooth permission, from then on scan and connect, both asked
// whatever the first answer was.
import { appInfo } from '../platform/app_info'
import { permissions } from '../platform/permissions'

export const BLUETOOTH_SPLIT_SDK = 31

export async function bluePermission(): Promise<boolean> {
  if ((await appInfo.sdkLevel()) < BLUETOOTH_SPLIT_SDK) return (await permissions.request('bluetooth')) === 'granted'
  const scan = await permissions.request('bluetoothScan')
  const connect = await permissions.request('bluetoothConnect')
  return scan === 'granted' && connect === 'granted'
}
