// @vitest-environment happy-dom
import { act, fireEvent, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Blue2Controller, ConnectState } from '../../config/Blue2Controller'
import { GlobalController } from '../../config/global_controller'
import { simBleControl } from '../../platform/ble/sim'
import {
  LUMET_SECOND_UUID,
  SIM_CONNECT_DELAY_MS,
  SIM_HC02_ADDRESS,
  SIM_LUMET_ADDRESS,
  UART_NOTIFY_UUID,
  simLumetBoard,
  simUartModule,
} from '../../platform/ble/sim_peripherals'
import { simSerialControl } from '../../platform/serial/sim'
import { Navigator } from '../../toolkit/navigator'
import { Registry } from '../../toolkit/registry'
import { BleUtil, type BleCharacteristic } from '../../utils/ble_util'
import type { SerialDevice } from '../../utils/serial_util'
import { MODELS, advance, openFlow, setUpFlow, stack, tearDownFlow, toastText, top, topPage, type FlowWorld } from './connect_testing'

// Drives the classic and the BLE result page over simulated Bluetooth and checks what the user and
// the server would see. A test opens a page with `openFlow`, steps the clock with `advance` until
// the link is up, then answers the request held in `world.requests` with `succeed` or `fail`. The
// outcome is read from the route stack, the toast, the simulated link state and `world.tab`, which
// lists the calls made on the robot tab. Requests exist only after the link is up, so the clock
// has to move before `requests[0]` is used.
beforeEach(setUpFlow)
afterEach(tearDownFlow)

const HC05: SerialDevice = { address: '98:D3:31:F5:2A:10', name: 'HC-05', isBonded: true }
/**
 * The time after which a simulated classic connect has ended, in success or failure. A test that
 * answers a registration advances by this first, because the request is sent only once the link is
 * up.
 */
const CONNECT_MS = 400
const errorText = () => topPage().querySelector('.connect-error-text')?.textContent
/**
 * Gives the attribute's text, so tests compare with 'true' and 'false' as strings; it is undefined
 * when the top page has no result view.
 */
const success = () => topPage().querySelector('.result-view')?.getAttribute('data-success')
const back = () => fireEvent.click(within(topPage()).getByRole('button', { name: 'Back' }))

/**
 * The BLE page takes its device from `GlobalController`, so the route arguments stay empty and the
 * callback sets `bleDevice`; the classic tests pass `device` as a route argument instead.
 */
function openBlue4(model: typeof MODELS.velkast_lumet, address: string): FlowWorld {
  return openFlow(model, '/connect/blue4/result', {}, () => {
    GlobalController.to.bleDevice = BleUtil.device(address)
  })
}

