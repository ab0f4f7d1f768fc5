// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RobotEntity } from '../../../model/robot_entity'
import { simBleControl } from '../../../platform/ble/sim'
import { SIM_HC02_ADDRESS, simUartModule } from '../../../platform/ble/sim_peripherals'
import type { Permission, PermissionStatus } from '../../../platform/permissions'
import { simPermissionsControl } from '../../../platform/permissions/sim'
import { Navigator } from '../../../toolkit/navigator'
import { Toast } from '../../../toolkit/toast'
import { BleUtil } from '../../../utils/ble_util'
import { SqlUtil } from '../../../utils/sql_util'
import type { RobotTab } from './robot_tab'
import { WorkPage } from './work_page'
import { WorkPageState } from './work_page_state'
import { closeTop, endWorkWorld, mountHome, remote, robot, settle, top, workWorld, type WorkWorld } from './work_testing'

// The Zenth panel opens its own links; here it only has to show where it sits.
vi.mock('../../zenth/robot_zenth', () => ({
  RobotZenth: ({ robot }: { robot: RobotEntity }) => <div data-panel="RobotZenth" data-sn={robot.sn} />,
}))

/**
 * Used both as the bonded module's address in the simulated serial world and as the sn of the
 * `mcu` robots. The classic link test relies on the two being equal to match a link with its
 * robot.
 */
const HC05 = '98:D3:31:F5:2A:10'

let w: WorkWorld
/**
 * The list handler reads this variable on every request, so calling `serve` again after mounting
 * changes what the next reload returns.
 */
let served: RobotEntity[] = []

function serve(...robots: RobotEntity[]) {
  served = robots
}

/**
 * The settle is needed because the fake cloud answers only after a promise turn; until then the
 * tab has no robots and shows the empty hint.
 */
async function mountTab() {
  mountHome(() => <WorkPage />)
  await settle()
}

const tap = (element: Element) => act(() => void fireEvent.click(element))
/**
 * Lists only panels that are in the DOM, in slide order. The carousel builds the current page, the
 * one sliding out and, during a drag, the neighbour, so normally there is one entry, such as
 * `RobotLumet B`.
 */
const built = () => [...document.querySelectorAll<HTMLElement>('[data-panel]')].map((p) => `${p.dataset.panel} ${p.dataset.sn}`)
const dots = () => [...document.querySelectorAll<HTMLElement>('.work-dot')].map((d) => d.dataset.current === 'true')
/**
 * The handle type exposes only `getData` and `changeConnectStatus`; the cast lets tests read
 * `robots` too. It holds only while the tab is mounted.
 */
const tab = () => WorkPageState.currentInstance as RobotTab
/**
 * Gives NaN when there is no track, as with an empty robot list, so a comparison with a page
 * number then fails rather than passing as 0.
 */
const page = () => Number(document.querySelector<HTMLElement>('.work-track')?.dataset.page)

/**
 * The chosen index comes back as the result of the pushed route and `WorkPage` hands it to
 * `toPage`. Settling by 0 ms lets that promise resolve but leaves the 300 ms slide-out timer
 * pending, so the old panel may still be there.
 */
async function chooseInAllRobots(index: number) {
  tap(screen.getByRole('button', { name: 'All robots' }))
  tap(document.querySelector(`.robot-all-row[data-index="${index}"]`)!)
  await settle()
}

beforeEach(() => {
  // Must come first: it installs the fake timers and the cloud that the lines below add answers
  // to.
  w = workWorld([{ address: HC05, name: 'HC-05', bonded: true }])
  vi.spyOn(SqlUtil, 'queryData').mockResolvedValue([])
  served = []
  w.cloud.answer('GET /robot/list', () => served.map((r) => r))
  // Ids and names derive from the robot asked for: robot 2 gets remote 20, "Remote of 2". A
  // visible remote name therefore tells whose panel loaded it.
  w.cloud.answer('GET /remote-control/list', (params) => [remote(Number(params.robot_id) * 10, `Remote of ${String(params.robot_id)}`)])
})

afterEach(() => {
  simPermissionsControl.reset()
  endWorkWorld()
})

