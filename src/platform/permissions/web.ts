/*
 * Reads camera and location status from the browser's Permissions API and answers granted for the
 * others. A request uses the feature itself, which makes the browser ask, and falls back to the
 * queried status if that fails.
 */
import type { Permission, PermissionStatus, PermissionsPort } from './types'

const BROWSER_NAMES: Partial<Record<Permission, string>> = { camera: 'camera', locationWhenInUse: 'geolocation' }

async function query(permission: Permission): Promise<PermissionStatus> {
  const name = BROWSER_NAMES[permission]
  if (!name) return 'granted'
  try {
    const state = (await navigator.permissions.query({ name: name as PermissionName })).state
    // The remaining state, `prompt`, becomes denied, which a request can still change.
    return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied'
  } catch {
    return 'denied'
  }
}

export const webPermissions = {
  status: query,
  async request(permission: Permission): Promise<PermissionStatus> {
    try {
      if (permission === 'camera') {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true })
        // The stream was opened only to ask, so its tracks are stopped to release the camera.
        for (const track of stream.getTracks()) track.stop()
        return 'granted'
      }
      if (permission === 'locationWhenInUse') {
        await new Promise<GeolocationPosition>((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject))
        return 'granted'
      }
    } catch {
      return query(permission)
    }
    return 'granted'
  },
  async openAppSettings() {},
} satisfies PermissionsPort
