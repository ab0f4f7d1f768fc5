/*
 * Drives BleLink against simulated peripherals under fake timers, so delays and timeouts are
 * checked to the millisecond. A test adds a device, builds a link through panel, connects it and
 * reads back the recorded marks and dialogs. Devices and characteristics found by a link land in
 * the shared GlobalController, which is why the registry and the simulator are set up afresh
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Blue2Controller } from '../../../config/Blue2Controller'
import { GlobalController } from '../../../config/global_controller'
import { simBleControl } from '../../../platform/ble/sim'
import {
  LUMET_NOTIFY_UUID,
  LUMET_SECOND_UUID,
  SIM_CONNECT_DELAY_MS,
  SIM_HC02_ADDRESS,
  SIM_LUMET_ADDRESS,
  UART_NOTIFY_UUID,
  simLumetBoard,
  simUartModule,
  type SimPeripheral,
} from '../../../platform/ble/sim_peripherals'
import { RouteManager } from '../../../router/route_manager'
import { Loading } from '../../../toolkit/loading'
import { Registry } from '../../../toolkit/registry'
import { BleUtil, type BleCharacteristic, type BleService } from '../../../utils/ble_util'
import { BleLink, DOVRIN_BLE_LINK, LUMET_LINK, type BleLinkKind, type BleLinkOptions } from './ble_link'

/**
 * A characteristic of some other device. Tests plant it, or a copy with another UUID, in the
 * controller and check by identity whether it was replaced or left alone.
 */
const STALE: BleCharacteristic = {
  deviceId: 'AA:AA:AA:AA:AA:AA',
  serviceUuid: '05fa501f-a5b0-5fd7-b6c6-ef03a8db7137',
  uuid: LUMET_SECOND_UUID,
  properties: { read: true, write: true, writeWithoutResponse: false, notify: false, indicate: false },
}

// Links made by a test are disposed after it, so none of them hears the next test's devices.
const made: BleLink[] = []

/**
 * Builds a link whose callbacks only write down what they are told: marks as "id true" or "id
 * false", dialogs by the name of their text. The link is added to made for disposal.
 */
function panel(kind: BleLinkKind, sn: string, options?: BleLinkOptions) {
  const marks: string[] = []
  const dialogs: string[] = []
  // Does nothing until the failure dialog has been shown, then holds that dialog's confirm
  // callback.
  let confirmFailure = () => {}
  const link = new BleLink(
    kind,
    sn,
    {
      markConnectStatus: (id, linked) => marks.push(`${id} ${linked}`),
      showConnectFailDialog: (onConfirm) => {
        dialogs.push('tips_connect_fail')
        confirmFailure = onConfirm
      },
      showBreakDialog: () => dialogs.push('device_connect_break'),
    },
    options,
  )
  made.push(link)
  // The wrapper looks up confirmFailure when it is called. Returning the variable itself would
  // hand out the empty function it holds at this point.
  return { link, marks, dialogs, confirm: () => confirmFailure() }
}

/** Runs a connect until the link's first state event has been handled. */
async function connected(p: ReturnType<typeof panel>) {
  // Not awaited yet, because fake time stands still until it is advanced and the connect would
  // never finish.
  const done = p.link.connect()
  await vi.advanceTimersByTimeAsync(SIM_CONNECT_DELAY_MS)
  await done
  // Advancing by 0 ms lets due timers and pending promise callbacks run without moving the clock.
  await vi.advanceTimersByTimeAsync(0)
}

const g = () => GlobalController.to

beforeEach(() => {
  vi.useFakeTimers()
  simBleControl.reset([])
  Registry.put(new GlobalController())
  Registry.put(new Blue2Controller())
  Registry.put(new RouteManager())
  Loading.dismiss()
})

afterEach(() => {
  // splice(0) empties the list while handing out its links. Disposal comes before the simulator
  // and registry are reset, while what the links use is still there.
  for (const link of made.splice(0)) link.dispose()
  simBleControl.reset()
  Registry.resetForTests()
  vi.useRealTimers()
})

