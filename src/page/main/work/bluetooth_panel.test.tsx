// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react'
import { useEffect, useState } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import type { RobotEntity } from '../../../model/robot_entity'
import { simBleControl } from '../../../platform/ble/sim'
import { LUMET_SECOND_UUID, SIM_HC02_ADDRESS, SIM_LUMET_ADDRESS, simLumetBoard, simUartModule } from '../../../platform/ble/sim_peripherals'
import { Loading } from '../../../toolkit/loading'
import { Toast } from '../../../toolkit/toast'
import { BleUtil } from '../../../utils/ble_util'
import { RobotDovrin } from '../../dovrin/robot_dovrin'
import { RobotDovrinBle } from '../../dovrin/robot_dovrin_ble'
import { RobotLumet } from '../../lumet/robot_lumet'
import { WorkPageState } from './work_page_state'
import { CloudFailure, closeTop, endWorkWorld, mountHome, remote, robot, settle, top, workWorld, type WorkWorld } from './work_testing'

/**
 * Serves both as the `sn` of a robot and as the address of a classic device; the two must be equal
 * for the panel's link to count as this robot's.
 */
const HC05 = '98:D3:31:F5:2A:10'

type Panel = typeof RobotLumet

/** A robot tab of one panel: it holds the robots' marks and records every reload. */
function host(w: WorkWorld, panel: Panel, shown: RobotEntity, others: RobotEntity[] = []) {
  const reloads: unknown[] = []
  const robots = [shown, ...others]
  function Host() {
    const [, rebuild] = useState(0)
    // The result of `register` is returned from the effect, so React runs it as the cleanup when
    // the host unmounts. The empty dependency list keeps it to one registration per mount.
    useEffect(
      () =>
        WorkPageState.register({
          // A reload without options is recorded as `{}`, so it still counts as an entry in
          // `reloads`.
          getData: (options) => void reloads.push(options ?? {}),
          changeConnectStatus: (sn, linked) => {
            // The mark is written into the entity itself, which React cannot notice; the counter
            // bump on the next line is what makes the panel render the new status.
            for (const r of robots) if (r.sn === sn) r.connectStatus = linked
            rebuild((n) => n + 1)
          },
        }),
      [],
    )
    // JSX reads a lower-case tag as an HTML element, so the component needs a capitalised name
    // before it can be rendered.
    const Shown = panel
    return <Shown robot={shown} />
  }
  mountHome(() => <Host />)
  return { reloads, robots, w }
}

/**
 * These helpers are functions, so each call reads the DOM as it is at that moment and no test
 * holds on to an element from an earlier render.
 */
const status = () => screen.getByTestId('link-status').textContent
const tap = (element: HTMLElement) => act(() => void fireEvent.click(element))
/**
 * `getByRole` throws on no match and on several, so this also asserts that the button is unique.
 * Tests with several remotes, whose row buttons share a name, take an index from `getAllByRole`
 * instead. The same holds for `dialog`, which fails if two dialogs are open.
 */
const button = (name: string) => screen.getByRole('button', { name })
const dialog = () => screen.getByRole('dialog')

afterEach(() => endWorkWorld())

