// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RobotConfig, RobotEntity, RobotHost, RobotPartsEntity } from '../../model/robot_entity'
import { orientation } from '../../utils/device_services'
import { endWorkWorld, mountHome, settle, workWorld } from '../main/work/work_testing'
import { RobotZenth, ZENTH_REMOTE_ROUTE } from './robot_zenth'

// Browser-style sockets the test opens, fails or closes by hand.
class FakeSocket {
  /**
   * Sockets in the order they were created, heartbeat sockets included. The list is static and has
   * to be emptied before each test.
   */
  static made: FakeSocket[] = []
  binaryType = ''
  /**
   * Follows the browser's numbers: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  onopen: (() => void) | null = null
  onmessage: ((event: { data: unknown }) => void) | null = null
  onerror: ((event: unknown) => void) | null = null
  onclose: (() => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.made.push(this)
  }
  send(): void {}
  /**
   * A second close does nothing, so `onclose` fires at most once per socket. It fires
   * synchronously, before `close` returns.
   */
  close(): void {
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.()
  }
  open(): void {
    this.readyState = 1
    this.onopen?.()
  }
  /**
   * Reports the error first and the close after it, the order a browser uses for a failed
   * connection.
   */
  fail(): void {
    this.onerror?.({})
    this.close()
  }
}

/**
 * The panel opens a heartbeat link as soon as it mounts, so command sockets are picked out by
 * their address.
 */
const commandSockets = () => FakeSocket.made.filter((s) => s.url.endsWith('/ws'))

/**
 * With `parts` at 0 the element list is empty, which is the case the parts check in the panel
 * stops.
 */
function zenthRobot(connectStatus: boolean, parts: number): RobotEntity {
  return RobotEntity.create({
    id: 7,
    name: 'Zenth 1',
    sn: 'ZENTH-0001',
    connectStatus,
    host: RobotHost.create({ id: 70, ip: '127.0.0.1:18080', model: 'comp' }),
    config: RobotConfig.create({
      id: 1,
      element: Array.from({ length: parts }, (_, i) => RobotPartsEntity.create({ id: i + 1, name: `part ${i + 1}`, baseCode: 'chassis' })),
    }),
  })
}

let enter: ReturnType<typeof vi.spyOn>
let leave: ReturnType<typeof vi.spyOn>

function mountPanel(robot: RobotEntity): void {
  mountHome(() => <RobotZenth robot={robot} />)
}

/**
 * Does not wait for anything after the click, so two calls in a row tap while the first attempt is
 * still connecting.
 */
const tapRemote = () => act(() => void fireEvent.click(document.querySelector('[data-action="remote"]')!))

beforeEach(() => {
  workWorld()
  FakeSocket.made = []
  // Must be in place before the panel mounts, because mounting already creates a socket.
  vi.stubGlobal('WebSocket', FakeSocket)
  enter = vi.spyOn(orientation, 'enterLandscape')
  leave = vi.spyOn(orientation, 'leaveLandscape')
})

afterEach(() => {
  vi.unstubAllGlobals()
  endWorkWorld()
})

describe('"remote" asks for full screen and landscape in its tap', () => {
  it.each([
    ['a robot that is not linked', zenthRobot(false, 3), 'Please Connect the Device First'],
    ['a robot without parts', zenthRobot(true, 0), 'Please select the configuration before entering the remote control'],
  ])('%s: a toast, and nothing asked of the screen', async (_, robot, toast) => {
    mountPanel(robot)
    tapRemote()
    await settle()
    expect(screen.getByRole('status')).toHaveTextContent(toast)
    expect(enter).not.toHaveBeenCalled()
    expect(commandSockets()).toEqual([])
  })

  it('asks once per attempt, not while one connects, and gives it back once when the connect fails', async () => {
    mountPanel(zenthRobot(true, 3))
    tapRemote()
    tapRemote()
    expect(enter).toHaveBeenCalledTimes(1)
    // The second tap neither asked for landscape again nor opened a second socket.
    expect(commandSockets()).toHaveLength(1)
    act(() => commandSockets()[0]!.fail())
    await settle()
    expect(leave).toHaveBeenCalledTimes(1)
    // The failure dialog is up; after it a new tap asks again, and a close before the remote opened gives it back again.
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'OK' })))
    tapRemote()
    expect(enter).toHaveBeenCalledTimes(2)
    // Closes the socket without ever opening it: the attempt ends with no error event and no
    // remote, and landscape still has to be given back.
    act(() => commandSockets()[1]!.close())
    await settle()
    expect(leave).toHaveBeenCalledTimes(2)
  })

  it('an attempt that opens the remote gives nothing back itself, and a tap while the remote is open asks nothing', async () => {
    mountPanel(zenthRobot(true, 3))
    tapRemote()
    act(() => commandSockets()[0]!.open())
    await settle()
    expect(document.querySelector(`[data-route="${ZENTH_REMOTE_ROUTE}"]`)).not.toBeNull()
    tapRemote()
    expect(enter).toHaveBeenCalledTimes(1)
    // From here on the remote page owns the landscape; a call by the panel would turn the screen
    // back under the open remote.
    expect(leave).not.toHaveBeenCalled()
  })
})
