// @vitest-environment happy-dom
import { act, fireEvent, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { GlobalController } from '../../config/global_controller'
import { ConnectType } from '../../model/connect_model'
import { simBle, simBleControl } from '../../platform/ble/sim'
import { SIM_HC02_ADDRESS, SIM_LUMET_ADDRESS, simLumetBoard, simUartModule } from '../../platform/ble/sim_peripherals'
import { simSerialControl } from '../../platform/serial/sim'
import { Navigator } from '../../toolkit/navigator'
import { MODELS, advance, openFlow, setUpFlow, stack, tearDownFlow, top, topPage } from './connect_testing'
import { ConnectPlatform } from './connect_platform'

// Tests leave the simulators and flags such as `ConnectPlatform.searchIsChooser` as they changed
// them, so their independence rests on these two hooks.
beforeEach(setUpFlow)
afterEach(tearDownFlow)

/**
 * Addresses of the listed devices in the order shown. Only the top page is searched, so rows of a
 * page beneath cannot slip in.
 */
const rows = () => [...topPage().querySelectorAll('.device-row')].map((row) => row.getAttribute('data-mac'))
/**
 * `getByRole` throws unless exactly one button matches, so each tap also checks that the button is
 * there.
 */
const tap = (name: string) => fireEvent.click(within(topPage()).getByRole('button', { name }))
/**
 * Every row has a button with the same label, so the row is picked by address first. The cast
 * hides a null: time must be advanced until the row is listed, or the lookup fails.
 */
const tapRow = (mac: string) => fireEvent.click(within(topPage().querySelector(`.device-row[data-mac="${mac}"]`) as HTMLElement).getByRole('button', { name: 'Click to Connect' }))
const errorText = () => topPage().querySelector('.connect-error-text')?.textContent

describe('Bluetooth pre page', () => {
  it('waits with the switch-on step until the adapter is on, then asks for the robot without a tap', async () => {
    // The adapter goes off before the page opens, so the page never sees it on. Later it is
    // switched on inside `act`, since that event changes React state from outside.
    simBleControl.setAdapterState('off')
    openFlow(MODELS.velkast_lumet, '/connect/blue/pre')
    await advance(0)
    expect(topPage()).toHaveTextContent("Please turn on your phone's Bluetooth to find nearby devices")
    expect(topPage().querySelector('.open-device')).toBeNull()
    act(() => simBleControl.setAdapterState('on'))
    await advance(0)
    expect(topPage()).toHaveTextContent('Please turn on the power switch of the device')
  })

  it.each([
    [MODELS.velkast_lumet, 'assets/images/img_open_lumet_device.png', '/connect/blue4/list'],
    [MODELS.mcu_ble, 'assets/images/img_open_dovrin_device.png', '/connect/blue4/list'],
    [MODELS.mcu, 'assets/images/img_open_dovrin_device.png', '/connect/blue2/list'],
  ])('model $model.model: its picture, next inert until confirmed, then %s', async (model, picture, list) => {
    openFlow(model, '/connect/blue/pre')
    await advance(0)
    expect(topPage().querySelector('[data-picture]')?.getAttribute('data-picture')).toBe(picture)
    tap('Next')
    expect(top()).toBe('/connect/blue/pre')
    // Two taps cancel out because the button toggles: confirmed, then unconfirmed, so the
    // following Next must still do nothing. Only the third tap leaves it confirmed.
    tap('Turned on successfully')
    tap('Turned on successfully')
    tap('Next')
    expect(top()).toBe('/connect/blue/pre')
    tap('Turned on successfully')
    tap('Next')
    // The list takes the place of the pre page, so going back from it leads to the home page and
    // not to the switch-on step.
    expect(stack()).toEqual(['/home', list])
  })

  it('an adapter switched off while the robot step shows goes back to the Bluetooth step; back on, unconfirmed', async () => {
    openFlow(MODELS.mcu, '/connect/blue/pre')
    await advance(0)
    tap('Turned on successfully')
    act(() => simBleControl.setAdapterState('off'))
    await advance(0)
    expect(topPage().querySelector('.open-bluetooth')).not.toBeNull()
    act(() => simBleControl.setAdapterState('on'))
    await advance(0)
    // The page renders either the Bluetooth step or the robot step, so switching the adapter off
    // removes the robot step together with its confirmation. The user has to confirm again.
    expect(within(topPage()).getByRole('button', { name: 'Turned on successfully' })).toHaveAttribute('aria-pressed', 'false')
    tap('Next')
    expect(top()).toBe('/connect/blue/pre')
  })

  it('stops a BLE scan that still runs while it waits for the adapter', async () => {
    await simBle.startScan()
    const scanning: boolean[] = []
    // The listener gets the current value first and changes afterwards, so the array reads as a
    // history: `[true]` now, `[true, false]` once the scan is stopped.
    simBle.isScanning((value) => scanning.push(value))
    await advance(0)
    expect(scanning).toEqual([true])
    // The adapter's first state arrives after the first build, which counts it as not on.
    openFlow(MODELS.mcu, '/connect/blue/pre')
    // Checked before any time is advanced: the stop comes from the page's first effect, even
    // though the adapter is in fact on.
    expect(scanning).toEqual([true, false])
    await advance(0)
    expect(topPage().querySelector('.open-device')).not.toBeNull()
  })
})

describe('classic discovery list', () => {
  it('lists the HC- modules of the run, including one whose name came late, and ends on no failure', async () => {
    openFlow(MODELS.mcu, '/connect/blue2/list')
    expect(topPage()).toHaveTextContent('Searching for devices...')
    // A discovery run lasts 3000 ms here, so this reaches its end. With rows listed, the end of
    // the run must not open the failure page.
    await advance(3000)
    expect(rows()).toEqual(['98:D3:31:F5:2A:10', '98:D3:41:FD:6C:22', SIM_HC02_ADDRESS, '00:21:13:00:9A:E4'])
    expect(topPage()).toHaveTextContent('Available devices:')
    expect(topPage()).toHaveTextContent('MAC:98:D3:41:FD:6C:22')
    expect(simSerialControl.isDiscovering()).toBe(false)
    expect(top()).toBe('/connect/blue2/list')
  })

  it('a run that ends with no HC- module gives the failure page; its back returns to the robot tab', async () => {
    // One module has a foreign name and the other no name at all; neither counts as an HC- module,
    // so the run ends with an empty list.
    simSerialControl.reset([{ address: 'AC:12:2F:0B:44:51', name: 'Soundcore Life Q20' }, { address: '00:11:22:33:44:55' }])
    openFlow(MODELS.mcu, '/connect/blue2/list')
    // Stopping at 2999 ms and then adding 1 ms pins the failure page to the end of the run, not to
    // some earlier moment.
    await advance(2999)
    expect(top()).toBe('/connect/blue2/list')
    await advance(1)
    expect(stack()).toEqual(['/home', '/connect/error'])
    expect(errorText()).toBe('No connectable devices were searched')
    fireEvent.click(within(topPage()).getByRole('button', { name: 'Back' }))
    expect(stack()).toEqual(['/home'])
  })

  it('search again while the run goes on starts a new run, which finds the modules again', async () => {
    openFlow(MODELS.mcu, '/connect/blue2/list')
    await advance(600)
    expect(rows()).toEqual(['98:D3:31:F5:2A:10', '98:D3:41:FD:6C:22'])
    tap('Search again')
    // The rows vanish at the tap itself, before the new run has reported anything.
    expect(rows()).toEqual([])
    await advance(0)
    expect(simSerialControl.isDiscovering()).toBe(true)
    // The old run would have ended at 3000 ms; the new one ends 3000 ms after its start.
    await advance(2500)
    expect(rows()).toHaveLength(4)
    // The tap came at 600 ms, so the clock stood at 3100 ms after the last step, past the old
    // run's end. This step takes it to 3700 ms, past the new end at 3600 ms; neither may open the
    // failure page.
    await advance(600)
    expect(top()).toBe('/connect/blue2/list')
  })

  it('an HC-02 module goes to the BLE result page as "mcu_ble", without bonding', async () => {
    openFlow(MODELS.mcu, '/connect/blue2/list')
    await advance(800)
    tapRow(SIM_HC02_ADDRESS)
    expect(stack()).toEqual(['/home', '/connect/blue4/result'])
    const g = GlobalController.to
    expect(g.bleDevice.remoteId).toBe(SIM_HC02_ADDRESS)
    // The flow began with model "mcu" and the tap must swap it. The BLE result page looks up its
    // required services by this model, and for "mcu" it finds no table and would neither register
    // nor fail.
    expect(g.selectedConnectModel).toEqual({ name: 'MCU & Bluetooth', img: 'assets/images/img_blue_dovrin.png', model: 'mcu_ble', type: ConnectType.blue4 })
    expect(simSerialControl.isBonded(SIM_HC02_ADDRESS)).toBe(false)
    expect(simSerialControl.isDiscovering()).toBe(false)
  })

  it('a bonded module goes straight to the classic result page with its record', async () => {
    openFlow(MODELS.mcu, '/connect/blue2/list')
    await advance(300)
    tapRow('98:D3:31:F5:2A:10')
    await advance(0)
    expect(stack()).toEqual(['/home', '/connect/blue2/result'])
    // The classic result page receives its device as a route argument, whereas the BLE result page
    // takes it from `GlobalController`.
    expect(Navigator.routes.at(-1)?.args.device).toEqual({ address: '98:D3:31:F5:2A:10', name: 'HC-05', isBonded: true })
  })

  it.each([
    [false, '/connect/blue2/list'],
    [true, '/connect/blue2/result'],
  ])('a module that is not bonded is bonded first; answer %s leaves the page on %s', async (answer, page) => {
    // 'hang' keeps the bond request open until `answerBond` is called, which lets the test look at
    // the page while the request is pending.
    simSerialControl.reset([{ address: '98:D3:41:FD:6C:22', name: 'HC-06', bondAnswer: 'hang' }])
    openFlow(MODELS.mcu, '/connect/blue2/list')
    await advance(300)
    tapRow('98:D3:41:FD:6C:22')
    await advance(0)
    expect(top()).toBe('/connect/blue2/list')
    // `void` drops the call's return value, so `act` sees a synchronous callback.
    act(() => void simSerialControl.answerBond('98:D3:41:FD:6C:22', answer))
    await advance(0)
    expect(top()).toBe(page)
    // A refused bond is not treated as a connection failure: the user stays on the list and can
    // pick again.
    expect(topPage()).not.toHaveTextContent('exception')
  })

  it('a bond answer that arrives after the user left moves nothing', async () => {
    simSerialControl.reset([{ address: '98:D3:41:FD:6C:22', name: 'HC-06', bondAnswer: 'hang' }])
    openFlow(MODELS.mcu, '/connect/blue2/list')
    await advance(300)
    tapRow('98:D3:41:FD:6C:22')
    fireEvent.click(within(topPage()).getByRole('button', { name: 'Back' }))
    act(() => void simSerialControl.answerBond('98:D3:41:FD:6C:22', true))
    // 5000 ms outlasts both the late answer and the 3000 ms run, so neither may open a page over
    // the home page.
    await advance(5000)
    expect(stack()).toEqual(['/home'])
    expect(simSerialControl.isDiscovering()).toBe(false)
  })

  it('in the browser a chooser closed with nothing chosen offers search again, not the failure page', async () => {
    // With this flag an empty result means the user closed the chooser, so the same 3000 ms
    // without a module that elsewhere leads to the failure page must leave the list open.
    ConnectPlatform.searchIsChooser = true
    simSerialControl.reset([])
    openFlow(MODELS.mcu, '/connect/blue2/list')
    await advance(3000)
    expect(top()).toBe('/connect/blue2/list')
    simSerialControl.addModule({ address: '98:D3:31:F5:2A:10', name: 'HC-05', bonded: true })
    tap('Search again')
    await advance(300)
    expect(rows()).toEqual(['98:D3:31:F5:2A:10'])
  })
})

describe('BLE scan list', () => {
  it.each([
    [MODELS.velkast_lumet, [SIM_LUMET_ADDRESS]],
    [MODELS.mcu_ble, [SIM_HC02_ADDRESS]],
  ])('model $model.model lists only its modules', async (model, listed) => {
    openFlow(model, '/connect/blue4/list')
    await advance(300)
    expect(rows()).toEqual(listed)
    // The log entry shows the duration handed to the scan, 15000 ms, which the timing of the tests
    // below relies on.
    expect(simBleControl.log).toContain('scan 15000')
  })

  it('a scan that ends after 15 s with nothing listed gives the failure page, not before', async () => {
    // A module is in range but of the wrong kind for this model, so the list stays empty; what
    // counts is rows listed, not devices heard.
    simBleControl.reset([simUartModule()])
    openFlow(MODELS.velkast_lumet, '/connect/blue4/list')
    await advance(14_999)
    expect(top()).toBe('/connect/blue4/list')
    await advance(1)
    expect(stack()).toEqual(['/home', '/connect/error'])
    expect(errorText()).toBe('No connectable devices were searched')
  })

  it('a scan that ends with rows listed keeps them and the search-again button', async () => {
    openFlow(MODELS.velkast_lumet, '/connect/blue4/list')
    // One second past the scan's end, so the end has been handled before the rows are checked.
    await advance(16_000)
    expect(top()).toBe('/connect/blue4/list')
    expect(rows()).toEqual([SIM_LUMET_ADDRESS])
    expect(within(topPage()).getByRole('button', { name: 'Search again' })).toBeVisible()
  })

  it('search again: the stop it causes leads to no failure page; the new scan runs its 15 s', async () => {
    simBleControl.reset([simLumetBoard({ id: 'C4:4F:33:6A:10:02' })])
    openFlow(MODELS.velkast_lumet, '/connect/blue4/list')
    await advance(6000)
    // The board disappears before the second scan, so that scan finds nothing and its end becomes
    // visible as the failure page.
    simBleControl.removePeripheral('C4:4F:33:6A:10:02')
    tap('Search again')
    await advance(0)
    expect(rows()).toEqual([])
    expect(top()).toBe('/connect/blue4/list')
    // Searching again at 6000 ms puts the new end at 21,000 ms. This step reaches 20,999 ms, well
    // past the first scan's end at 15,000 ms, so a leftover timer of that scan would show here.
    await advance(14_999)
    expect(top()).toBe('/connect/blue4/list')
    await advance(1)
    expect(top()).toBe('/connect/error')
  })

  it('a row tapped at once stops the scan; no failure page follows from the first 5 s', async () => {
    openFlow(MODELS.velkast_lumet, '/connect/blue4/list')
    await advance(300)
    tapRow(SIM_LUMET_ADDRESS)
    expect(stack()).toEqual(['/home', '/connect/blue4/result'])
    // The device must be stored before the result page opens, because that page reads it once when
    // it starts.
    expect(GlobalController.to.bleDevice.remoteId).toBe(SIM_LUMET_ADDRESS)
    // 20 s goes past the whole length of the scan, so neither its early stop nor its planned end
    // may bring up the failure page.
    await advance(20_000)
    expect(stack()).toEqual(['/home', '/connect/blue4/result'])
  })

  it('left within its first 5 s: the scan stops and nothing moves afterwards', async () => {
    // With nothing in range, a scan that ran to its end would open the failure page, so an
    // unchanged stack shows that leaving really cancelled it.
    simBleControl.reset([])
    openFlow(MODELS.velkast_lumet, '/connect/blue4/list')
    await advance(1000)
    fireEvent.click(within(topPage()).getByRole('button', { name: 'Back' }))
    await advance(20_000)
    expect(stack()).toEqual(['/home'])
  })
})

describe('failure page', () => {
  // The failure page gets only the error text as argument; which list it reopens depends on the
  // chosen model, so classic and BLE models are both tried.
  it.each([
    [MODELS.mcu, '/connect/blue2/list'],
    [MODELS.mcu_ble, '/connect/blue4/list'],
    [MODELS.velkast_lumet, '/connect/blue4/list'],
  ])('search again for $model.model opens %s in its place', async (model, list) => {
    openFlow(model, '/connect/error', { error: 'Bluetooth connection exception' })
    expect(topPage()).toHaveTextContent('Connection exception')
    expect(errorText()).toBe('Bluetooth connection exception')
    expect(topPage()).toHaveTextContent('You can try the following solutions')
    expect(topPage()).toHaveTextContent('3.Stay as close to the device as possible.')
    tap('Search again')
    // The list replaces the failure page, so going back from the new search does not return to the
    // old error.
    expect(stack()).toEqual(['/home', list])
  })
})
