// The Dovrin pad over the BLE serial module: UTF-8 lines written with response to the UART write
// characteristic, and every notification of its notify characteristic logged whole.
import { useState } from 'react'
import { GlobalController } from '../../config/global_controller'
import { useRouteArgs } from '../../toolkit/navigator'
import { print } from '../../toolkit/print'
import { DovrinPad, type DovrinLink } from './dovrin_pad'
import { usePadBle, type PadBle } from './pad_ble'
import { readRemoteArg } from './pad_frame'
import { decodeUartValue, encodeUartLine } from './uart_text'

export const DOVRIN_BLE_PAD_ROUTE = '/remote/dovrin/ble/command/list'

export function uartLink(ble: PadBle, g: GlobalController = GlobalController.to): DovrinLink {
  return {
    send: async (text) => {
      // Looked up at every send, so a characteristic set or cleared while the page is open counts
      // from the next text on.
      const characteristic = g.uartWriteCharacteristic
      if (!characteristic) {
        print('UART write skipped: the serial module is not linked')
        return false
      }
      try {
        // The await keeps a rejected write inside this try; returned bare, it would escape the
        // catch and surface as an unhandled rejection, since the pad's button handlers do not wait
        // for the send.
        await ble.write(characteristic, encodeUartLine(text))
        return true
      } catch (error) {
        print('UART write failed:', error)
        return false
      }
    },
    listen: (onText) => {
      const characteristic = g.uartNotifyCharacteristic
      if (!characteristic) {
        print('UART notifications unavailable: the serial module is not linked')
        // The pad's cleanup calls the result unconditionally, so it gets a function that does
        // nothing.
        return () => {}
      }
      // Not awaited, because listen must hand back its stop function synchronously; a failed
      // enable is only printed.
      ble.setNotifyValue(characteristic, true).catch((error: unknown) => print('UART notifications could not be enabled:', error))
      // The first value may be the characteristic's last one, replayed for this subscription.
      return ble.onValue(characteristic, (value) => {
        const decoded = decodeUartValue(value)
        if (!decoded.ok) {
          print('UART notification dropped, not UTF-8:', decoded.error, [...value])
          return
        }
        if (decoded.text !== '') onText(decoded.text)
      })
    },
    watchDrop: (onDrop) =>
      ble.connectionState(g.bleDevice, (state) => {
        if (state !== 'connected') onDrop()
      }),
  }
}

export function RemoteDovrinBleCommandListPageView() {
  const args = useRouteArgs()
  const ble = usePadBle()
  const [remote] = useState(() => readRemoteArg(args))
  // Held in state so that renders share one link; a new object each time would make DovrinPad's
  // effect unsubscribe and subscribe again.
  const [link] = useState(() => uartLink(ble))
  return <DovrinPad remote={remote} link={link} page="RemoteDovrinBleCommandListPage" />
}