describe('Bluetooth panel: layout and remote controls', () => {
  it('a robot without remotes shows no separator, and its create row still works', async () => {
    const w = workWorld()
    w.cloud.answer('GET /remote-control/list', () => [])
    host(w, RobotLumet, robot(5, 'velkast_lumet', SIM_LUMET_ADDRESS))
    await settle()
    expect(w.cloud.of('/remote-control/list').map((r) => r.params)).toEqual([{ robot_id: 5 }])
    expect(screen.getByText('MAC:' + SIM_LUMET_ADDRESS)).toBeTruthy()
    expect(screen.queryByTestId('remote-separator')).toBeNull()
    tap(button('Create remote control'))
    expect(top()).toEqual({ name: '/remote/add', args: { id: 5 } })
  })

  it('a remote with an empty note shows its name and creation line only', async () => {
    const w = workWorld()
    w.cloud.answer('GET /remote-control/list', () => [remote(1, 'Car', 'Drive and horn', '2026-11-02 09:15:00'), remote(2, 'Arm', '', '2026-11-05 18:40:12')])
    host(w, RobotLumet, robot(5, 'velkast_lumet', SIM_LUMET_ADDRESS))
    await settle()
    expect(screen.getByTestId('remote-separator')).toBeTruthy()
    const rows = [...document.querySelectorAll<HTMLElement>('.bt-remote')]
    // An empty note must leave out its element, not render it blank: the second row yields two
    // texts, not three with an empty one. Label and time are separate pieces of one line, so
    // `textContent` joins them without a space.
    expect(rows.map((row) => [...row.querySelectorAll('.bt-remote-name, .bt-remote-note, .bt-remote-created')].map((e) => e.textContent))).toEqual([
      ['Car', 'Drive and horn', 'Created at2026-11-02 09:15:00'],
      ['Arm', 'Created at2026-11-05 18:40:12'],
    ])
  })

  // The count includes the load on mount. Only a result of `true` adds another, so `true` gives 1
  // + 1 = 2, while `undefined` (closed without a result) and `false` stay at 1.
  it.each([
    { page: 'add', open: () => tap(button('Create remote control')), result: undefined, reloads: 1 },
    { page: 'add', open: () => tap(button('Create remote control')), result: false, reloads: 1 },
    { page: 'add', open: () => tap(button('Create remote control')), result: true, reloads: 2 },
    { page: 'edit', open: () => tap(screen.getAllByRole('button', { name: 'Config Remote Control' })[0]!), result: undefined, reloads: 1 },
    { page: 'edit', open: () => tap(screen.getAllByRole('button', { name: 'Config Remote Control' })[0]!), result: true, reloads: 2 },
  ])('the $page page closed with $result loads the list $reloads time(s) in all', async ({ open, result, reloads }) => {
    const w = workWorld()
    w.cloud.answer('GET /remote-control/list', () => [remote(1, 'Car')])
    host(w, RobotLumet, robot(5, 'velkast_lumet', SIM_LUMET_ADDRESS))
    await settle()
    open()
    closeTop(result)
    await settle()
    expect(w.cloud.of('/remote-control/list')).toHaveLength(reloads)
  })

  it('the edit icon opens the remote\'s edit page', async () => {
    const w = workWorld()
    const car = remote(1, 'Car')
    w.cloud.answer('GET /remote-control/list', () => [car])
    host(w, RobotLumet, robot(5, 'velkast_lumet', SIM_LUMET_ADDRESS))
    await settle()
    tap(button('Config Remote Control'))
    expect(top().name).toBe('/remote/edit')
    expect((top().args.remote as { id: number }).id).toBe(1)
  })

  // The pad and the stored model both depend on the panel, so each of the three panels gets a row
  // with its own pair.
  it.each([
    { panel: RobotDovrin, model: 'mcu', pad: '/remote/dovrin/command/list' },
    { panel: RobotDovrinBle, model: 'mcu_ble', pad: '/remote/dovrin/ble/command/list' },
    { panel: RobotLumet, model: 'velkast_lumet', pad: '/remote/lumet/command/list' },
  ])('a remote row opens $pad only while the $model robot is linked', async ({ panel, model, pad }) => {
    const w = workWorld()
    w.cloud.answer('GET /remote-control/list', () => [remote(1, 'Car')])
    const shown = robot(5, model, 'AA:BB')
    host(w, panel, shown)
    await settle()
    tap(screen.getByText('Car'))
    expect(Toast.current).toBe('Please connect to the robot')
    expect(top().name).toBe('/home')
    // The flag is set directly on the entity and the host is not asked to rebuild, so the second
    // tap relies on the panel reading the status from this same object.
    shown.connectStatus = true
    tap(screen.getByText('Car'))
    expect(top().name).toBe(pad)
    expect((top().args.remote as { name: string }).name).toBe('Car')
    expect(w.g.robotModel).toBe(model)
  })

  it('deleting a remote asks first; cancel and a tap outside change nothing, OK deletes and reloads', async () => {
    const w = workWorld()
    // The delete answer shrinks this variable and the list answer reads it on every request, so a
    // reload after the delete gets only "Arm".
    let list = [remote(1, 'Car'), remote(2, 'Arm')]
    w.cloud.answer('GET /remote-control/list', () => list)
    w.cloud.answer('POST /remote-control/delete', (params) => {
      list = list.filter((r) => r.id !== params.id)
      return 'Succeeded'
    })
    host(w, RobotLumet, robot(5, 'velkast_lumet', SIM_LUMET_ADDRESS))
    await settle()
    // The buttons are looked up again on every call, since the list may have been rendered anew;
    // index 0 is "Car" with id 1. The icon's accessible name is the same text as the question in
    // the dialog, which is why later lookups are limited to the dialog with `within`.
    const deleteFirst = () => tap(screen.getAllByRole('button', { name: 'Delete the remote control?' })[0]!)
    deleteFirst()
    expect(within(dialog()).getByText('Tips!')).toBeTruthy()
    expect(within(dialog()).getByText('Delete the remote control?')).toBeTruthy()
    tap(within(dialog()).getByRole('button', { name: 'Cancel' }))
    deleteFirst()
    tap(document.querySelector<HTMLElement>('.nav-barrier')!)
    expect(screen.queryByRole('dialog')).toBeNull()
    // Checked after both ways of backing out, so neither the cancel button nor the barrier tap may
    // have sent a request.
    expect(w.cloud.of('/remote-control/delete')).toEqual([])
    deleteFirst()
    tap(within(dialog()).getByRole('button', { name: 'OK' }))
    await settle()
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(w.cloud.of('/remote-control/delete').map((r) => r.params)).toEqual([{ id: 1 }])
    expect([...document.querySelectorAll('.bt-remote-name')].map((e) => e.textContent)).toEqual(['Arm'])
    // The server's "Succeeded" is not shown after deleting a remote, unlike after deleting a
    // robot.
    expect(Toast.current).toBeNull()
  })

  it('a failed list or delete toasts its text and keeps the list', async () => {
    const w = workWorld()
    // Stays false during the first load so that one remote is on screen, then makes every later
    // list request fail.
    let fail = false
    w.cloud.answer('GET /remote-control/list', () => (fail ? new CloudFailure('Network error') : [remote(1, 'Car')]))
    // The two failures carry different texts, so the toast tells which request it came from.
    w.cloud.answer('POST /remote-control/delete', () => new CloudFailure('Server busy'))
    host(w, RobotLumet, robot(5, 'velkast_lumet', SIM_LUMET_ADDRESS))
    await settle()
    fail = true
    tap(button('Delete the remote control?'))
    tap(within(dialog()).getByRole('button', { name: 'OK' }))
    await settle()
    expect(Toast.current).toBe('Server busy')
    tap(button('Create remote control'))
    // Closing the create page with `true` is what triggers the list request that now fails. The
    // row must survive both this and the failed delete before it.
    closeTop(true)
    await settle()
    expect(Toast.current).toBe('Network error')
    expect([...document.querySelectorAll('.bt-remote-name')].map((e) => e.textContent)).toEqual(['Car'])
  })

  it('the info icon opens the board\'s introduction', async () => {
    const w = workWorld()
    w.cloud.answer('GET /remote-control/list', () => [])
    host(w, RobotDovrin, robot(1, 'mcu', HC05))
    await settle()
    tap(button('Introduction'))
    expect(top().name).toBe('/robot/introduce')
    expect(screen.getByTestId('description').textContent).toBe('Board of 1')
  })

  // The fourth argument of `robot` presets the link mark, so no real link is needed to test the
  // gate. A linked board must open the page without any toast.
  it.each([
    { linked: false, toast: 'Please connect to the robot', route: '/home' },
    { linked: true, toast: null, route: '/lumet/action/debug' },
  ])('the action debugger with the board linked $linked', async ({ linked, toast, route }) => {
    const w = workWorld()
    w.cloud.answer('GET /remote-control/list', () => [])
    host(w, RobotLumet, robot(5, 'velkast_lumet', SIM_LUMET_ADDRESS, linked))
    await settle()
    tap(button('Action debugger'))
    expect(Toast.current).toBe(toast)
    expect(top().name).toBe(route)
  })
})

