// Test set-up of the pad pages: the app-wide controllers over simulated links, a navigator with
// "/home" under the pad, the button list served from a table, and pointer helpers.
import { act, fireEvent, render } from '@testing-library/react'
import type { ComponentType } from 'react'
import { vi } from 'vitest'
import { Blue2Controller, ConnectState } from '../../config/Blue2Controller'
import { GlobalController } from '../../config/global_controller'
import { CommandEntity } from '../../model/command_entity'
import { RemoteEntity } from '../../model/remote_entity'
import { createSimBle, type SimBleControl } from '../../platform/ble/sim'
import { SIM_HC02_ADDRESS, SIM_LUMET_ADDRESS } from '../../platform/ble/sim_peripherals'
import type { BlePort } from '../../platform/ble'
import { createSimSerial, type SimSerialControl } from '../../platform/serial/sim'
import { RouteManager } from '../../router/route_manager'
import { Navigator, NavigatorView } from '../../toolkit/navigator'
import { setPrintSink } from '../../toolkit/print'
import { Registry } from '../../toolkit/registry'
import { ToastHost } from '../../toolkit/toast'
import { HttpManager } from '../../utils/http/http_manager'
import { EN, resetApp, useLanguage } from '../../widget/widget_testing'
import { LUMET_SERVICE_TABLE, storeDiscovered, UART_SERVICE_TABLE } from '../main/work/ble_link'
import { PadBleContext } from './pad_ble'
import { inNextTask } from '../../toolkit/next_task'

export const HC05 = '98:D3:31:F5:2A:10'
export const UART_WRITE = '49535343-8841-43f4-a8d4-ecbe34729bb3'
export const UART_NOTIFY = '49535343-1e4d-4bd9-ba61-23c647249616'
export const LUMET_WRITE = '67aa150b-f298-525d-bb79-8bde74372371'
export { SIM_HC02_ADDRESS, SIM_LUMET_ADDRESS }

export const REMOTE = RemoteEntity.create({ id: 7, name: 'Front pad' })

export interface ButtonSpec {
  id: number
  name?: string
  content?: string
  isConfig?: number
}

/**
 * The defaults make a configured button, so one bare spec is enough for the pad to show its grid.
 * For example, `buttons({ id: 4 }, { id: 9 })` gives B4 with sortId 1 and B9 with sortId 2, both
 * under the id of `REMOTE`.
 */
export function buttons(...specs: ButtonSpec[]): CommandEntity[] {
  return specs.map((s, i) =>
    CommandEntity.create({ id: s.id, name: s.name ?? `B${s.id}`, content: s.content ?? '', isConfig: s.isConfig ?? 1, controlId: REMOTE.id, sortId: i + 1 }),
  )
}

export const dovrin = (pressDown: string, longPress: string, pressUp: string) => JSON.stringify({ pressDown, longPress, pressUp })

export interface PadWorld {
  serial: SimSerialControl
  ble: SimBleControl
  blePort: BlePort
  blue2: Blue2Controller
  g: GlobalController
  printed: string[]
  /** The list the next "/control-button/list" answers with, or an error text. */
  serve: (list: CommandEntity[] | string) => void
  listRequests: () => unknown[]
}

/** Fresh controllers and simulated links; the HTTP client answers the button list from `serve`. */
export function padWorld(): PadWorld {
  // The fake clock goes in before the controllers and links are made, so timers they start are
  // ones `settle` can advance.
  vi.useFakeTimers()
  useLanguage(EN)
  Registry.resetForTests()
  const serial = createSimSerial([{ address: HC05, name: 'HC-05', bonded: true }])
  const sim = createSimBle()
  const blue2 = Registry.put(new Blue2Controller(serial.port))
  const g = Registry.put(new GlobalController())
  Registry.put(new RouteManager())
  const printed: string[] = []
  setPrintSink((line) => printed.push(line))
  // Until `serve` is called the list is empty, and a pad then shows its empty view.
  let answer: CommandEntity[] | string = []
  const requests: unknown[] = []
  // Spying on the prototype covers the instance `getInstance` hands out, whenever it was created.
  vi.spyOn(HttpManager.prototype, 'get').mockImplementation(async (...args: unknown[]) => {
    const [, path, request] = args as [unknown, string, { params?: Record<string, unknown>; onError: (t: string) => void; onSuccess: (v: unknown) => void }]
    requests.push({ path, params: request.params })
    // The answer arrives a microtask after the call, never inside it. `answer` is read after this
    // wait, while the request is recorded before it.
    await Promise.resolve()
    // A string takes the error path, even an empty one. A list is copied through JSON on each
    // load, so the `isPressed` a pad sets on its records does not reach the test's own list.
    if (typeof answer === 'string') request.onError(answer)
    else request.onSuccess(answer.map((c) => CommandEntity.fromJson(c.toJson())))
  })
  return {
    serial: serial.control,
    ble: sim.control,
    blePort: sim.port,
    blue2,
    g,
    printed,
    serve: (list) => {
      answer = list
    },
    // Hands out the live array, so a result kept by a test grows with later requests.
    listRequests: () => requests,
  }
}

