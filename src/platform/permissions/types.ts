// Types of the permissions port, shared by its adapters.

export type Permission = 'camera' | 'bluetooth' | 'bluetoothScan' | 'bluetoothConnect' | 'storage' | 'locationWhenInUse'
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional'

export interface PermissionsPort {
  status(permission: Permission): Promise<PermissionStatus>
  request(permission: Permission): Promise<PermissionStatus>
  /** Opens the app's page in the system settings (where there is one). */
  openAppSettings(): Promise<void>
}
