/*
 * Drives a DovrinClassicLink against a simulated serial world under fake time. Each test first
 * builds the world, which registers the controller the link works with, then a panel whose
 * callbacks write marks and dialogs into one event list. Advancing the clock lets connects, drops
 * and delayed dialogs happen, after which the events, the controller's state and the listeners are
 * compared. Links are collected so that they can be disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Blue2Controller, ConnectState } from '../../config/Blue2Controller'
import { createSimSerial, type SimSerialControl, type SimSerialModule } from '../../platform/serial/sim'
import { RouteManager } from '../../router/route_manager'
import { Loading } from '../../toolkit/loading'
import { setPrintSink } from '../../toolkit/print'
import { Registry } from '../../toolkit/registry'
import { SerialUtil } from '../../utils/serial_util'
import { DOVRIN_PAD_ROUTE, DovrinClassicLink } from './dovrin_classic_link'

const HC05 = '98:D3:31:F5:2A:10'
const OTHER = '98:D3:31:F5:2A:99'

let serial: SimSerialControl
let classic: Blue2Controller
const made: DovrinClassicLink[] = []

/**
 * Call this before a panel connects: it fills `serial` and `classic` for the test and registers
 * the controller. Both are replaced on each call, so no link state is carried over from an earlier
 * test.
 */
function world(modules: SimSerialModule[]) {
  const sim = createSimSerial(modules)
  serial = sim.control
  classic = Registry.put(new Blue2Controller(sim.port))
  // The panel asks the bonded list of the same simulated world its link connects in.
  vi.spyOn(SerialUtil, 'bondedDevices').mockImplementation(() => sim.port.bondedDevices())
}

function panel(sn: string) {
  // One list for all callbacks, so that a test can check the order of marks and dialogs among each
  // other and not just that they occurred.
  const events: string[] = []
  const link = new DovrinClassicLink(sn, {
    markConnectStatus: (id, linked) => events.push(`mark ${id} ${linked}`),
    showConnectFailDialog: () => events.push('tips_connect_fail'),
    showBreakDialog: () => events.push('device_connect_break'),
  })
  made.push(link)
  return { link, events }
}

async function run(ms: number) {
  // The async variant also lets pending promises run between timers. That is why run(0) is enough
  // for a drop to reach the listener.
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  vi.useFakeTimers()
  setPrintSink(() => {})
  Registry.put(new RouteManager())
  // The indicator is shared by all tests, so one left visible by an earlier test would spoil the
  // checks of isVisible.
  Loading.dismiss()
})

afterEach(() => {
  // splice(0) hands over the links and empties the list in one go. They are disposed while the
  // fake clock and the registry still stand, before both are taken down.
  for (const link of made.splice(0)) link.dispose()
  vi.restoreAllMocks()
  Registry.resetForTests()
  setPrintSink(null)
  vi.useRealTimers()
})

