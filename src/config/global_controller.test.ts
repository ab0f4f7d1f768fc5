/*
 * Checks the shared state of `GlobalController` and the ways it closes robot links: on the
 * `detached` life-cycle state, on its own removal, and through `closeRobotLinks`. The controllers
 * are reached through the registry, so each test starts with both registered. Most checks spy on
 * the two `disconnect` calls; the last test opens a simulated serial link and holds the BLE
 * disconnect open to see what is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppLifecycle, type AppLifecycleState } from '../toolkit/lifecycle'
import { Registry } from '../toolkit/registry'
import { ble, PLACEHOLDER_BLE_DEVICE, type BleCharacteristic } from '../platform/ble'
import { createSimSerial } from '../platform/serial/sim'
import type { SocketClient } from '../utils/socket_client'
import { Blue2Controller } from './Blue2Controller'
import { GlobalController } from './global_controller'

describe('GlobalController', () => {
  beforeEach(() => {
    Registry.put(new GlobalController())
    // Closing links looks this controller up in the registry, so it has to be registered even
    // where a test never connects.
    Registry.put(new Blue2Controller())
  })
  afterEach(() => {
    // Removed before the reset, because its `onClose` still needs to find `Blue2Controller` in the
    // registry.
    Registry.remove(GlobalController)
    Registry.resetForTests()
  })

  it('starts with the documented values', () => {
    const g = GlobalController.to
    expect([g.hostAddress, g.serialNumber, g.language, g.robotModel]).toEqual(['', '', '', ''])
    expect(g.bleDevice.remoteId).toBe('')
    expect(g.lumetWriteCharacteristic).toBeUndefined()
    expect(g.socketClient).toBeUndefined()
    expect(() => g.selectedConnectModel).toThrow(/selectedConnectModel/)
  })

  it.each<[AppLifecycleState, number]>([
    ['resumed', 0],
    ['inactive', 0],
    ['hidden', 0],
    ['paused', 0],
    ['detached', 1],
  ])('life-cycle %s closes the links %i time(s)', (state, times) => {
    const serial = vi.spyOn(Blue2Controller.to, 'disconnect')
    const bleDisconnect = vi.spyOn(ble, 'disconnect')
    AppLifecycle.report(state)
    expect(serial).toHaveBeenCalledTimes(times)
    // Nothing is awaited before this check, so it relies on the BLE port being loaded already, in
    // which case `withBle` calls `disconnect` at once.
    expect(bleDisconnect).toHaveBeenCalledTimes(times)
  })

  it('closing runs once and stops observing the life cycle', () => {
    const serial = vi.spyOn(Blue2Controller.to, 'disconnect')
    Registry.remove(GlobalController)
    Registry.remove(GlobalController)
    expect(serial).toHaveBeenCalledTimes(1)
    // `onClose` has dropped the life-cycle observer, so the count stays at 1 here.
    AppLifecycle.report('detached')
    expect(serial).toHaveBeenCalledTimes(1)
  })

  it('closing the robot links closes the classic link, the BLE link and the command socket, and forgets them', async () => {
    const HC05 = '98:D3:31:F5:2A:10'
    const world = createSimSerial([{ address: HC05, name: 'HC-05', bonded: true }])
    vi.useFakeTimers()
    try {
      // The registered controller is swapped for one on the simulated port, since
      // `closeRobotLinks` closes whichever one the registry returns.
      Registry.remove(Blue2Controller)
      const classic = Registry.put(new Blue2Controller(world.port))
      const linking = classic.connectToDevice({ address: HC05, name: 'HC-05', isBonded: true })
      await vi.advanceTimersByTimeAsync(1000)
      await linking
      expect(world.control.isLinked(HC05)).toBe(true)
      const g = GlobalController.to
      const device = ble.device('C4:4F:33:6A:10:01')
      const characteristic = { deviceId: device.remoteId } as BleCharacteristic
      g.bleDevice = device
      g.lumetWriteCharacteristic = g.lumetSecondCharacteristic = g.lumetNotifyCharacteristic = characteristic
      g.uartWriteCharacteristic = g.uartNotifyCharacteristic = characteristic
      g.robotModel = 'velkast_lumet'
      const socket = { disconnect: vi.fn() }
      g.socketClient = socket as unknown as SocketClient
      let bleDown!: () => void
      // The promise stays pending until `bleDown` is called, which lets the test look at the state
      // between the start and the end of the close.
      const bleDisconnect = vi.spyOn(ble, 'disconnect').mockImplementation(() => new Promise<void>((r) => (bleDown = r)))

      let done = false
      const closing = g.closeRobotLinks().then(() => (done = true))
      // Runs pending promise steps without moving the clock.
      await vi.advanceTimersByTimeAsync(0)
      expect(world.control.isLinked(HC05)).toBe(false)
      expect(classic.connectedDevice).toBeUndefined()
      expect(socket.disconnect).toHaveBeenCalledTimes(1)
      // The device is read before the field is reset to the placeholder; reading it afterwards
      // would disconnect the placeholder instead.
      expect(bleDisconnect).toHaveBeenCalledWith(device)
      // It waits for the BLE link to be down.
      expect(done).toBe(false)
      bleDown()
      await closing
      expect(g.bleDevice).toBe(PLACEHOLDER_BLE_DEVICE)
      expect([g.lumetWriteCharacteristic, g.lumetSecondCharacteristic, g.lumetNotifyCharacteristic, g.uartWriteCharacteristic, g.uartNotifyCharacteristic]).toEqual(
        new Array(5).fill(undefined),
      )
      expect(g.socketClient).toBeUndefined()
      expect(g.robotModel).toBe('')
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock on for later tests.
      vi.useRealTimers()
    }
  })
})