describe('classic result page', () => {
  it('links the module, registers it without the loading indicator, shows success and returns after 2 s', async () => {
    const world = openFlow(MODELS.mcu, '/connect/blue2/result', { device: HC05 })
    expect(success()).toBe('false')
    await advance(CONNECT_MS)
    // Only these three fields are compared. A classic robot has no network address, so `ip` is
    // empty and the module's address serves as both `sn` and `mac`.
    expect(world.requests.map(({ path, params, withLoading }) => ({ path, params, withLoading }))).toEqual([
      { path: '/robot/add', params: { model: 'mcu', ip: '', sn: HC05.address, mac: HC05.address }, withLoading: false },
    ])
    world.requests[0]!.succeed()
    expect(success()).toBe('true')
    expect(topPage()).toHaveTextContent('Pairing successful')
    expect(world.tab).toEqual([`getData ${HC05.address}`])
    // The return is timed from the success: at 1999 ms the page must still be there, and one more
    // millisecond completes the 2000.
    await advance(1999)
    expect(top()).toBe('/connect/blue2/result')
    await advance(1)
    expect(stack()).toEqual(['/home'])
    // The page's listener is gone; the link stays up for the robot tab.
    expect(Blue2Controller.to.connectionStateListeners).toEqual([])
    expect(simSerialControl.isLinked(HC05.address)).toBe(true)
  })

  it('an error left from an earlier attempt gives the failure page at once, while the new connect goes on', async () => {
    simSerialControl.updateModule(HC05.address, { connect: 'fail' })
    // The promise is kept and awaited only after the clock has moved; awaiting it here would hang,
    // since the simulated connect ends only when time advances.
    const earlier = Registry.put(new Blue2Controller()).connectToDevice(HC05)
    await advance(CONNECT_MS)
    await earlier
    expect(Blue2Controller.to.connectionState.value).toBe(ConnectState.error)
    // The module works again before the page opens, so the failure page below can come only from
    // the `error` state the controller still holds.
    simSerialControl.updateModule(HC05.address, { connect: 'ok' })
    const world = openFlow(MODELS.mcu, '/connect/blue2/result', { device: HC05 })
    expect(stack()).toEqual(['/home', '/connect/error'])
    expect(errorText()).toBe('Bluetooth connection exception')
    // The new connect is not cancelled by the failure page and still brings the link up, but with
    // the result page gone nothing is registered.
    await advance(CONNECT_MS)
    expect(simSerialControl.isLinked(HC05.address)).toBe(true)
    expect(world.requests).toEqual([])
  })

  it('a link error gives the failure page and nothing is registered', async () => {
    simSerialControl.updateModule(HC05.address, { connect: 'fail' })
    const world = openFlow(MODELS.mcu, '/connect/blue2/result', { device: HC05 })
    await advance(CONNECT_MS)
    expect(top()).toBe('/connect/error')
    expect(world.requests).toEqual([])
  })

  it('a failed registration: the toast, the link closed, then the failure page', async () => {
    const world = openFlow(MODELS.mcu, '/connect/blue2/result', { device: HC05 })
    await advance(CONNECT_MS)
    world.requests[0]!.fail('Server error')
    expect(toastText()).toBe('Server error')
    // Read straight after the failed answer, with no step of the clock: the classic link is closed
    // synchronously.
    expect(simSerialControl.isLinked(HC05.address)).toBe(false)
    expect(stack()).toEqual(['/home', '/connect/error'])
    expect(errorText()).toBe('Bluetooth connection exception')
    expect(world.tab).toEqual([])
  })

  it('left before the link is up: nothing is registered, no failure page; the link comes up unwatched', async () => {
    const world = openFlow(MODELS.mcu, '/connect/blue2/result', { device: HC05 })
    // Leaving does not stop the connect. The link still comes up after 400 ms, and the empty
    // request list shows that the page no longer reacts to it.
    back()
    await advance(CONNECT_MS)
    expect(stack()).toEqual(['/home'])
    expect(world.requests).toEqual([])
    expect(simSerialControl.isLinked(HC05.address)).toBe(true)
  })

  // Each row gives the late answer, the toast expected and whether the link stays up. A late error
  // still shows its toast and closes the link although the page is gone; a late success leaves the
  // link up and shows nothing.
  it.each([
    ['success', (w: FlowWorld) => w.requests[0]!.succeed(), null, true],
    ['error', (w: FlowWorld) => w.requests[0]!.fail('Network error'), 'Network error', false],
  ])('left while the request runs: a late %s opens no page and reloads nothing', async (_case, answer, toast, linked) => {
    const world = openFlow(MODELS.mcu, '/connect/blue2/result', { device: HC05 })
    await advance(CONNECT_MS)
    back()
    answer(world)
    expect(toastText()).toBe(toast)
    expect(simSerialControl.isLinked(HC05.address)).toBe(linked)
    // Longer than the 2000 ms return delay, so a return started by the late answer would have
    // fired by now.
    await advance(3000)
    expect(stack()).toEqual(['/home'])
    expect(world.tab).toEqual([])
  })

  it('the way back returns at once, and the pending return then closes no other page', async () => {
    const world = openFlow(MODELS.mcu, '/connect/blue2/result', { device: HC05 })
    await advance(CONNECT_MS)
    world.requests[0]!.succeed()
    fireEvent.click(within(topPage()).getByRole('button', { name: 'Returning to the workbench...' }))
    expect(stack()).toEqual(['/home'])
    // Another page is put on top so that a return timer left running would have something to
    // close; 3000 ms then passes the point where it was due. The `void` makes the callback return
    // undefined, which keeps `act` synchronous.
    act(() => void Navigator.push('/connect/blue/pre'))
    await advance(3000)
    expect(top()).toBe('/connect/blue/pre')
  })
})