describe('Bluetooth panel: links', () => {
  it('connects a Lumet board over BLE and unlinks it after confirmation', async () => {
    const w = workWorld()
    simBleControl.addPeripheral(simLumetBoard())
    w.cloud.answer('GET /remote-control/list', () => [])
    host(w, RobotLumet, robot(5, 'velkast_lumet', SIM_LUMET_ADDRESS))
    await settle()
    expect(status()).toBe('unconnected')
    tap(button('connect'))
    // Checked right after the tap, before any time passes: `BleLink.connect` shows the loading
    // overlay before its first await. The 100 ms that follow cover the connection and the service
    // discovery, after which the robot is marked.
    expect(Loading.isVisible).toBe(true)
    await settle(100)
    expect(status()).toBe('connected')
    // Filled by `storeDiscovered` from the row of the same field name, which shows that the pads
    // would find their characteristic and not just that the status text changed.
    expect(w.g.lumetWriteCharacteristic).toBeDefined()
    tap(button('Disconnect'))
    expect(within(dialog()).getByText('Are you sure you want to disconnect from the device?')).toBeTruthy()
    tap(within(dialog()).getByRole('button', { name: 'OK' }))
    await settle()
    expect(status()).toBe('unconnected')
    expect(simBleControl.isConnected(SIM_LUMET_ADDRESS)).toBe(false)
  })

  // Discovery succeeds here, but one table field stays undefined, so `isLinkComplete` is false and
  // the robot is never marked linked. The timer starts when discovery ends: nothing shows at 30
  // ms, and by 30 + 200 = 230 ms the dialog must be open, which holds as long as connecting and
  // discovery took no more than the first 30 ms.
  it('a board without a required characteristic shows the failure dialog 200 ms after discovery', async () => {
    const w = workWorld()
    simBleControl.addPeripheral(simLumetBoard({ omit: [LUMET_SECOND_UUID] }))
    w.cloud.answer('GET /remote-control/list', () => [])
    host(w, RobotLumet, robot(5, 'velkast_lumet', SIM_LUMET_ADDRESS))
    await settle()
    tap(button('connect'))
    await settle(30)
    expect(screen.queryByRole('dialog')).toBeNull()
    await settle(200)
    expect(dialog().textContent).toContain('Unable to connect the device.')
    expect(status()).toBe('unconnected')
  })

  // The first attempt uses a complete board so that it ends without a dialog but leaves a state
  // subscription behind; `BleLink.disconnect` does not drop it. The second attempt then meets a
  // board at the same address that lacks a characteristic. If the old subscription were still
  // listening, both would discover the gap and each would open a dialog.
  it('a second attempt of the panel on an incomplete board shows one failure dialog, not one per attempt', async () => {
    const w = workWorld()
    simBleControl.addPeripheral(simLumetBoard())
    w.cloud.answer('GET /remote-control/list', () => [])
    host(w, RobotLumet, robot(5, 'velkast_lumet', SIM_LUMET_ADDRESS))
    await settle()
    tap(button('connect'))
    await settle(100)
    tap(button('Disconnect'))
    tap(within(dialog()).getByRole('button', { name: 'OK' }))
    await settle()
    simBleControl.addPeripheral(simLumetBoard({ omit: [LUMET_SECOND_UUID] }))
    tap(button('connect'))
    // Far longer than the 200 ms dialog delay, so a late second dialog would have appeared by the
    // time they are counted.
    await settle(1000)
    expect(screen.getAllByRole('dialog')).toHaveLength(1)
  })

  it('connects a Dovrin robot over classic Bluetooth', async () => {
    const w = workWorld([{ address: HC05, name: 'HC-05', bonded: true }])
    w.cloud.answer('GET /remote-control/list', () => [])
    host(w, RobotDovrin, robot(1, 'mcu', HC05))
    await settle()
    tap(button('connect'))
    await settle(1000)
    expect(status()).toBe('connected')
    expect(w.classic.connectedDevice?.address).toBe(HC05)
  })

  // Confirming only frees the connection. It does not go on to link the panel's own robot, which
  // would take another tap on connect.
  it('connect while another robot\'s BLE link is up offers to break it, and the panel\'s robot stays unlinked', async () => {
    const w = workWorld()
    simBleControl.addPeripheral(simUartModule())
    simBleControl.addPeripheral(simLumetBoard())
    w.cloud.answer('GET /remote-control/list', () => [])
    const other = robot(3, 'mcu_ble', SIM_HC02_ADDRESS, true)
    const h = host(w, RobotLumet, robot(5, 'velkast_lumet', SIM_LUMET_ADDRESS), [other])
    // Set by hand because the link below is made through `BleUtil` directly, bypassing
    // `BleLink.connect`, which normally stores the current device. `BleLink.disconnect` closes
    // whatever device is stored here.
    w.g.bleDevice = BleUtil.device(SIM_HC02_ADDRESS)
    const linking = BleUtil.connect(w.g.bleDevice)
    await settle(100)
    // Awaited only after `settle` has given the link its 100 ms, so the tap that follows is
    // certain to meet an established link.
    await linking
    tap(button('connect'))
    expect(within(dialog()).getByText('Disconnect other devices first before connecting a new one')).toBeTruthy()
    tap(within(dialog()).getByRole('button', { name: 'Disconnect' }))
    await settle()
    // The order is the panel's robot 5, then robot 3. The second started out as true, so its false
    // shows that the mark of a robot not on screen is dropped too.
    expect(h.robots.map((r) => r.connectStatus)).toEqual([false, false])
    expect(simBleControl.isConnected(SIM_HC02_ADDRESS)).toBe(false)
    expect(simBleControl.isConnected(SIM_LUMET_ADDRESS)).toBe(false)
  })

  // Both modules carry the same name and differ only in the last part of the address (10 and 11),
  // so the address alone can tell whose link is up.
  it('connect on a classic panel while another classic link is up breaks that link on confirm', async () => {
    const w = workWorld([
      { address: HC05, name: 'HC-05', bonded: true },
      { address: '98:D3:31:F5:2A:11', name: 'HC-05', bonded: true },
    ])
    w.cloud.answer('GET /remote-control/list', () => [])
    const other = robot(1, 'mcu', HC05, true)
    const h = host(w, RobotDovrin, robot(2, 'mcu', '98:D3:31:F5:2A:11'), [other])
    void w.classic.connectToDevice({ address: HC05, isBonded: true })
    await settle(1000)
    tap(button('connect'))
    tap(within(dialog()).getByRole('button', { name: 'Disconnect' }))
    // No `settle` stands between the confirm and these checks: on the classic path the mark and
    // the link must both be gone as soon as the tap returns.
    expect(other.connectStatus).toBe(false)
    expect(w.serial.isLinked(HC05)).toBe(false)
    expect(h.robots[0]!.connectStatus).toBe(false)
    expect(w.serial.isLinked('98:D3:31:F5:2A:11')).toBe(false)
  })
})

