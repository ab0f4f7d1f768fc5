// Links the chosen classic module through `Blue2Controller`, registers it as a robot of the
// account and returns to the robot tab. The link is watched only while this page is open; it is
// left up when the page closes.
import { useEffect, useState } from 'react'
import { Blue2Controller, ConnectState } from '../../config/Blue2Controller'
import { GlobalController } from '../../config/global_controller'
import { tr } from '../../toolkit/translations'
import { ToastUtils } from '../../utils/toast'
import { useRouteArgs } from '../../toolkit/navigator'
import type { SerialDevice } from '../../utils/serial_util'
import { ConnectFrame, ResultView, closePage, showConnectError, usePageLife } from './connect_frame'
import { afterRegistration, registerRobot } from './robot_registration'

/**
 * Takes the module from the route arguments, starts the link and waits for state events. The first
 * connected state triggers the registration, with the module's address as both serial number and
 * MAC; its success turns the view and schedules the return. A missing or malformed argument, a
 * link error and a refused registration all end on the same failure page.
 */
function isSerialDevice(value: unknown): value is SerialDevice {
  const v = value as Partial<SerialDevice> | null
  return typeof v === 'object' && v !== null && typeof v.address === 'string' && v.address !== ''
}

export function Blue2ResultPage() {
  const life = usePageLife()
  const args = useRouteArgs()
  // Checked and kept once, so later renders work with the same module.
  const [device] = useState(() => (isSerialDevice(args.device) ? args.device : undefined))
  const [isSuccess, setSuccess] = useState(false)

  useEffect(() => {
    const link = Blue2Controller.to
    const model = GlobalController.to.selectedConnectModel.model
    // Keeps a repeated connected event from registering the robot a second time.
    let submitted = false
    let cancelReturn: (() => void) | undefined

    if (!device) {
      showConnectError(life, 'bluetooth_connect_fail')
      return
    }

    const submit = () => {
      void registerRobot(
        { model, ip: '', sn: device.address, mac: device.address },
        {
          withLoading: false,
          onError: (text) => {
            ToastUtils.toast(text)
            // The link is already up at this point, so a refused registration has to take it down
            // itself.
            link.disconnect()
            showConnectError(life, 'bluetooth_connect_fail')
          },
          onSuccess: () => {
            // The reply can come after the page has closed. The cleanup has then already run, so a
            // return scheduled now would have nobody to cancel it.
            if (!life.isOpen()) return
            setSuccess(true)
            cancelReturn = afterRegistration(device.address, () => closePage(life))
          },
        },
      )
    }

    const callback = (state: ConnectState) => {
      if (!life.isOpen()) return
      if (state === ConnectState.connected && !submitted) {
        submitted = true
        submit()
      } else if (state === ConnectState.error) {
        showConnectError(life, 'bluetooth_connect_fail')
      }
    }

    // Registered before the connect starts, so that no state it reports is missed.
    link.addConnectionStateListener(callback)
    void link.connectToDevice(device)
    return () => {
      link.removeConnectionStateListener(callback)
      cancelReturn?.()
    }
    // Runs once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  return (
    <ConnectFrame title={tr('connect_device')}>
      <ResultView isSuccess={isSuccess} successText={tr('bluetooth_success')} onBack={() => closePage(life)} />
    </ConnectFrame>
  )
}