describe('BLE result page', () => {
  it.each([
    { case: 'a Lumet board', model: MODELS.velkast_lumet, address: SIM_LUMET_ADDRESS },
    { case: 'an HC-02 module with its classic address', model: MODELS.mcu_ble, address: SIM_HC02_ADDRESS },
  ])('$case: linked, checked, registered with the loading indicator, then back after 2 s', async ({ model, address }) => {
    const world = openBlue4(model, address)
    await advance(SIM_CONNECT_DELAY_MS)
    // The first step ends the connect; this one lets the work that follows it, the characteristic
    // check and the registration, run before the requests are read.
    await advance(0)
    expect(world.requests.map(({ params, withLoading }) => ({ params, withLoading }))).toEqual([
      { params: { model: model.model, ip: '', sn: address, mac: address }, withLoading: true },
    ])
    world.requests[0]!.succeed()
    expect(success()).toBe('true')
    expect(world.tab).toEqual([`getData ${address}`])
    await advance(2000)
    expect(stack()).toEqual(['/home'])
    expect(simBleControl.isConnected(address)).toBe(true)
  })

  it('the connect gives up after its own 10 s time-out', async () => {
    // A connect that hangs never settles by itself, so only the page's time-out can end the wait:
    // still waiting at 9,999 ms, failed at 10,000.
    simBleControl.update(SIM_LUMET_ADDRESS, { connect: 'hang' })
    openBlue4(MODELS.velkast_lumet, SIM_LUMET_ADDRESS)
    await advance(9_999)
    expect(top()).toBe('/connect/blue4/result')
    await advance(1)
    expect(top()).toBe('/connect/error')
    expect(errorText()).toBe('Bluetooth connection exception')
  })

  // The first two rows take away one characteristic the model's check needs. The third uses a
  // complete serial module, which fails because the Lumet model looks for different
  // characteristics.
  it.each([
    ['a Lumet board without its second characteristic', MODELS.velkast_lumet, simLumetBoard({ omit: [LUMET_SECOND_UUID] })],
    ['an HC-02 module without its notify characteristic', MODELS.mcu_ble, simUartModule({ omit: [UART_NOTIFY_UUID] })],
    ['a Lumet model on a serial module', MODELS.velkast_lumet, simUartModule()],
  ])('%s fails the check at once and is not registered', async (_case, model, peripheral) => {
    // Replaces the simulated devices with this one before the page opens, so the connect finds the
    // altered board.
    simBleControl.reset([peripheral])
    const world = openBlue4(model, peripheral.id)
    await advance(SIM_CONNECT_DELAY_MS)
    await advance(0)
    expect(top()).toBe('/connect/error')
    expect(world.requests).toEqual([])
  })

  it('a characteristic an earlier link stored does not count for this device', async () => {
    simBleControl.reset([simLumetBoard({ omit: [LUMET_SECOND_UUID] })])
    // Has the very UUID the board lacks but belongs to another device. A check that only asked
    // whether a second characteristic is stored would pass wrongly, so the page must drop the old
    // value, as the last expectation confirms.
    const stale: BleCharacteristic = {
      deviceId: 'AA:AA:AA:AA:AA:AA',
      serviceUuid: '05fa501f-a5b0-5fd7-b6c6-ef03a8db7137',
      uuid: LUMET_SECOND_UUID,
      properties: { read: true, write: true, writeWithoutResponse: false, notify: false, indicate: false },
    }
    const world = openFlow(MODELS.velkast_lumet, '/connect/blue4/result', {}, () => {
      GlobalController.to.bleDevice = BleUtil.device(SIM_LUMET_ADDRESS)
      GlobalController.to.lumetSecondCharacteristic = stale
    })
    await advance(SIM_CONNECT_DELAY_MS)
    await advance(0)
    expect(top()).toBe('/connect/error')
    expect(world.requests).toEqual([])
    expect(GlobalController.to.lumetSecondCharacteristic).toBeUndefined()
  })

  it('a model without a check is linked but neither registered nor failed', async () => {
    const world = openBlue4(MODELS.comp, SIM_LUMET_ADDRESS)
    await advance(SIM_CONNECT_DELAY_MS)
    // A further second shows that the page just keeps waiting: with no check for this model,
    // neither the registration nor the failure page is ever reached.
    await advance(1000)
    expect(top()).toBe('/connect/blue4/result')
    expect(world.requests).toEqual([])
  })

  it('a drop before the registration gives the failure page', async () => {
    const world = openBlue4(MODELS.velkast_lumet, SIM_LUMET_ADDRESS)
    await advance(SIM_CONNECT_DELAY_MS)
    await advance(0)
    // The request has been sent but not answered when the link drops. The failure page takes over,
    // and the success that arrives afterwards must not reload the robot tab.
    act(() => void simBleControl.drop(SIM_LUMET_ADDRESS))
    await advance(0)
    expect(top()).toBe('/connect/error')
    world.requests[0]!.succeed()
    expect(world.tab).toEqual([])
  })

  it('a drop during the success view shows no failure after the success: the mark is cleared, the return still comes', async () => {
    const world = openBlue4(MODELS.velkast_lumet, SIM_LUMET_ADDRESS)
    await advance(SIM_CONNECT_DELAY_MS)
    await advance(0)
    world.requests[0]!.succeed()
    // The registration has already succeeded, so the drop only unmarks the robot. `advance(0)`
    // uses up none of the return delay, which is why the full 2000 ms are still needed below.
    act(() => void simBleControl.drop(SIM_LUMET_ADDRESS))
    await advance(0)
    expect(top()).toBe('/connect/blue4/result')
    expect(world.tab).toEqual([`getData ${SIM_LUMET_ADDRESS}`, `mark ${SIM_LUMET_ADDRESS} false`])
    await advance(2000)
    expect(stack()).toEqual(['/home'])
  })

  it('a failed registration: the toast, the link closed, then the failure page', async () => {
    const world = openBlue4(MODELS.velkast_lumet, SIM_LUMET_ADDRESS)
    await advance(SIM_CONNECT_DELAY_MS)
    await advance(0)
    world.requests[0]!.fail('Server error')
    // Closing the BLE link takes an asynchronous step, so the checks wait for it, whereas the
    // classic test reads the result at once.
    await advance(0)
    expect(toastText()).toBe('Server error')
    expect(simBleControl.isConnected(SIM_LUMET_ADDRESS)).toBe(false)
    expect(stack()).toEqual(['/home', '/connect/error'])
  })

  it('left before the connect ends: no watcher, no failure page, no registration; the link stays up', async () => {
    const world = openBlue4(MODELS.velkast_lumet, SIM_LUMET_ADDRESS)
    back()
    await advance(SIM_CONNECT_DELAY_MS)
    await advance(0)
    // Dropping the link after the user has left proves that no watcher was set up: one would have
    // opened the failure page on top of "/home".
    act(() => void simBleControl.drop(SIM_LUMET_ADDRESS))
    await advance(1000)
    expect(stack()).toEqual(['/home'])
    expect(world.requests).toEqual([])
  })
})
