// Hand-driven stand-ins of an older WiFi device for the project runner's tests: its REST side,
// whose requests wait until the test ends them, and its socket, opened and fed by the test.
import type { DeviceSocketOptions } from '../../../utils/device_socket'
import type { DeviceAddress, DeviceCallbacks } from '../../../utils/http/device_address'
import type { RobotStateRequest } from './project_run_state'

// The socket port's types, as the device socket takes them (pages reach the platform only through src/utils).
type WsPort = NonNullable<DeviceSocketOptions['port']>
type WsConnectOptions = Parameters<WsPort['connect']>[1]
type WsHandlers = Parameters<WsPort['connect']>[2]
type WsChannel = ReturnType<WsPort['connect']>

export interface Request {
  command: 'enable' | 'disable'
  address: DeviceAddress
  callbacks: DeviceCallbacks<string>
  /** Ends the request: success, or the error text. */
  end(error?: string): void
}

/** The device's REST side: requests wait until the test ends them. */
export function handRest() {
  const requests: Request[] = []
  const robotState: RobotStateRequest = (address, command, callbacks) =>
    new Promise<void>((resolve) => {
      requests.push({
        command,
        address,
        callbacks,
        end(error) {
          if (error === undefined) callbacks.onSuccess('操作成功')
          else callbacks.onError(error)
          resolve()
        },
      })
    })
  return { requests, robotState, commands: () => requests.map((r) => r.command) }
}

/** The device's socket side: one channel per connect, opened and fed by the test. */
export function handSocket() {
  const urls: string[] = []
  const options: WsConnectOptions[] = []
  const sent: string[] = []
  let handlers: WsHandlers | undefined
  let open = false
  let closes = 0
  const port: WsPort = {
    connect(url, given, h): WsChannel {
      urls.push(url)
      options.push(given)
      handlers = h
      return {
        send: (text) => void (open && sent.push(text)),
        close: () => {
          closes++
          open = false
          h.onDone()
        },
        cancel: () => {},
      }
    },
  }
  return {
    port,
    urls,
    options,
    sent,
    get closes() {
      return closes
    },
    open() {
      open = true
      handlers!.onOpen()
    },
    reply: (json: unknown) => handlers!.onMessage(typeof json === 'string' ? json : JSON.stringify(json)),
    error: () => handlers!.onError(new Error('broken')),
    end: () => handlers!.onDone(),
  }
}

/** A reply with code 200; `data` left out when undefined. */
export const ok = (interfaceName: string, data?: unknown) => ({ code: 200, msg: 'success', interfaceName, ...(data === undefined ? {} : { data }) })
