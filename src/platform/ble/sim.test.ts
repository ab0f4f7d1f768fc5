/*
 * Exercises the simulated central from both sides: calls go in through `port` as the app makes
 * them, while `control` scripts the devices and shows what was recorded. Each test builds its own
 * world, so links, queues and recordings don't leak between tests. Time is faked, so a promise
 * that waits on a timer must be started, the clock moved, and only then awaited; awaiting first
 * would hang. Replays to new listeners are microtasks, which advancing the clock by 0 lets
 * through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimBle } from './sim'
import {
  LUMET_NOTIFY_UUID,
  LUMET_SECOND_UUID,
  LUMET_SERVICE_UUID,
  LUMET_WRITE_UUID,
  SIM_HC02_ADDRESS,
  SIM_LUMET_ADDRESS,
  SIM_PROVISIONING_ADDRESS,
  PROVISIONING_SERVICE_UUID,
  PROVISIONING_UUID,
  UART_SERVICE_UUID,
  UART_WRITE_UUID,
  simLumetBoard,
  simProvisioningDevice,
} from './sim_peripherals'
import type { BleCharacteristic, BleConnectionState } from './types'

beforeEach(() => {
  // Has to come before a test makes its world, so that the timers of scans and connects are the
  // fake ones.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Gives a world with the Lumet board connected and its first service discovered. `char` looks up
 * by exact spelling, which works because this board reports its UUIDs as the constants spell them.
 */
async function linkedBoard() {
  const { port, control } = createSimBle()
  const device = port.device(SIM_LUMET_ADDRESS)
  const connecting = port.connect(device)
  // Lets the board's connect delay pass; `connecting` can't settle before that.
  await vi.advanceTimersByTimeAsync(100)
  await connecting
  const [service] = await port.discoverServices(device)
  const char = (uuid: string): BleCharacteristic => service!.characteristics.find((c) => c.uuid === uuid)!
  return { port, control, device, char }
}

