// The Dovrin pad over the classic-Bluetooth serial line held by `Blue2Controller`.
import { useState } from 'react'
import { Blue2Controller, ConnectState } from '../../config/Blue2Controller'
import { useRouteArgs } from '../../toolkit/navigator'
import { showBleBreakDialog } from '../main/work/ble_link_dialogs'
import { DovrinPad, type DovrinLink } from './dovrin_pad'
import { readRemoteArg } from './pad_frame'

export const DOVRIN_PAD_ROUTE = '/remote/dovrin/command/list'

export function classicLink(controller: Blue2Controller = Blue2Controller.to): DovrinLink {
  return {
    // A text that did not go out is not logged as sent: the pad shows what a lost link shows.
    send: async (text) => {
      const sent = await controller.sendData(text)
      if (!sent) showBleBreakDialog()
      return sent
    },
    listen: (onText) => {
      const callback = (text: string) => onText(text)
      controller.messageListeners.push(callback)
      return () => controller.removeMessageListener(callback)
    },
    watchDrop: (onDrop) =>
      controller.connectionState.listen((state) => {
        if (state !== ConnectState.connected) onDrop()
      }),
  }
}

export function RemoteDovrinCommandListPageView() {
  const args = useRouteArgs()
  const [remote] = useState(() => readRemoteArg(args))
  const [link] = useState(() => classicLink())
  return <DovrinPad remote={remote} link={link} page="RemoteDovrinCommandListPage" />
}
