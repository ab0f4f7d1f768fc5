/*
 * Exercises DeviceDetailState apart from its view, by two routes. The socket tests connect it to a
 * local device server and judge it by that server's log of opens, incoming frames and closes. The
 * reply table skips the network: it passes frames straight to handle() on a state prepared by
 * filled() and compares snapshot() with FILLED. One server, started before the first test and
 * reset before each, serves the whole run, while printed lines are collected afresh per test and
 * the toast is dismissed afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket as WsClient } from 'ws'
import { startWifiDevice, type WifiDevice } from '../../../../devkit/wifi_device/server.mjs'
import { Messages } from '../../../config/messages'
import { createWsPort, type WebSocketClass } from '../../../platform/ws/web'
import { setPrintSink } from '../../../toolkit/print'
import { Toast } from '../../../toolkit/toast'
import { parseLocale, Translations } from '../../../toolkit/translations'
import { DeviceDetailState } from './device_detail_state'

/**
 * Handed to the state through its socket options, so that its connections are made with the ws
 * package's client. The cast is needed because that class is not declared as a WebSocketClass.
 */
const port = createWsPort(() => WsClient as unknown as WebSocketClass)
/**
 * Written out as literals, not built with commandFrame, so a change in that function's output
 * fails the comparison. The space before the first colon counts, and so does the order, which is
 * that of DETAIL_COMMANDS.
 */
const FRAMES = [
  '{"command" : "info","data" : ""}',
  '{"command" : "status","data" : ""}',
  '{"command" : "project","data" : ""}',
  '{"command" : "application","data" : ""}',
]

let device: WifiDevice
let printed: string[]

/**
 * Directions are the device's: an 'in' event is a frame that the page's state sent.
 */
const received = () => device.log.filter((e) => e.event === 'in').map((e) => e.text)

/** A state that has had one "info", one "project" and one "application" reply. */
function filled(): DeviceDetailState {
  // This address is not dialled, because connect() isn't called; handle() works without a channel.
  const state = new DeviceDetailState('127.0.0.1:1', 'SN-1', { port })
  // Status 1 and battery 50 differ from the record defaults 0 and -1, so both an unwanted update
  // and a reset to defaults show up in a snapshot.
  state.handle(JSON.stringify({ code: 200, msg: 'ok', interfaceName: 'info', data: { robot_name: 'Kit', status: 1, battery: 50, host_address: '10.0.0.5:9000' } }))
  state.handle(JSON.stringify({ code: 200, interfaceName: 'project', data: [{ project_name: 'P1' }] }))
  state.handle(JSON.stringify({ code: 200, interfaceName: 'application', data: [{ application_name: 'A1' }] }))
  return state
}

/**
 * Copies the values into a plain object that toEqual can compare. The host address is left out, so
 * tests that care about it check it separately.
 */
function snapshot(state: DeviceDetailState) {
  return {
    name: state.deviceInfo.robotName,
    status: state.deviceInfo.status,
    battery: state.deviceInfo.battery,
    projects: state.projects.map((p) => p.projectName),
    applications: state.applications.map((a) => a.applicationName),
  }
}

/**
 * Has to stay in step with the replies in filled(): the "changes nothing" tests compare against
 * it.
 */
const FILLED = { name: 'Kit', status: 1, battery: 50, projects: ['P1'], applications: ['A1'] }

beforeAll(async () => {
  // Status 2 and battery 19 are the values that the first socket test expects to read back.
  device = await startWifiDevice({ serial: 'SN-1', status: 2, battery: 19 })
  // The toast test expects the English text 'Unknown error', so the translations have to be set up
  // before connect() calls tr().
  Translations.init(new Messages().keys(), parseLocale('en_US'), parseLocale('zh_CN'))
})

afterAll(async () => {
  await device.close()
  Translations.resetForTests()
})

beforeEach(() => {
  // Assertions such as "exactly one open" or "empty log" count events of the current test alone,
  // although the server is shared.
  device.reset()
  printed = []
  setPrintSink((line) => printed.push(line))
})

afterEach(() => {
  // Some tests expect Toast.current to be null, which a toast left over from an earlier test would
  // break.
  Toast.dismiss()
  setPrintSink(null)
})

