/*
 * Runs bluePermission against simulated ports, where a row's SDK level and answers go in, and the
 * returned boolean and the log of requests come out. The simulators are module state shared by the
 * rows, so the level is put back to 33 and the permissions are reset after each test. The log is
 * compared whole, so an extra, missing or reordered request fails the row.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { simAppInfoControl } from '../platform/app_info/sim'
import type { Permission, PermissionStatus } from '../platform/permissions'
import { simPermissionsControl } from '../platform/permissions/sim'
import { bluePermission } from './blue_permission'

describe('bluePermission', () => {
  afterEach(() => {
    simPermissionsControl.reset()
    simAppInfoControl.setSdkLevel(33)
  })

  it.each<{ sdk: number; answers: Partial<Record<Permission, PermissionStatus>>; asked: string[]; granted: boolean }>([
    { sdk: 30, answers: {}, asked: ['request bluetooth'], granted: true },
    { sdk: 30, answers: { bluetooth: 'denied' }, asked: ['request bluetooth'], granted: false },
    { sdk: 31, answers: {}, asked: ['request bluetoothScan', 'request bluetoothConnect'], granted: true },
    // The second request is made even when the first was refused.
    { sdk: 33, answers: { bluetoothScan: 'denied' }, asked: ['request bluetoothScan', 'request bluetoothConnect'], granted: false },
    { sdk: 33, answers: { bluetoothConnect: 'permanentlyDenied' }, asked: ['request bluetoothScan', 'request bluetoothConnect'], granted: false },
  ])('SDK $sdk with $answers asks $asked and answers $granted', async ({ sdk, answers, asked, granted }) => {
    simAppInfoControl.setSdkLevel(sdk)
    // Permissions a row leaves out answer granted, as the rows with no answers show.
    for (const [permission, status] of Object.entries(answers)) simPermissionsControl.setStatus(permission as Permission, 'denied', status)
    expect(await bluePermission()).toBe(granted)
    expect(simPermissionsControl.log).toEqual(asked)
  })
})
