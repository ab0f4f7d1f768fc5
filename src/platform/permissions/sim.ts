// Simulated permissions: every permission is granted unless a test scripts another status and
// what the request answers.
import type { Permission, PermissionStatus, PermissionsPort } from './types'

const statuses = new Map<Permission, PermissionStatus>()
/**
 * Kept apart from the statuses, so a permission can read as denied now and still be granted when
 * asked.
 */
const answers = new Map<Permission, PermissionStatus>()
const log: string[] = []

export const simPermissions = {
  async status(permission: Permission) {
    return statuses.get(permission) ?? 'granted'
  },
  async request(permission: Permission) {
    log.push(`request ${permission}`)
    // After `setStatus('camera', 'denied', 'granted')` the status is denied, a request answers
    // granted, and from then on the status is granted too.
    const answer = answers.get(permission) ?? statuses.get(permission) ?? 'granted'
    statuses.set(permission, answer)
    return answer
  },
  async openAppSettings() {
    log.push('openAppSettings')
  },
} satisfies PermissionsPort

export const simPermissionsControl = {
  setStatus(permission: Permission, status: PermissionStatus, requestAnswer?: PermissionStatus): void {
    statuses.set(permission, status)
    // Without a request answer an earlier one is dropped, so a request repeats the status just
    // set.
    if (requestAnswer) answers.set(permission, requestAnswer)
    else answers.delete(permission)
  },
  get log(): readonly string[] {
    return log
  },
  reset(): void {
    statuses.clear()
    answers.clear()
    // Emptied in place, so a reference taken from `log` sees the reset.
    log.length = 0
  },
}