describe('BLE panel link: discovery and the completeness check', () => {
  it.each<{ case: string; kind: BleLinkKind; device: SimPeripheral; stale?: boolean; linked: boolean }>([
    { case: 'a Lumet board with all three characteristics', kind: LUMET_LINK, device: simLumetBoard(), linked: true },
    { case: 'a Lumet board reporting upper-case UUIDs', kind: LUMET_LINK, device: simLumetBoard({ upperCase: true }), linked: true },
    { case: 'the HC-02 serial module', kind: DOVRIN_BLE_LINK, device: simUartModule(), linked: true },
    { case: 'a Lumet board without the second characteristic', kind: LUMET_LINK, device: simLumetBoard({ omit: [LUMET_SECOND_UUID] }), linked: false },
    {
      case: 'a board without the second characteristic after another device stored one',
      kind: LUMET_LINK,
      device: simLumetBoard({ omit: [LUMET_SECOND_UUID] }),
      stale: true,
      linked: false,
    },
    { case: 'a serial module without its notify characteristic', kind: DOVRIN_BLE_LINK, device: simUartModule({ omit: [UART_NOTIFY_UUID] }), linked: false },
    { case: 'a Lumet board on the serial-module panel', kind: DOVRIN_BLE_LINK, device: simLumetBoard({ id: SIM_HC02_ADDRESS }), linked: false },
  ])('$case: linked $linked', async ({ kind, device, stale, linked }) => {
    simBleControl.addPeripheral(device)
    // Planted before the connect, so a link that trusted an earlier device's characteristic would
    // take this incomplete board for a complete one.
    if (stale) g().lumetSecondCharacteristic = STALE
    const p = panel(kind, device.id)
    await connected(p)
    expect(Loading.isVisible).toBe(false)
    expect(g().bleDevice.remoteId).toBe(device.id)
    if (linked) {
      expect(p.marks).toEqual([`${device.id} true`])
      // The reported UUID is lowered before comparing, since one board reports upper case while
      // the table rows are expected in lower case.
      for (const row of kind.table.rows) expect(g()[row.field]?.uuid.toLowerCase()).toBe(row.uuid)
      // Well past the 200 ms after which an incomplete discovery shows its dialog, so a late one
      // would be caught.
      await vi.advanceTimersByTimeAsync(1000)
      expect(p.dialogs).toEqual([])
      return
    }
    expect(p.marks).toEqual([])
    expect(g().lumetSecondCharacteristic).not.toBe(STALE)
    // Brackets the delay: nothing after 199 ms, the dialog on the 200th.
    await vi.advanceTimersByTimeAsync(199)
    expect(p.dialogs).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(p.dialogs).toEqual(['tips_connect_fail'])
    // Until the user confirms, the connection stays up; confirming closes it and unmarks (once
    // by the confirm, once more when the stream reports the closed link).
    expect(simBleControl.isConnected(device.id)).toBe(true)
    p.confirm()
    await vi.advanceTimersByTimeAsync(0)
    expect(simBleControl.isConnected(device.id)).toBe(false)
    expect(p.marks).toEqual([`${device.id} false`, `${device.id} false`])
  })

  it('the Lumet link leaves the serial-module fields alone, and the other way round', async () => {
    simBleControl.addPeripheral(simLumetBoard())
    const uart = { ...STALE, uuid: UART_NOTIFY_UUID }
    // Any write to this field would break the identity check below, even one with an equal UUID.
    g().uartNotifyCharacteristic = uart
    await connected(panel(LUMET_LINK, SIM_LUMET_ADDRESS))
    expect(g().uartNotifyCharacteristic).toBe(uart)
    expect(g().lumetNotifyCharacteristic?.uuid).toBe(LUMET_NOTIFY_UUID)
  })

  it('a device that is already connected only flashes the loading indicator', async () => {
    simBleControl.addPeripheral(simLumetBoard())
    // Connects outside the link under test, so that the device is already connected when the panel
    // opens.
    const early = BleUtil.connect(BleUtil.device(SIM_LUMET_ADDRESS))
    await vi.advanceTimersByTimeAsync(100)
    await early
    const overlay: string[] = []
    vi.spyOn(Loading, 'show').mockImplementation(() => void overlay.push('show'))
    vi.spyOn(Loading, 'dismiss').mockImplementation(() => void overlay.push('dismiss'))
    const p = panel(LUMET_LINK, SIM_LUMET_ADDRESS)
    await p.link.connect()
    await vi.advanceTimersByTimeAsync(1000)
    expect(overlay).toEqual(['show', 'dismiss'])
    expect(p.marks).toEqual([])
    // In this case the link neither subscribes nor marks the robot, and the simulator's log shows
    // no discovery. Only the stored device is set.
    expect(p.link.isWatching).toBe(false)
    expect(g().bleDevice.remoteId).toBe(SIM_LUMET_ADDRESS)
    expect(simBleControl.log.filter((line) => line.startsWith('discover'))).toEqual([])
  })

  it('a failed discovery ends the loading indicator and shows the failure dialog', async () => {
    simBleControl.addPeripheral(simLumetBoard())
    vi.spyOn(BleUtil, 'discoverServices').mockRejectedValueOnce(new Error('GATT error'))
    const p = panel(LUMET_LINK, SIM_LUMET_ADDRESS)
    await connected(p)
    expect(Loading.isVisible).toBe(false)
    // Already there without further waiting, unlike the dialog of an incomplete discovery, which
    // comes 200 ms later.
    expect(p.dialogs).toEqual(['tips_connect_fail'])
    expect(p.marks).toEqual([])
  })

  it('a drop while the discovery runs never marks the dropped robot linked', async () => {
    simBleControl.addPeripheral(simLumetBoard())
    let answer: (services: readonly BleService[]) => void = () => {}
    // Taken before the spy is installed; afterwards the name would lead to the mock.
    const real = BleUtil.discoverServices.bind(BleUtil)
    vi.spyOn(BleUtil, 'discoverServices').mockImplementationOnce(async (device) => {
      const services = await real(device)
      // The real services are fetched while the device is connected, then held back until answer
      // is called. The result is therefore complete, and only the drop in between can keep the
      // robot from being marked.
      return new Promise((resolve) => (answer = () => resolve(services)))
    })
    const p = panel(LUMET_LINK, SIM_LUMET_ADDRESS)
    await connected(p)
    simBleControl.drop(SIM_LUMET_ADDRESS)
    // The empty array only satisfies the signature. The function assigned above ignores it and
    // delivers the held services.
    answer([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.marks).toEqual([`${SIM_LUMET_ADDRESS} false`])
    expect(p.dialogs).toEqual([])
  })
})

describe('BLE panel link: failed connects', () => {
  it.each([
    { case: 'the default 10 s', options: undefined, after: 10_000 },
    { case: 'an injected 500 ms', options: { connectTimeoutMs: 500 }, after: 500 },
  ])('a device that never answers fails after $case, then ends unlinked', async ({ options, after }) => {
    simBleControl.addPeripheral(simLumetBoard({ connect: 'hang' }))
    const p = panel(LUMET_LINK, SIM_LUMET_ADDRESS, options)
    const done = p.link.connect()
    // Stops 1 ms short of the limit, at 9,999 or 499 ms, where the overlay must still show and no
    // dialog may have come.
    await vi.advanceTimersByTimeAsync(after - 1)
    expect(p.dialogs).toEqual([])
    expect(Loading.isVisible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await done
    await vi.advanceTimersByTimeAsync(0)
    expect(p.dialogs).toEqual(['tips_connect_fail'])
    expect(Loading.isVisible).toBe(false)
    expect(p.marks).toEqual([`${SIM_LUMET_ADDRESS} false`])
    // Confirming disconnects again without harm.
    p.confirm()
    await vi.advanceTimersByTimeAsync(0)
    // Confirming adds one mark here. No connection was ever made, so there is no second mark from
    // a closing link as in the incomplete discovery.
    expect(p.marks).toEqual([`${SIM_LUMET_ADDRESS} false`, `${SIM_LUMET_ADDRESS} false`])
  })

  it('a refused connect shows the failure dialog at once', async () => {
    simBleControl.addPeripheral(simUartModule({ connect: 'fail' }))
    const p = panel(DOVRIN_BLE_LINK, SIM_HC02_ADDRESS)
    await connected(p)
    expect(p.dialogs).toEqual(['tips_connect_fail'])
    expect(p.marks).toEqual([`${SIM_HC02_ADDRESS} false`])
  })

  it('a second connect after a failed one replaces the subscription, so a later drop counts once', async () => {
    simBleControl.addPeripheral(simLumetBoard({ connect: 'fail' }))
    const p = panel(LUMET_LINK, SIM_LUMET_ADDRESS)
    await connected(p)
    // Changes how the same device answers, so that the same link object can succeed on its second
    // connect.
    simBleControl.update(SIM_LUMET_ADDRESS, { connect: 'ok' })
    await connected(p)
    // Emptied in place, because the link's callback writes to this very array. After that a
    // leftover first subscription would show as a second mark.
    p.marks.length = 0
    simBleControl.drop(SIM_LUMET_ADDRESS)
    await vi.advanceTimersByTimeAsync(0)
    expect(p.marks).toEqual([`${SIM_LUMET_ADDRESS} false`])
  })
})

describe('BLE panel link: drops, unlink and disposal', () => {
  it.each([
    { kind: LUMET_LINK, sn: SIM_LUMET_ADDRESS, device: simLumetBoard(), padOpen: true },
    { kind: LUMET_LINK, sn: SIM_LUMET_ADDRESS, device: simLumetBoard(), padOpen: false },
    { kind: DOVRIN_BLE_LINK, sn: SIM_HC02_ADDRESS, device: simUartModule(), padOpen: true },
    { kind: DOVRIN_BLE_LINK, sn: SIM_HC02_ADDRESS, device: simUartModule(), padOpen: false },
  ])('a drop with the $kind.padRoute pad open: $padOpen', async ({ kind, sn, device, padOpen }) => {
    simBleControl.addPeripheral(device)
    if (padOpen) RouteManager.to.addRoute(kind.padRoute)
    // The other kind's pad is on the route list in every case, so the two cases with padOpen false
    // also prove that a foreign pad does not bring up the break dialog.
    RouteManager.to.addRoute(kind === LUMET_LINK ? DOVRIN_BLE_LINK.padRoute : LUMET_LINK.padRoute)
    const p = panel(kind, sn)
    await connected(p)
    // Raised by hand, so the check below shows that the drop itself takes the overlay down.
    Loading.show()
    simBleControl.drop(sn)
    await vi.advanceTimersByTimeAsync(0)
    expect(Loading.isVisible).toBe(false)
    expect(p.marks).toEqual([`${sn} true`, `${sn} false`])
    expect(p.dialogs).toEqual(padOpen ? ['device_connect_break'] : [])
  })

  it('a reconnection by other means is seen and marks the robot linked again', async () => {
    simBleControl.addPeripheral(simLumetBoard())
    const p = panel(LUMET_LINK, SIM_LUMET_ADDRESS)
    await connected(p)
    simBleControl.drop(SIM_LUMET_ADDRESS)
    // This connect bypasses the link, so the third mark can only come from a subscription that
    // outlived the drop.
    const other = BleUtil.connect(BleUtil.device(SIM_LUMET_ADDRESS))
    await vi.advanceTimersByTimeAsync(100)
    await other
    await vi.advanceTimersByTimeAsync(0)
    expect(p.marks).toEqual([`${SIM_LUMET_ADDRESS} true`, `${SIM_LUMET_ADDRESS} false`, `${SIM_LUMET_ADDRESS} true`])
  })

  it('unlink closes the stored device and then unmarks the robot', async () => {
    simBleControl.addPeripheral(simUartModule())
    const p = panel(DOVRIN_BLE_LINK, SIM_HC02_ADDRESS)
    await connected(p)
    const order: string[] = []
    // Replaced by a recorder, so nothing is really closed and no state event adds to the order.
    // The check sees only what the unlink does itself.
    const close = vi.spyOn(BleUtil, 'disconnect').mockImplementation(async (device) => void order.push(`disconnect ${device.remoteId}`))
    // A second link object that never connects. It finds the device through the controller, where
    // the first link stored it, and needs no dialog callbacks.
    const unlink = new BleLink(DOVRIN_BLE_LINK, SIM_HC02_ADDRESS, { markConnectStatus: (sn, linked) => order.push(`mark ${sn} ${linked}`) })
    await unlink.disconnect()
    expect(order).toEqual([`disconnect ${SIM_HC02_ADDRESS}`, `mark ${SIM_HC02_ADDRESS} false`])
    close.mockRestore()
  })

  it('a panel closed during its connect shows no dialog later and keeps no subscription', async () => {
    simBleControl.addPeripheral(simLumetBoard({ connect: 'hang' }))
    const p = panel(LUMET_LINK, SIM_LUMET_ADDRESS)
    const done = p.link.connect()
    // Half of the default 10 s timeout. The next 5 s after the disposal reach it, so the connect
    // ends while its panel is gone, and the last second would reveal any delayed dialog.
    await vi.advanceTimersByTimeAsync(5_000)
    p.link.dispose()
    await vi.advanceTimersByTimeAsync(5_000)
    await done
    await vi.advanceTimersByTimeAsync(1_000)
    expect(p.dialogs).toEqual([])
    expect(p.marks).toEqual([])
    expect(p.link.isWatching).toBe(false)
    expect(Loading.isVisible).toBe(false)
  })

  it('a panel closed within the 200 ms after an incomplete discovery shows no dialog', async () => {
    simBleControl.addPeripheral(simLumetBoard({ omit: [LUMET_SECOND_UUID] }))
    const p = panel(LUMET_LINK, SIM_LUMET_ADDRESS)
    await connected(p)
    // No time has passed since the incomplete discovery was handled, so the 200 ms wait for the
    // dialog is still running when the link is disposed.
    p.link.dispose()
    await vi.advanceTimersByTimeAsync(1_000)
    expect(p.dialogs).toEqual([])
    // The link itself stays up.
    expect(simBleControl.isConnected(SIM_LUMET_ADDRESS)).toBe(true)
  })
})