export function endWorld(): void {
  resetApp()
  setPrintSink(null)
  Registry.resetForTests()
  // Real timers come back last, so the resets above still run against the fake clock.
  vi.useRealTimers()
}

/** Lets promises and simulated links move on by `ms`. */
export async function settle(ms = 0): Promise<void> {
  // `act` flushes the React updates caused by the timers and promises run inside it. Even with
  // `ms` 0, pending promises and timers already due are run.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
    // The log draws its new entries in a task after the one that added them.
    await new Promise<void>((resolve) => inNextTask(resolve))
  })
}

export async function linkClassic(w: PadWorld): Promise<void> {
  // The promise is kept and awaited only after `settle`: nothing else moves the fake clock, so
  // awaiting it first could wait forever on a simulated delay.
  const done = w.blue2.connectToDevice({ address: HC05, name: 'HC-05', isBonded: true })
  await settle(1000)
  await done
  // Fails here with a clear message rather than later, in a test that assumes the link.
  if (w.blue2.connectionState.value !== ConnectState.connected) throw new Error('classic link did not come up')
}

/** Links a simulated BLE device and stores its characteristics as the panels do. */
export async function linkBle(w: PadWorld, id: string): Promise<void> {
  const device = w.blePort.device(id)
  const connecting = w.blePort.connect(device)
  await settle(100)
  await connecting
  storeDiscovered(await w.blePort.discoverServices(device), [UART_SERVICE_TABLE, LUMET_SERVICE_TABLE], w.g)
  // The Lumet pad reads `bleDevice` when its effect runs and does not watch the field, so link
  // before `openPad` if the test needs link drops to reach the pad.
  w.g.bleDevice = device
}

/** Opens `page` over "/home" with the remote argument. */
export async function openPad(w: PadWorld, route: string, page: ComponentType, remote: unknown = REMOTE): Promise<void> {
  Navigator.resetForTests()
  // The last route stands in for the page behind the pad's "config" action, so a test can open it
  // and come back to see the list loaded again.
  Navigator.setRoutes([
    { name: '/home', page: () => <div>home</div> },
    { name: route, page },
    { name: '/remote/command/config/list', page: () => <div>config list</div> },
  ])
  Navigator.start('/home')
  render(
    <PadBleContext.Provider value={w.blePort}>
      <NavigatorView />
      <ToastHost />
    </PadBleContext.Provider>,
  )
  // The push is not awaited, because its promise is what the pads use to learn that a pushed page
  // has closed.
  act(() => void Navigator.push(route, { remote }))
  await settle(400)
}

export function cell(id: number): HTMLElement {
  // Empty and live cells carry the same `data-key`, so this finds a button whether or not it is
  // configured.
  const found = document.querySelector<HTMLElement>(`[data-key="key${id}"]`)
  if (!found) throw new Error(`no cell key${id}`)
  return found
}

/**
 * Runs on across the tests of a module, so each press without an explicit id gets a fresh pointer.
 */
let nextPointer = 1

/** The pointer events of a touch on a cell, one at a time. */
export const pointer = {
  // Returns the pointer id, which the matching `up`, `cancel` or `lostCapture` needs, since a hold
  // follows only the pointer that pressed it.
  down(id: number, pointerId = nextPointer++): number {
    fireEvent.pointerDown(cell(id), { pointerId, pointerType: 'touch', button: 0, isPrimary: true })
    return pointerId
  },
  up(id: number, pointerId: number): void {
    fireEvent.pointerUp(cell(id), { pointerId, pointerType: 'touch', button: 0 })
  },
  cancel(id: number, pointerId: number): void {
    fireEvent.pointerCancel(cell(id), { pointerId, pointerType: 'touch' })
  },
  lostCapture(id: number, pointerId: number): void {
    fireEvent.lostPointerCapture(cell(id), { pointerId, pointerType: 'touch' })
  },
  /** A whole tap: down, up, and the capture let go after the up, as the browser does. */
  tap(id: number): void {
    const pointerId = pointer.down(id)
    pointer.up(id, pointerId)
    pointer.lostCapture(id, pointerId)
  },
}

export function hide(): void {
  // An own property shadows the document's inherited getter; `configurable` lets it be defined
  // again below and in later calls.
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
  fireEvent(document, new Event('visibilitychange'))
  // Put back without a second event, so listeners hear only of the hiding.
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
}

export function isPressed(id: number): boolean {
  // Tests that the attribute is present, not its value: `data-pressed="false"` would count as
  // pressed too.
  return cell(id).querySelector('[data-pressed]') !== null
}

/**
 * Gives only the rows now in the page, oldest first. The log draws the rows in view plus two
 * either side, so a long log yields fewer rows than it has entries. `who` is text: '0' for sent,
 * '1' for received.
 */
export function logRows(): { who: string; text: string }[] {
  return [...document.querySelectorAll<HTMLElement>('.pad-log-row')].map((row) => ({
    who: row.dataset.who ?? '',
    text: row.querySelector('.pad-log-text')?.textContent ?? '',
  }))
}
