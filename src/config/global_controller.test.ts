import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppLifecycle, type AppLifecycleState } from '../toolkit/lifecycle'
import { Registry } from '../toolkit/registry'
import { ble } from '../platform/ble'
import { Blue2Controller } from './Blue2Controller'
import { GlobalController } from './global_controller'

describe('GlobalController', () => {
  beforeEach(() => {
    Registry.put(new GlobalController())
    Registry.put(new Blue2Controller())
  })
  afterEach(() => {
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
    expect(bleDisconnect).toHaveBeenCalledTimes(times)
  })

  it('closing runs once and stops observing the life cycle', () => {
    const serial = vi.spyOn(Blue2Controller.to, 'disconnect')
    Registry.remove(GlobalController)
    Registry.remove(GlobalController)
    expect(serial).toHaveBeenCalledTimes(1)
    AppLifecycle.report('detached')
    expect(serial).toHaveBeenCalledTimes(1)
  })
})