describe('robot tab: the carousel', () => {
  it('builds one panel per model code, an empty page for an unknown one, and a dot for each', async () => {
    serve(robot(1, 'mcu', HC05), robot(2, 'mcu_ble', 'B'), robot(3, 'velkast_lumet', 'C'), robot(4, 'comp', 'D'), robot(5, 'toaster', 'E'))
    await mountTab()
    expect(w.cloud.of('/robot/list')).toHaveLength(1)
    expect(dots()).toEqual([true, false, false, false, false])
    expect(built()).toEqual([`RobotDovrin ${HC05}`])
    const expected = ['RobotDovrin', 'RobotDovrinBle', 'RobotLumet', 'RobotZenth']
    for (const [index, panel] of expected.entries()) {
      await chooseInAllRobots(index)
      // Runs out the slide animation so the previous panel is dropped; without it two panels would
      // be listed. The first round picks the page already shown, so nothing slides there.
      await settle(300)
      expect(built()).toEqual([`${panel} ${served[index]!.sn}`])
    }
    await chooseInAllRobots(4)
    // The page that slides out stays until it has left the screen.
    expect(built()).toEqual(['RobotZenth D'])
    await settle(300)
    expect(built()).toEqual([])
    expect(dots()).toEqual([false, false, false, false, true])
    expect(document.querySelectorAll('.work-slide')).toHaveLength(5)
  })

  it('keeps each panel with its robot when a reload reorders the list', async () => {
    serve(robot(1, 'velkast_lumet', 'A'), robot(2, 'velkast_lumet', 'B'))
    await mountTab()
    expect(screen.getByText('Remote of 1')).toBeTruthy()
    // The page index stays 0 while the robot at that index changes from 1 to 2. Since slides are
    // keyed by robot id, a new panel must load its own remotes instead of robot 1's panel being
    // reused.
    serve(robot(2, 'velkast_lumet', 'B'), robot(1, 'velkast_lumet', 'A'))
    await act(async () => WorkPageState.currentInstance?.getData())
    await settle()
    expect(built()).toEqual(['RobotLumet B'])
    expect(screen.getByText('Remote of 2')).toBeTruthy()
    expect(screen.queryByText('Remote of 1')).toBeNull()
  })

  it('a swipe turns the page; a short one does not', async () => {
    serve(robot(1, 'mcu', HC05), robot(2, 'mcu_ble', 'B'))
    await mountTab()
    const carousel = document.querySelector('.work-carousel')!
    // The DOM here has no layout, so the carousel falls back to a width of 1 and any swipe past
    // the 10 px slop is long enough to turn the page. The 2 px of vertical movement keeps the
    // gesture mainly horizontal.
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(carousel, { pointerId: 1, pointerType: 'touch', clientX: from, clientY: 300 })
      fireEvent.pointerMove(carousel, { pointerId: 1, pointerType: 'touch', clientX: to, clientY: 302 })
      fireEvent.pointerUp(carousel, { pointerId: 1, pointerType: 'touch', clientX: to, clientY: 302 })
    }
    // 5 px stays under the slop, so the gesture never becomes active.
    act(() => swipe(200, 195))
    expect(page()).toBe(0)
    act(() => swipe(300, 60))
    expect(page()).toBe(1)
    expect(dots()).toEqual([false, true])
    // Already on the last page, the drag of -240 is damped to -60, which still passes the
    // threshold. The carousel thus asks for page 2 of a two-page list, and the page has to stay at
    // 1.
    act(() => swipe(300, 60))
    expect(page()).toBe(1)
  })

  it('with no robots shows the empty hint; "All robots" shows no record and going back changes nothing', async () => {
    await mountTab()
    expect(screen.getByText('Tap to add a robot')).toBeTruthy()
    expect(dots()).toEqual([])
    tap(screen.getByRole('button', { name: 'All robots' }))
    expect(top().name).toBe('/robot/all')
    expect(screen.getByText('No record')).toBeTruthy()
    // Going back yields no number, so `toPage` is not called; the request count below shows that
    // the list is not reloaded either.
    tap(screen.getByRole('button', { name: 'Back' }))
    await settle(300)
    expect(top().name).toBe('/home')
    expect(screen.getByText('Tap to add a robot')).toBeTruthy()
    expect(w.cloud.of('/robot/list')).toHaveLength(1)
  })

  it('the tab is reachable while mounted and gone after', async () => {
    await mountTab()
    expect(WorkPageState.currentInstance).toBeDefined()
    act(() => mountHome(() => 'no tab'))
    expect(WorkPageState.currentInstance).toBeUndefined()
  })
})