describe('device detail: the socket', () => {
  it.each([0, 400])('sends the four frames byte for byte and in order (open taking %i ms), fills the page, and closes on leaving', async (delayMs) => {
    device.control('open', { delayMs })
    const state = new DeviceDetailState(device.host, 'SN-1', { port })
    const redraws = vi.fn()
    state.listen(redraws)
    state.connect()
    // "application" is requested last, so its list filling is taken as the sign that all four
    // replies have been applied.
    await vi.waitFor(() => expect(state.applications.length).toBeGreaterThan(0), { timeout: 3000 })
    expect(received()).toEqual(FRAMES)
    expect(snapshot(state)).toMatchObject({ name: 'Velkast WiFi 1', status: 2, battery: 19 })
    expect(state.deviceInfo.hostAddress).toBe(device.data.info.host_address)
    expect(state.projects.map((p) => p.fileName)).toEqual(['line_carry.json', 'patrol.json'])
    // One redraw per applied reply: info, status, project and application.
    expect(redraws).toHaveBeenCalledTimes(4)
    state.close()
    // Closing reaches the device asynchronously, so its log has to be polled.
    await vi.waitFor(() => expect(device.log.at(-1)?.event).toBe('close'))
    expect(device.log.filter((e) => e.event === 'open')).toHaveLength(1)
  })

  it('closed before the socket opened, it sends nothing', async () => {
    device.control('open', { delayMs: 200 })
    const state = new DeviceDetailState(device.host, 'SN-1', { port })
    state.connect()
    state.close()
    // Waits 400 ms against an open delay of 200 ms, long enough for held frames to arrive if
    // close() had failed to drop them.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(received()).toEqual([])
  })

  it.each([
    ['a host that is no device address', 'evil.test/x', 'SN-1'],
    ['an empty host', '', 'SN-1'],
    ['a serial with a slash', '127.0.0.1:1', 'SN/1'],
  ])('%s: toasts the unknown error and opens no socket', async (_, host, serial) => {
    const state = new DeviceDetailState(host, serial, { port })
    state.connect()
    // The toast can be checked at once, since connect() rejects the address synchronously, before
    // it constructs a DeviceSocket.
    expect(Toast.current).toBe('Unknown error')
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(device.log).toEqual([])
  })
})

