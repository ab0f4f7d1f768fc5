// Runtime permissions. In a browser most of them are asked by the browser itself at the moment of
// use (the Bluetooth chooser, the file picker), so the web adapter answers granted for those.
import { simPermissions } from './sim'
import { webPermissions } from './web'

export type Permission = 'camera' | 'bluetooth' | 'bluetoothScan' | 'bluetoothConnect' | 'storage' | 'locationWhenInUse'
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional'

export interface PermissionsPort {
  status(permission: Permission): Promise<PermissionStatus>
  request(permission: Permission): Promise<PermissionStatus>
  /** Opens the app's page in the system settings (where there is one). */
  openAppSettings(): Promise<void>
}

export const permissions: PermissionsPort = import.meta.env.VITE_PLATFORM === 'web' ? webPermissions : simPermissions