describe('robot tab: the add flow', () => {
  // Settling after the row tap lets the sheet's result and the permission checks run, up to a
  // pushed route, a toast, a dialog or a permission explanation awaiting an answer.
  async function pick(row: string) {
    tap(screen.getByRole('button', { name: 'Connect To Device' }))
    tap(document.querySelector(`.connect-type-row[data-model="${row}"]`)!)
    await settle()
  }

  function refuse(permission: Permission, answer: PermissionStatus) {
    simPermissionsControl.setStatus(permission, 'denied', answer)
  }

  it.each([
    { row: 'mcu', route: '/connect/blue/pre' },
    { row: 'velkast_lumet', route: '/connect/blue/pre' },
    { row: 'comp', route: '/connect/scan/pre' },
  ])('choosing $row with the permissions granted and no link up opens $route', async ({ row, route }) => {
    await mountTab()
    await pick(row)
    expect(top().name).toBe(route)
    // The choice is stored before any permission is asked, which is why the refusal cases below
    // expect it as well.
    expect(w.g.selectedConnectModel.model).toBe(row)
  })

  it.each([
    { row: 'comp', refused: 'camera' as Permission, toast: 'Please enable camera permissions' },
    { row: 'mcu', refused: 'bluetoothConnect' as Permission, toast: 'Please enable Bluetooth Support Service' },
    { row: 'velkast_lumet', refused: 'bluetoothScan' as Permission, toast: 'Please enable Bluetooth Support Service' },
  ])('choosing $row with $refused refused toasts and opens nothing', async ({ row, refused, toast }) => {
    refuse(refused, 'denied')
    await mountTab()
    await pick(row)
    // The camera is asked with its explanation first.
    const agree = screen.queryByRole('button', { name: '同意' })
    // Only the camera case shows this button, and its flow waits there until it is tapped; the
    // Bluetooth cases have already toasted.
    if (agree) {
      tap(agree)
      await settle()
    }
    expect(Toast.current).toBe(toast)
    expect(top().name).toBe('/home')
    expect(w.g.selectedConnectModel.model).toBe(row)
  })

  it('dismissing the sheet does nothing', async () => {
    await mountTab()
    tap(screen.getByRole('button', { name: 'Connect To Device' }))
    tap(document.querySelector('.nav-barrier')!)
    await settle()
    expect(Navigator.routes.map((r) => r.name)).toEqual(['/home'])
    // A dismissed sheet returns no model, so the flow ends before any permission is touched.
    expect(simPermissionsControl.log).toEqual([])
  })

  it('with a BLE robot linked: the break dialog; confirming unmarks it, closes its link and opens nothing', async () => {
    simBleControl.addPeripheral(simUartModule())
    serve(robot(3, 'mcu_ble', SIM_HC02_ADDRESS, true), robot(1, 'mcu', HC05))
    w.g.bleDevice = BleUtil.device(SIM_HC02_ADDRESS)
    // Not awaited at once: the simulated link advances on fake timers, so awaiting before the
    // settle could wait forever. The link has to be up before `pick`, or the flow would open the
    // connect page instead of the dialog.
    const linking = BleUtil.connect(w.g.bleDevice)
    await settle(100)
    await linking
    await mountTab()
    await pick('mcu')
    const shown = screen.getByRole('dialog')
    expect(shown.textContent).toContain('Disconnect other devices first before connecting a new one')
    tap(within(shown).getByRole('button', { name: 'Disconnect' }))
    await settle()
    expect(tab().robots.map((r) => r.connectStatus)).toEqual([false, false])
    expect(simBleControl.isConnected(SIM_HC02_ADDRESS)).toBe(false)
    expect(top().name).toBe('/home')
  })

  it('with the classic link up: confirming the break dialog unmarks the classic robot', async () => {
    serve(robot(1, 'mcu', HC05), robot(2, 'velkast_lumet', 'C'))
    void w.classic.connectToDevice({ address: HC05, isBonded: true })
    await settle(1000)
    await mountTab()
    // Both robots were served as unlinked, so the first mark can only come from the classic link
    // that was already up when the tab loaded.
    expect(tab().robots.map((r) => r.connectStatus)).toEqual([true, false])
    await pick('velkast_lumet')
    tap(within(screen.getByRole('dialog')).getByRole('button', { name: 'Disconnect' }))
    // Nothing settles between the tap and these checks, so the marks and the serial link must
    // change synchronously on confirming.
    expect(tab().robots.map((r) => r.connectStatus)).toEqual([false, false])
    expect(w.serial.isLinked(HC05)).toBe(false)
    expect(top().name).toBe('/home')
  })
})

describe('robot tab: all robots and the introduction', () => {
  it('lists every robot, with a picture for Zenth robots only, and a tap goes back to it', async () => {
    const zenth = robot(2, 'comp', 'ZENTH-0001')
    // The row is expected to show the bundled logo, not this value.
    zenth.imgUrl = 'javascript:alert(1)'
    serve(robot(1, 'mcu', HC05), zenth, robot(3, 'velkast_lumet', 'C'))
    await mountTab()
    tap(screen.getByRole('button', { name: 'All robots' }))
    const rows = [...document.querySelectorAll<HTMLElement>('.robot-all-row')]
    expect(rows.map((r) => [r.querySelector('.robot-all-name')?.textContent, r.querySelector('.robot-all-sn')?.textContent])).toEqual([
      ['Robot 1', HC05],
      ['Robot 2', 'ZENTH-0001'],
      ['Robot 3', 'C'],
    ])
    expect(rows.map((r) => r.querySelector('.robot-all-picture')?.getAttribute('src') ?? null)).toEqual([null, '/assets/images/ic_logo.png', null])
    tap(rows[2]!)
    await settle()
    expect(top().name).toBe('/home')
    expect(page()).toBe(2)
  })

  it('"/robot/introduce" shows the board\'s types and description', async () => {
    serve(robot(1, 'mcu', HC05))
    await mountTab()
    tap(screen.getByRole('button', { name: 'Introduction' }))
    // The label ends in a full-width colon, so an ASCII one would not match.
    expect(screen.getByTestId('ctrl-type').textContent).toBe('Controller type：serial')
    expect(screen.getByTestId('description').textContent).toBe('Board of 1')
    expect(screen.getByTestId('communication-type').textContent).toBe('Communication type：BLE')
    closeTop()
  })
})