describe('simulated BLE central', () => {
  it('the default world holds a Lumet board, the HC-02 module twin and a provisioning device, found by a scan that times out', async () => {
    const { port } = createSimBle()
    const scanning: boolean[] = []
    const lists: string[][] = []
    port.isScanning((s) => scanning.push(s))
    port.scanResults((r) => lists.push(r.map((x) => `${x.advertisedName}@${x.device.remoteId}`)))
    // Starting the scan emits an empty list and `true` at once, before the listeners' replay is
    // due. The replay is then skipped, which is why `scanning` below doesn't begin with false.
    await port.startScan({ timeoutMs: 15_000 })
    await vi.advanceTimersByTimeAsync(1000)
    // The last list is compared because the first is the empty one; the order is that in which the
    // peripherals were added.
    expect(lists.at(-1)).toEqual([`Velkast_Lumet_Board@${SIM_LUMET_ADDRESS}`, `HC-02@${SIM_HC02_ADDRESS}`, `Velkast-WD03@${SIM_PROVISIONING_ADDRESS}`])
    expect(scanning.at(-1)).toBe(true)
    // 1,000 + 14,000 ms reaches the 15,000 ms time-out exactly.
    await vi.advanceTimersByTimeAsync(14_000)
    expect(scanning).toEqual([true, false])
  })

  it('a scan with a name prefix finds only the devices whose name begins with it, case and all', async () => {
    const { port, control } = createSimBle()
    // Two near misses: a small first letter here, a leading space in the next one. Neither begins
    // with "Velkast", and names aren't trimmed or folded.
    control.addPeripheral(simProvisioningDevice({ id: 'AA:00:00:00:00:01', name: 'velkast-01' }))
    control.addPeripheral(simProvisioningDevice({ id: 'AA:00:00:00:00:02', name: ' Velkast-02' }))
    const lists: string[][] = []
    port.scanResults((r) => lists.push(r.map((x) => x.advertisedName)))
    await port.startScan({ timeoutMs: 15_000, namePrefix: 'Velkast' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(lists.at(-1)).toEqual(['Velkast_Lumet_Board', 'Velkast-WD03'])
  })

  // Each row holds a title, the preset's options and the expected tree of service and
  // characteristic UUIDs. Discovery reports the device's own spelling, hence the upper-case
  // expectation.
  it.each([
    ['as named', {}, [[PROVISIONING_SERVICE_UUID, [PROVISIONING_UUID]]]],
    ['in upper case', { upperCase: true }, [[PROVISIONING_SERVICE_UUID.toUpperCase(), [PROVISIONING_UUID.toUpperCase()]]]],
    ['without the characteristic', { omit: [PROVISIONING_UUID] }, [[PROVISIONING_SERVICE_UUID, []]]],
    ['without the service', { omitService: true }, []],
  ])('the provisioning device %s', async (_, options, expected) => {
    const { port, control } = createSimBle([simProvisioningDevice(options)])
    const device = port.device(SIM_PROVISIONING_ADDRESS)
    const linking = port.connect(device)
    await vi.advanceTimersByTimeAsync(100)
    await linking
    const services = await port.discoverServices(device)
    expect(services.map((s) => [s.uuid, s.characteristics.map((c) => c.uuid)])).toEqual(expected)
    const c = services[0]?.characteristics[0]
    // The rows without a characteristic end here; the first two go on to read and write.
    if (!c) return
    expect(c.properties).toMatchObject({ read: true, write: true, notify: false })
    // Uses the constant's spelling in the upper-case row as well, so this also covers matching
    // that ignores case.
    control.queueRead(SIM_PROVISIONING_ADDRESS, PROVISIONING_UUID, [0x41])
    await port.write(c, Uint8Array.from([1, 0x2c, 2]))
    // The answer is the queued byte, not the three just written: a write leaves the readable value
    // alone.
    expect([...(await port.read(c))]).toEqual([0x41])
    expect(control.writtenTo(SIM_PROVISIONING_ADDRESS, PROVISIONING_UUID)).toEqual([[1, 0x2c, 2]])
  })

  // `after` is the moment the result is due: the connect delay for a device that answers, the
  // time-out for one that hangs.
  it.each([
    { behaviour: 'ok' as const, outcome: 'connected', after: 100 },
    { behaviour: 'fail' as const, outcome: 'failed', after: 100 },
    { behaviour: 'hang' as const, outcome: 'timeout', after: 10_000 },
  ])('a connect that is scripted $behaviour ends $outcome', async ({ behaviour, outcome, after }) => {
    const { port, control } = createSimBle()
    control.update(SIM_LUMET_ADDRESS, { connect: behaviour, connectDelayMs: 100 })
    const device = port.device(SIM_LUMET_ADDRESS)
    // Both outcomes become a string, and the rejection has its handler before the clock moves, so
    // it never counts as unhandled.
    const result = port.connect(device, { timeoutMs: 10_000 }).then(
      () => 'connected',
      (e: { code: string }) => e.code,
    )
    // Stops one millisecond early, at 99 or 9,999, to show that nothing is decided yet; the next
    // millisecond settles it.
    await vi.advanceTimersByTimeAsync(after - 1)
    expect(port.isConnected(device)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toBe(outcome)
    expect(port.isConnected(device)).toBe(outcome === 'connected')
  })

  it('an address that nobody answers times out, and a connect asks for an MTU of 512', async () => {
    const { port, control } = createSimBle()
    // No peripheral has this address, so only the time-out can end the attempt.
    const missing = port.connect(port.device('00:00:00:00:00:00'), { timeoutMs: 500 }).catch((e: { code: string }) => e.code)
    await vi.advanceTimersByTimeAsync(500)
    expect(await missing).toBe('timeout')
    const ok = port.connect(port.device(SIM_HC02_ADDRESS))
    await vi.advanceTimersByTimeAsync(100)
    await ok
    // The connect passed no MTU, so 512 is the port's default.
    expect(control.mtu(SIM_HC02_ADDRESS)).toBe(512)
  })

  it('the state stream gives the present state, then each change, per address', async () => {
    const { port, control, device } = await linkedBoard()
    const states: BleConnectionState[] = []
    // A fresh device object will do, since the streams go by address and not by object.
    port.connectionState(port.device(SIM_LUMET_ADDRESS), (s) => states.push(s))
    // Lets the replay of "connected" through. If the drop came first, its event would cancel the
    // replay and the list would hold "disconnected" alone.
    await vi.advanceTimersByTimeAsync(0)
    expect(control.drop(SIM_LUMET_ADDRESS)).toBe(true)
    // A second drop finds no link, answers false and emits nothing.
    expect(control.drop(SIM_LUMET_ADDRESS)).toBe(false)
    expect(port.isConnected(device)).toBe(false)
    expect(states).toEqual(['connected', 'disconnected'])
  })

  it('variants: a missing characteristic is absent and upper-case UUIDs stay as reported', async () => {
    const { port, control } = createSimBle([])
    control.addPeripheral(simLumetBoard({ id: 'AA:01', omit: [LUMET_SECOND_UUID], upperCase: true }))
    const device = port.device('AA:01')
    const connecting = port.connect(device)
    await vi.advanceTimersByTimeAsync(100)
    await connecting
    const services = await port.discoverServices(device)
    expect(services.map((s) => [s.uuid, s.characteristics.map((c) => c.uuid)])).toEqual([
      [LUMET_SERVICE_UUID.toUpperCase(), [LUMET_WRITE_UUID.toUpperCase(), LUMET_NOTIFY_UUID.toUpperCase()]],
    ])
  })

  it('battery notifications arrive only while switched on; a new listener hears the last one', async () => {
    const { port, control, char } = await linkedBoard()
    const battery = char(LUMET_NOTIFY_UUID)
    const heard: number[][] = []
    port.onValue(battery, (v) => heard.push([...v]))
    // Notifications are still off, so the 90 is not delivered and is missing from `heard`.
    expect(control.notify(SIM_LUMET_ADDRESS, LUMET_NOTIFY_UUID, [90])).toBe(false)
    await port.setNotifyValue(battery, true)
    expect(control.notify(SIM_LUMET_ADDRESS, LUMET_NOTIFY_UUID, [80])).toBe(true)
    expect(heard).toEqual([[80]])

    const late: number[][] = []
    // Nothing is sent after this; the listener gets the 80 from the replay.
    port.onValue(battery, (v) => late.push([...v]))
    await vi.advanceTimersByTimeAsync(0)
    expect(late).toEqual([[80]])

    control.drop(SIM_LUMET_ADDRESS)
    const afterDrop: number[][] = []
    port.onValue(battery, (v) => afterDrop.push([...v]))
    // The drop forgot the last value, so there is nothing to replay.
    await vi.advanceTimersByTimeAsync(0)
    expect(afterDrop).toEqual([])
  })

  it('records every value written, in order, with the write kind', async () => {
    const { port, control, char } = await linkedBoard()
    // Both writes start in the same turn, and each is recorded before its first await, so the
    // record keeps the order of the calls.
    await Promise.all([
      port.write(char(LUMET_WRITE_UUID), Uint8Array.of(10, 2)),
      port.write(char(LUMET_WRITE_UUID), Uint8Array.of(0, 0), { withoutResponse: true }),
    ])
    expect(control.written).toEqual([
      { deviceId: SIM_LUMET_ADDRESS, serviceUuid: LUMET_SERVICE_UUID, characteristicUuid: LUMET_WRITE_UUID, bytes: [10, 2], withoutResponse: false },
      { deviceId: SIM_LUMET_ADDRESS, serviceUuid: LUMET_SERVICE_UUID, characteristicUuid: LUMET_WRITE_UUID, bytes: [0, 0], withoutResponse: true },
    ])
    expect(control.writtenTo(SIM_LUMET_ADDRESS, LUMET_WRITE_UUID.toUpperCase())).toEqual([[10, 2], [0, 0]])
  })

  it.each([
    { case: 'the device refuses it', script: 'fail' as const, code: 'failed', wait: 0 },
    { case: 'the device never answers', script: 'hang' as const, code: 'timeout', wait: 2000 },
  ])('a write fails when $case, and nothing is recorded', async ({ script, code, wait }) => {
    const { port, control, char } = await linkedBoard()
    control.update(SIM_LUMET_ADDRESS, { write: script })
    // The handler is attached before time moves. A refusal needs no timer, so a wait of 0 is
    // enough there, while the silent device takes the full 2,000 ms.
    const result = port.write(char(LUMET_WRITE_UUID), Uint8Array.of(1), { timeoutMs: 2000 }).catch((e: { code: string }) => e.code)
    await vi.advanceTimersByTimeAsync(wait)
    expect(await result).toBe(code)
    expect(control.written).toEqual([])
  })

  it('operations on a dropped link fail as not connected', async () => {
    const { port, control, device, char } = await linkedBoard()
    control.drop(SIM_LUMET_ADDRESS)
    // The characteristic object outlives the link; the link is checked first, so the code is not
    // "notFound".
    await expect(port.write(char(LUMET_WRITE_UUID), Uint8Array.of(1))).rejects.toMatchObject({ code: 'notConnected' })
    await expect(port.discoverServices(device)).rejects.toMatchObject({ code: 'notConnected' })
  })

  it('reads give queued answers first, and reach the value listeners', async () => {
    const { port, control, char } = await linkedBoard()
    const battery = char(LUMET_NOTIFY_UUID)
    const heard: number[][] = []
    port.onValue(battery, (v) => heard.push([...v]))
    control.queueRead(SIM_LUMET_ADDRESS, LUMET_NOTIFY_UUID, [7])
    expect([...(await port.read(battery))]).toEqual([7])
    // The queue held one answer, so the second read falls back to the board's own value, 100.
    expect([...(await port.read(battery))]).toEqual([100])
    // Notifications were never switched on: a read reaches the value listeners without them.
    expect(heard).toEqual([[7], [100]])
  })

  it('switching the adapter off drops every link and refuses new connects', async () => {
    const { port, control, device } = await linkedBoard()
    const adapter: string[] = []
    port.adapterState((s) => adapter.push(s))
    // Lets the replayed "on" arrive before the change.
    await vi.advanceTimersByTimeAsync(0)
    control.setAdapterState('off')
    expect(port.isConnected(device)).toBe(false)
    // The adapter is checked before the device, so the refusal comes at once and needs no clock.
    await expect(port.connect(device)).rejects.toMatchObject({ code: 'unsupported' })
    expect(adapter).toEqual(['on', 'off'])
  })

  it('the UART module writes its lines to the UART write characteristic', async () => {
    const { port, control } = createSimBle()
    const device = port.device(SIM_HC02_ADDRESS)
    const connecting = port.connect(device)
    await vi.advanceTimersByTimeAsync(100)
    await connecting
    const uart = (await port.discoverServices(device)).find((s) => s.uuid === UART_SERVICE_UUID)!
    const write = uart.characteristics.find((c) => c.uuid === UART_WRITE_UUID)!
    await port.write(write, new TextEncoder().encode('go\n'))
    // "g", "o" and the line feed are 103, 111 and 10 in UTF-8.
    expect(control.writtenTo(SIM_HC02_ADDRESS, UART_WRITE_UUID)).toEqual([[103, 111, 10]])
  })
})