describe('Bluetooth panel: deleting the robot', () => {
  // Needs robot 5 on screen, as it opens the sheet by tapping the title "Robot 5". The two waits
  // pin the delay from both sides: no dialog after 299 ms, and one after 299 + 1 = 300 ms. It
  // returns with the question still open, so the caller decides how to answer.
  async function askToDelete() {
    tap(screen.getByText('Robot 5'))
    expect(screen.getAllByRole('button').filter((b) => b.closest('.operation-widget')).map((b) => b.textContent)).toEqual(['Delete robot'])
    tap(button('Delete robot'))
    await settle(299)
    expect(screen.queryByRole('dialog')).toBeNull()
    await settle(1)
    expect(dialog().textContent).toContain('Are you sure you want to delete it?')
  }

  it('asks 300 ms after the sheet, cannot be dismissed outside, and reloads the tab at the deleted robot', async () => {
    const w = workWorld()
    w.cloud.answer('GET /remote-control/list', () => [])
    w.cloud.answer('POST /robot/delete', () => 'Succeeded')
    const h = host(w, RobotLumet, robot(5, 'velkast_lumet', SIM_LUMET_ADDRESS))
    await settle()
    await askToDelete()
    // Unlike the dialog for deleting a remote, this one must stay open when its barrier is tapped.
    tap(document.querySelector<HTMLElement>('.nav-barrier-dialog')!)
    expect(screen.getByRole('dialog')).toBeTruthy()
    tap(within(dialog()).getByRole('button', { name: 'OK' }))
    await settle()
    expect(w.cloud.of('/robot/delete').map((r) => r.params)).toEqual([{ id: 5 }])
    expect(Toast.current).toBe('Succeeded')
    // The request names the robot by its numeric id 5, but the tab is told its `sn`, here the
    // board's address. Exactly one reload is expected.
    expect(h.reloads).toEqual([{ id: SIM_LUMET_ADDRESS, isDelete: true }])
  })

  // The link is closed as part of the delete and is not restored when the server refuses, so the
  // robot ends up still listed but unlinked. Only a successful delete reloads the tab, hence the
  // empty `reloads`.
  it('a linked robot whose delete fails: its link is already closed, and it stays unlinked', async () => {
    const w = workWorld()
    simBleControl.addPeripheral(simLumetBoard())
    w.cloud.answer('GET /remote-control/list', () => [])
    w.cloud.answer('POST /robot/delete', () => new CloudFailure('Server busy'))
    const h = host(w, RobotLumet, robot(5, 'velkast_lumet', SIM_LUMET_ADDRESS))
    await settle()
    tap(button('connect'))
    await settle(100)
    // Makes sure there is a real link to lose; without it the later "unconnected" would prove
    // nothing.
    expect(status()).toBe('connected')
    await askToDelete()
    tap(within(dialog()).getByRole('button', { name: 'OK' }))
    await settle()
    expect(Toast.current).toBe('Server busy')
    expect(simBleControl.isConnected(SIM_LUMET_ADDRESS)).toBe(false)
    expect(status()).toBe('unconnected')
    expect(h.reloads).toEqual([])
  })

  it('a panel that leaves the screen before the 300 ms shows no dialog', async () => {
    const w = workWorld()
    w.cloud.answer('GET /remote-control/list', () => [])
    host(w, RobotLumet, robot(5, 'velkast_lumet', SIM_LUMET_ADDRESS))
    await settle()
    tap(screen.getByText('Robot 5'))
    tap(button('Delete robot'))
    // Replaces the panel while its 300 ms wait is still running. The 1000 ms afterwards go well
    // past that moment, so a timer that outlived the panel would have opened its dialog over the
    // new page.
    act(() => void mountHome(() => 'another page'))
    await settle(1000)
    expect(screen.queryByRole('dialog')).toBeNull()
  })
})
