// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { VersionEntity } from '../../../model/version_entity'
import { simAppInfoControl } from '../../../platform/app_info/sim'
import type { Permission } from '../../../platform/permissions'
import { simPermissionsControl } from '../../../platform/permissions/sim'
import { Navigator } from '../../../toolkit/navigator'
import { HttpManager, type RequestCallbacks } from '../../../utils/http/http_manager'
import { CloudFailure } from '../../main/work/work_testing'
import { endLumetWorld, lumetWorld, openOn, routeNames, settle, type LumetWorld } from './lumet_testing'

let w: LumetWorld
/**
 * The answer for the version request, held in a variable so a test can swap it before opening the
 * page. A plain object is parsed as a version record, while a CloudFailure is handed back unparsed
 * and acts as the failed request.
 */
let latest: unknown = { latest: true }
beforeEach(() => {
  w = lumetWorld()
  latest = { latest: true }
  // The build number is set as the string '7', yet the checks below expect the number 7 in
  // version_code.
  simAppInfoControl.setPackage({ version: '1.0.3', buildNumber: '7' })
  w.cloud.answer('GET /version/latest', () => (latest instanceof CloudFailure ? latest : VersionEntity.fromJson(latest as Record<string, unknown>)))
})
afterEach(() => {
  endLumetWorld()
  simPermissionsControl.reset()
  // The SDK rows below lower the level to 30 and 31, so it is put back to 33 or the next test
  // would ask for a different set of permissions.
  simAppInfoControl.setSdkLevel(33)
})

/**
 * Reads the recorded calls instead of the cloud's log, because withLoading and token exist only in
 * the request options, the third argument. vi.mocked changes just the type, so get must already be
 * a spy when this runs.
 */
const checks = () =>
  vi
    .mocked(HttpManager.prototype.get)
    .mock.calls.filter((call) => call[1] === '/version/latest')
    .map((call) => {
      const request = call[2] as unknown as RequestCallbacks<unknown>
      return { params: request.params, token: request.token, withLoading: request.withLoading }
    })
const checkUpdateTap = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Check For Updates' }))
  await settle()
}
const dialogs = () => screen.queryAllByRole('dialog')

describe('Lumet home page', () => {
  it('checks once by itself, silently when up to date; the manual check under the overlay says so', async () => {
    await openOn('/lumet/home')
    expect(screen.getByTestId('app-version')).toHaveTextContent('Version v1.0.3')
    // Comparing the whole list also proves that opening the page sent exactly one check.
    expect(checks()).toEqual([{ params: { version_code: 7 }, token: false, withLoading: false }])
    expect(w.toasts).toEqual([])
    await checkUpdateTap()
    expect(checks().at(-1)).toEqual({ params: { version_code: 7 }, token: false, withLoading: true })
    expect(w.toasts).toEqual(['Your version is the latest version'])
  })

  it('an error is toasted by the automatic check too', async () => {
    latest = new CloudFailure('Network error')
    await openOn('/lumet/home')
    // Being up to date is the silent outcome of the automatic check; a failure is not, so the user
    // sees it without having tapped anything.
    expect(w.toasts).toEqual(['Network error'])
  })

  it('a newer version opens one update dialog; another answer while it shows opens none', async () => {
    latest = { latest: false, version_name: '1.2.0', release_notes: 'Faster', force_update: false, url: 'http://127.0.0.1/app.apk' }
    await openOn('/lumet/home')
    expect(dialogs()).toHaveLength(1)
    expect(dialogs()[0]).toHaveTextContent('Do you want to upgrade to version V1.2.0')
    // fireEvent dispatches straight on the button, so the open dialog does not block the tap. Both
    // checks get the same UpdateState from the page's ref, which is how the second can know that a
    // dialog is already showing.
    await checkUpdateTap()
    expect(dialogs()).toHaveLength(1)
    expect(w.toasts).toEqual([])
  })

  // Each row refuses one permission at an SDK level where it is required; a single refusal is
  // enough for bluePermission to resolve to false.
  it.each<[number, Permission]>([
    [30, 'bluetooth'],
    [31, 'bluetoothScan'],
    [33, 'bluetoothConnect'],
  ])('SDK %i with %s refused: the permission toast and no sheet', async (sdk, refused) => {
    simAppInfoControl.setSdkLevel(sdk)
    simPermissionsControl.setStatus(refused, 'denied', 'denied')
    await openOn('/lumet/home')
    fireEvent.click(screen.getByRole('button', { name: 'Connect To Device' }))
    await settle()
    expect(w.toasts).toEqual(['Please enable Bluetooth Support Service'])
    // The refusal returns before showSheet is reached, so the route stack is the same as before
    // the tap.
    expect(routeNames()).toEqual(['/home', '/lumet/home'])
  })

  it('with the permissions granted the sheet opens; the chosen type is kept, and its connect page (not in the route table) opens nothing', async () => {
    await openOn('/lumet/home')
    fireEvent.click(screen.getByRole('button', { name: 'Connect To Device' }))
    await settle()
    // The sheet is a stack entry of its own without a name, hence the null.
    expect(routeNames()).toEqual(['/home', '/lumet/home', null])
    // Choosing a type pops the sheet with that model, which resolves the awaited showSheet. The
    // model is stored before the push, so it is kept although the push adds no route.
    fireEvent.click(document.querySelector('[data-model="velkast_lumet"]')!)
    await settle(400)
    expect(w.g.selectedConnectModel.model).toBe('velkast_lumet')
    expect(routeNames()).toEqual(['/home', '/lumet/home'])
    // The element's own click() is not wrapped by Testing Library as fireEvent is, so act is
    // needed here.
    act(() => screen.getByRole('button', { name: 'About Us' }).click())
    expect(Navigator.currentName).toBe('/lumet/home')
  })
})
