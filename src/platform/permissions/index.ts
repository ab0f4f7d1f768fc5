// Runtime permissions. In a browser most of them are asked by the browser itself at the moment of
// use (the Bluetooth chooser, the file picker), so the web adapter answers granted for those.
import { simPermissions } from './sim'
import type { PermissionsPort } from './types'
import { webPermissions } from './web'

export * from './types'

export const permissions: PermissionsPort = import.meta.env.VITE_PLATFORM === 'web' ? webPermissions : simPermissions