describe('device detail: the reply table', () => {
  it.each([
    ['code 500 with a msg, named "status"', { code: 500, msg: '设备忙', interfaceName: 'status', data: { status: 0, battery: 1 } }, '设备忙'],
    ['code 500 without msg, named "info"', { code: 500, interfaceName: 'info', data: { robot_name: 'X' } }, 'no msg'],
    ['code 401 named "project"', { code: 401, msg: 'denied', interfaceName: 'project', data: [] }, 'denied'],
  ])('%s toasts the msg as sent and changes nothing', (_, reply, toast) => {
    // The code is tested before interfaceName, so even well-formed data, such as status 0 and
    // battery 1, must not reach the record. Returning there also skips the listeners.
    const state = filled()
    const redraws = vi.fn()
    state.listen(redraws)
    state.handle(JSON.stringify(reply))
    expect(Toast.current).toBe(toast)
    expect(snapshot(state)).toEqual(FILLED)
    expect(redraws).not.toHaveBeenCalled()
  })

  // These frames leave by different exits, but all must keep the state and show no toast. The one
  // without a code has to be caught by readDeviceReply: if it got as far as the check for 200, it
  // would toast.
  it.each([
    ['"Status" in another letter case', '{"code":200,"interfaceName":"Status","data":{"status":0,"battery":3}}'],
    ['"INFO" in another letter case', '{"code":200,"interfaceName":"INFO","data":{"robot_name":"X"}}'],
    ['an unknown interfaceName', '{"code":200,"interfaceName":"map","data":[]}'],
    ['no interfaceName', '{"code":200,"data":{"status":0,"battery":3}}'],
    ['not JSON', '{"code":200,"interfaceName":"status","data":'],
    ['a JSON array', '[{"code":200}]'],
    ['a JSON text', '"status"'],
    ['no code', '{"interfaceName":"status","data":{"status":0,"battery":3}}'],
    ['"status" without battery', '{"code":200,"interfaceName":"status","data":{"status":0}}'],
    ['"status" without status', '{"code":200,"interfaceName":"status","data":{"battery":3}}'],
    ['"status" with a text battery', '{"code":200,"interfaceName":"status","data":{"status":0,"battery":"full"}}'],
    ['"status" whose data is a list', '{"code":200,"interfaceName":"status","data":[0,3]}'],
    ['"status" with a null status', '{"code":200,"interfaceName":"status","data":{"status":null,"battery":3}}'],
    ['"status" with a list for its battery', '{"code":200,"interfaceName":"status","data":{"status":1,"battery":[3]}}'],
    ['"status" with a truth value for its status', '{"code":200,"interfaceName":"status","data":{"status":true,"battery":3}}'],
    ['"info" whose data is not an object', '{"code":200,"interfaceName":"info","data":"Kit 2"}'],
    ['"info" whose data is null', '{"code":200,"interfaceName":"info","data":null}'],
    ['"info" with a malformed parts list', '{"code":200,"interfaceName":"info","data":{"robot_name":"X","parts":7}}'],
    ['"project" without data', '{"code":200,"interfaceName":"project"}'],
    ['"application" without data', '{"code":200,"interfaceName":"application"}'],
  ])('%s is printed and ignored', (_, frame) => {
    const state = filled()
    // Drops anything printed while filling, so the last assertion sees this frame's output alone.
    // The sink reads the variable on each call, so it pushes to the new array.
    printed = []
    expect(() => state.handle(frame)).not.toThrow()
    expect(snapshot(state)).toEqual(FILLED)
    expect(Toast.current).toBeNull()
    // Matches both the "ignored" messages and the one printed when handle() catches an exception,
    // as both begin this way.
    expect(printed.join('\n')).toContain('device detail')
  })

  // Numeric text is converted, so '80' gives 80 and '19.5' gives 19, whereas a text like "full" in
  // the table above makes the reply ignored.
  it.each([
    ['digits', { status: '1', battery: '80' }, [1, 80]],
    ['fractions, cut toward zero', { status: 1.9, battery: '19.5' }, [1, 19]],
  ])('"status" given as %s reads as its record reads it', (_, data, [status, battery]) => {
    const state = filled()
    state.handle(JSON.stringify({ code: 200, interfaceName: 'status', data }))
    expect(snapshot(state)).toEqual({ ...FILLED, status, battery })
  })

  it('an unasked "status" updates only status and battery; a later "info" replaces the whole record', () => {
    const state = filled()
    // The extra robot_name must have no effect, because a status reply assigns two fields of the
    // existing record; the host address survives for the same reason.
    state.handle('{"code":200,"interfaceName":"status","data":{"status":2,"battery":19,"robot_name":"Other"}}')
    expect(snapshot(state)).toEqual({ ...FILLED, status: 2, battery: 19 })
    expect(state.deviceInfo.hostAddress).toBe('10.0.0.5:9000')
    state.handle('{"code":200,"interfaceName":"info","data":{"robot_name":"Kit 2"}}')
    // The new record carries just a name, so status and battery fall back to 0 and -1. The lists
    // are separate fields and stay.
    expect(snapshot(state)).toEqual({ ...FILLED, name: 'Kit 2', status: 0, battery: -1 })
  })

  it('empty arrays empty the lists; data that is not a list of records empties them too', () => {
    const state = filled()
    state.handle('{"code":200,"interfaceName":"project","data":[]}')
    state.handle('{"code":200,"interfaceName":"application","data":[]}')
    expect(snapshot(state)).toMatchObject({ projects: [], applications: [] })
    // Starts from a filled state again, since lists that are already empty would prove nothing.
    const other = filled()
    // Data of the wrong shape still counts as an answer and clears the list, unlike a missing data
    // key, which leaves the old list in place.
    other.handle('{"code":200,"interfaceName":"project","data":{"project_name":"P"}}')
    other.handle('{"code":200,"interfaceName":"application","data":[1,2]}')
    expect(snapshot(other)).toMatchObject({ projects: [], applications: [] })
  })

  it('the record defaults hold until replies arrive', () => {
    const state = new DeviceDetailState('127.0.0.1:1', 'SN-1', { port })
    expect(snapshot(state)).toEqual({ name: '', status: 0, battery: -1, projects: [], applications: [] })
  })
})
