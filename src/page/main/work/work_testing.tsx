// Test set-up of the robot tab and the Bluetooth panels: the app-wide controllers over the
// simulated links, a cloud answered from a table of handlers, and a navigator with "/home" and
// plain pages for every route the tab and the panels push.
import { act, render } from '@testing-library/react'
import type { ReactNode } from 'react'
import { vi } from 'vitest'
import { Blue2Controller } from '../../../config/Blue2Controller'
import { GlobalController } from '../../../config/global_controller'
import { RemoteEntity } from '../../../model/remote_entity'
import { RobotEntity, RobotHost } from '../../../model/robot_entity'
import { simBleControl } from '../../../platform/ble/sim'
import { createSimSerial, type SimSerialControl, type SimSerialModule } from '../../../platform/serial/sim'
import { AppRouteObserver } from '../../../router/route_observer'
import { RouteManager } from '../../../router/route_manager'
import { Loading } from '../../../toolkit/loading'
import { Navigator, NavigatorView } from '../../../toolkit/navigator'
import { setPrintSink } from '../../../toolkit/print'
import { Registry } from '../../../toolkit/registry'
import { ToastHost } from '../../../toolkit/toast'
import { HttpManager, type RequestCallbacks } from '../../../utils/http/http_manager'
import { SerialUtil } from '../../../utils/serial_util'
import { EN, resetApp, useLanguage } from '../../../widget/widget_testing'
import { RobotAllPage } from './robot_all_page'
import { RobotIntroducePage } from './robot_introduce_page'

/** Routes that stay plain pages here; tests read what was pushed from the navigator. */
export const PLAIN_ROUTES = [
  '/remote/add',
  '/remote/edit',
  '/remote/dovrin/command/list',
  '/remote/dovrin/ble/command/list',
  '/remote/lumet/command/list',
  '/lumet/action/debug',
  '/connect/blue/pre',
  '/connect/scan/pre',
  '/zenth/remote',
]

export class CloudFailure {
  constructor(readonly text: string) {}
}

export interface CloudRequest {
  method: 'GET' | 'POST'
  path: string
  params: Record<string, unknown>
}

type Handler = (params: Record<string, unknown>) => unknown

export interface FakeCloud {
  readonly requests: CloudRequest[]
  /** How "METHOD /path" answers: a typed value, or a `CloudFailure` with its error text. */
  answer(route: string, handler: Handler): void
  of(path: string): CloudRequest[]
}

export function fakeCloud(): FakeCloud {
  const handlers = new Map<string, Handler>()
  const requests: CloudRequest[] = []
  const fake =
    (method: 'GET' | 'POST') =>
    async (...args: unknown[]): Promise<void> => {
      const [, path, request] = args as [unknown, string, RequestCallbacks<unknown>]
      const params = { ...request.params }
      requests.push({ method, path, params })
      await Promise.resolve()
      const handler = handlers.get(`${method} ${path}`)
      const result = handler ? handler(params) : new CloudFailure(`no ${method} ${path}`)
      if (result instanceof CloudFailure) request.onError(result.text)
      else request.onSuccess(result)
    }
  vi.spyOn(HttpManager.prototype, 'get').mockImplementation(fake('GET') as never)
  vi.spyOn(HttpManager.prototype, 'post').mockImplementation(fake('POST') as never)
  return {
    requests,
    answer: (route, handler) => void handlers.set(route, handler),
    of: (path) => requests.filter((r) => r.path === path),
  }
}

export function robot(id: number, model: string, sn: string, connectStatus = false): RobotEntity {
  return RobotEntity.create({
    id,
    name: `Robot ${id}`,
    sn,
    connectStatus,
    host: RobotHost.create({ id: id * 10, model, ctrlType: 'serial', communicationType: 'BLE', description: `Board of ${id}` }),
  })
}

export function remote(id: number, name: string, note = '', createdAt = '2026-11-02 09:15:00'): RemoteEntity {
  return RemoteEntity.create({ id, name, note, createdAt })
}

export interface WorkWorld {
  cloud: FakeCloud
  serial: SimSerialControl
  classic: Blue2Controller
  g: GlobalController
}

/** Fresh controllers over simulated links (the BLE world starts empty), with fake timers. */
export function workWorld(modules: SimSerialModule[] = []): WorkWorld {
  vi.useFakeTimers()
  useLanguage(EN)
  setPrintSink(() => {})
  Registry.resetForTests()
  simBleControl.reset([])
  const sim = createSimSerial(modules)
  vi.spyOn(SerialUtil, 'bondedDevices').mockImplementation(() => sim.port.bondedDevices())
  const classic = Registry.put(new Blue2Controller(sim.port))
  const g = Registry.put(new GlobalController())
  Registry.put(new RouteManager())
  Loading.dismiss()
  return { cloud: fakeCloud(), serial: sim.control, classic, g }
}

export function endWorkWorld(): void {
  resetApp()
  simBleControl.reset()
  vi.restoreAllMocks()
  Registry.resetForTests()
  setPrintSink(null)
  Loading.dismiss()
  vi.useRealTimers()
}

/** Starts the navigator on "/home" showing `home`; `plain` are the routes that stay plain pages. */
export function mountHome(home: () => ReactNode, plain: readonly string[] = PLAIN_ROUTES): void {
  Navigator.resetForTests()
  Navigator.addObserver(new AppRouteObserver())
  function Home() {
    return <div data-testid="home">{home()}</div>
  }
  Navigator.setRoutes([
    { name: '/home', page: Home },
    { name: '/robot/all', page: RobotAllPage },
    { name: '/robot/introduce', page: RobotIntroducePage },
    ...plain.map((name) => ({ name, page: () => <div data-plain={name}>{name}</div> })),
  ])
  Navigator.start('/home')
  render(
    <>
      <NavigatorView />
      <ToastHost />
    </>,
  )
}

/** Lets promises, timers and the simulated links move on by `ms`. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
}

export function top(): { name: string | null; args: Readonly<Record<string, unknown>> } {
  const entry = Navigator.routes.at(-1)!
  return { name: entry.name, args: entry.args }
}

/** Closes the top page with `result`. */
export function closeTop(result?: unknown): void {
  act(() => Navigator.pop(result))
}