describe('Dovrin classic link', () => {
  it('links the bonded module with the robot\'s address and marks the robot', async () => {
    world([{ address: HC05, name: 'HC-05', bonded: true }])
    const p = panel(HC05)
    await p.link.connect()
    // connect() resolves before the link is up, so the indicator is still showing here and goes
    // away during the following second.
    expect(Loading.isVisible).toBe(true)
    await run(1000)
    expect(classic.connectionState.value).toBe(ConnectState.connected)
    expect(classic.connectedDevice?.address).toBe(HC05)
    expect(Loading.isVisible).toBe(false)
    // The first assignment of the state after start-up notifies even unchanged.
    expect(p.events).toEqual([`mark ${HC05} false`, `mark ${HC05} true`])
  })

  it.each([
    ['a module that is not bonded', [{ address: HC05, name: 'HC-05', bonded: false }]],
    ['no module with the address', [{ address: OTHER, name: 'HC-05', bonded: true }]],
  ])('with %s: the failure dialog 200 ms later and nothing else', async (_case, modules) => {
    world(modules)
    const p = panel(HC05)
    await p.link.connect()
    expect(Loading.isVisible).toBe(false)
    // The dialog is due at 200 ms: nothing may be recorded after 199, and the next millisecond
    // brings it.
    await run(199)
    expect(p.events).toEqual([])
    await run(1)
    expect(p.events).toEqual(['tips_connect_fail'])
    expect(p.link.isListening).toBe(false)
    expect(classic.connectionState.value).toBe(ConnectState.disconnected)
  })

  it('a failed connect dismisses the indicator and shows the failure dialog', async () => {
    world([{ address: HC05, name: 'HC-05', bonded: true, connect: 'fail', connectError: 'read failed, socket might closed' }])
    const p = panel(HC05)
    await p.link.connect()
    await run(1000)
    expect(classic.connectionState.value).toBe(ConnectState.error)
    expect(Loading.isVisible).toBe(false)
    // Marks of false may occur as well and are left open here. What counts is one dialog, not two,
    // and no mark of true.
    expect(p.events.filter((e) => e === 'tips_connect_fail')).toHaveLength(1)
    expect(p.events.filter((e) => e.endsWith('true'))).toEqual([])
  })

  it('an error left by an earlier attempt is no failure of the next connect', async () => {
    world([{ address: HC05, name: 'HC-05', bonded: true }])
    // Sending without a link puts the controller into the error state, a short way to leave an old
    // error behind.
    await classic.sendData('x')
    expect(classic.connectionState.value).toBe(ConnectState.error)
    const p = panel(HC05)
    await p.link.connect()
    // Checked twice: now, when the old error could be mistaken for the new connect's outcome, and
    // again once the connect has ended.
    expect(p.events).not.toContain('tips_connect_fail')
    await run(1000)
    expect(p.events).not.toContain('tips_connect_fail')
    expect(p.events.at(-1)).toBe(`mark ${HC05} true`)
  })

  it.each([
    { case: 'with the classic pad open', pad: true, dialogs: ['device_connect_break'] },
    { case: 'without it', pad: false, dialogs: [] },
  ])('a drop $case unmarks the robot and resets the link', async ({ pad, dialogs }) => {
    world([{ address: HC05, name: 'HC-05', bonded: true }])
    const p = panel(HC05)
    await p.link.connect()
    await run(1000)
    if (pad) RouteManager.to.addRoute(DOVRIN_PAD_ROUTE)
    // Emptied in place, because the callbacks hold this same array; a new one would receive no
    // events. What follows is then the drop's doing alone.
    p.events.length = 0
    serial.drop(HC05)
    await run(0)
    expect(p.events).toEqual([`mark ${HC05} false`, ...dialogs])
    expect(classic.connectedDevice).toBeUndefined()
    expect(classic.connectionState.value).toBe(ConnectState.disconnected)
  })

  it('two connects of one panel leave one listener, so a drop is handled once', async () => {
    world([{ address: HC05, name: 'HC-05', bonded: true }])
    const p = panel(HC05)
    await p.link.connect()
    await run(1000)
    classic.disconnect()
    await p.link.connect()
    await run(1000)
    expect(classic.connectionStateListeners).toHaveLength(1)
    // With the pad open a drop also shows a dialog, so a second listener would double both the
    // mark and the dialog.
    RouteManager.to.addRoute(DOVRIN_PAD_ROUTE)
    p.events.length = 0
    serial.drop(HC05)
    await run(0)
    expect(p.events).toEqual([`mark ${HC05} false`, 'device_connect_break'])
  })

  it.each([
    { case: 'shows the failure dialog', pad: false, dialogs: ['tips_connect_fail'] },
    // The pad that sent shows the break dialog itself; a failure dialog on top would say it twice.
    { case: 'with the classic pad open shows no dialog of its own', pad: true, dialogs: [] },
  ])('a failed write unmarks the linked robot and $case', async ({ pad, dialogs }) => {
    world([{ address: HC05, name: 'HC-05', bonded: true, writeError: 'Broken pipe' }])
    const p = panel(HC05)
    await p.link.connect()
    await run(1000)
    if (pad) RouteManager.to.addRoute(DOVRIN_PAD_ROUTE)
    p.events.length = 0
    // The write fails on a link that is up, so the error state now concerns a linked robot and
    // must unmark it, unlike an error during a connect.
    expect(await classic.sendData('F')).toBe(false)
    expect(p.events).toEqual([`mark ${HC05} false`, ...dialogs])
  })

  it('unlink unmarks first, then closes the link; deleting closes first, then unmarks', async () => {
    world([{ address: HC05, name: 'HC-05', bonded: true }])
    const p = panel(HC05)
    await p.link.connect()
    await run(1000)
    p.events.length = 0
    p.link.unlink()
    // Two equal marks: one from unlink itself and one from the listener, which sees the state
    // change as the link closes.
    expect(p.events).toEqual([`mark ${HC05} false`, `mark ${HC05} false`])
    expect(serial.isLinked(HC05)).toBe(false)
    await p.link.connect()
    await run(1000)
    p.events.length = 0
    p.link.closeBeforeDelete()
    expect(p.events).toEqual([`mark ${HC05} false`, `mark ${HC05} false`])
    expect(classic.connectionState.value).toBe(ConnectState.disconnected)
  })

  it('a panel disposed while it waits shows no dialog and keeps no listener; the link stays', async () => {
    world([{ address: HC05, name: 'HC-05', bonded: true }])
    const linked = panel(HC05)
    await linked.link.connect()
    await run(1000)
    // Disposing removes the panel's listener but does not disconnect: the link belongs to the
    // controller and outlives the panel.
    linked.link.dispose()
    expect(classic.connectionStateListeners).toEqual([])
    expect(classic.isConnected).toBe(true)

    const missing = panel(OTHER)
    await missing.link.connect()
    // Disposed within the 200 ms before the failure dialog is due. The second that follows
    // outlasts this delay, so a timer still pending would have added its event.
    missing.link.dispose()
    await run(1000)
    expect(missing.events).toEqual([])
  })
})
