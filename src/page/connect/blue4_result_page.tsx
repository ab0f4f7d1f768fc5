// Links `GlobalController.bleDevice` over BLE, checks the services the chosen model needs,
// registers the robot and returns to the robot tab. The link is watched only while this page is
// open; it is left up when the page closes.
//
// - The completeness check counts only what this discovery found: the five characteristic fields
//   are cleared before they are filled.
// - The connect has a finite time-out of its own, like the panels' links.
// - Once the robot is registered, a drop during the success view does not report a failure after
//   the success; the robot tab's mark of the robot is cleared instead.
import { useEffect, useState } from 'react'
import { GlobalController } from '../../config/global_controller'
import { print } from '../../toolkit/print'
import { tr } from '../../toolkit/translations'
import { BleUtil, type BleConnectionState, type BleService, type Unsubscribe } from '../../utils/ble_util'
import { ToastUtils } from '../../utils/toast'
import { LUMET_SERVICE_TABLE, UART_SERVICE_TABLE, isLinkComplete, storeDiscovered, type BleServiceTable } from '../main/work/ble_link'
import { WorkPageState } from '../main/work/work_page_state'
import { ConnectFrame, ResultView, closePage, showConnectError, usePageLife } from './connect_frame'
import { bleNameMark } from './device_filters'
import { afterRegistration, registerRobot } from './robot_registration'

export const RESULT_CONNECT_TIMEOUT_MS = 10_000

/** The characteristics the model needs; none for a model that has no check. */
export function requiredTable(model: string): BleServiceTable | undefined {
  if (model === 'velkast_lumet') return LUMET_SERVICE_TABLE
  if (model === 'mcu_ble') return UART_SERVICE_TABLE
  return undefined
}

export function Blue4ResultPage() {
  const life = usePageLife()
  const [isSuccess, setSuccess] = useState(false)

  useEffect(() => {
    const g = GlobalController.to
    const device = g.bleDevice
    const model = g.selectedConnectModel.model
    const sn = device.remoteId
    let stateSubscription: Unsubscribe | undefined
    let cancelReturn: (() => void) | undefined
    let registered = false
    /** Counts state events, so a discovery overtaken by a later state does not act on it. */
    let events = 0
    const fail = () => showConnectError(life, 'bluetooth_connect_fail')

    const submit = () => {
      void registerRobot(
        { model, ip: '', sn, mac: sn },
        {
          withLoading: true,
          onError: (text) => {
            ToastUtils.toast(text)
            BleUtil.disconnect(device).catch((error: unknown) => print('BLE disconnect failed:', error))
            fail()
          },
          onSuccess: () => {
            if (!life.isOpen()) return
            registered = true
            setSuccess(true)
            cancelReturn = afterRegistration(sn, () => closePage(life))
          },
        },
      )
    }

    const onState = async (state: BleConnectionState) => {
      if (!life.isOpen()) return
      const event = ++events
      if (state !== 'connected') {
        if (registered) WorkPageState.currentInstance?.changeConnectStatus(sn, false)
        else fail()
        return
      }
      let services: readonly BleService[]
      try {
        services = await BleUtil.discoverServices(device)
      } catch (error) {
        print('BLE service discovery failed:', error)
        if (life.isOpen() && event === events) fail()
        return
      }
      if (!life.isOpen() || event !== events) return
      storeDiscovered(services, [LUMET_SERVICE_TABLE, UART_SERVICE_TABLE], g)
      const table = requiredTable(model)
      if (!table) return
      if (isLinkComplete(table, g)) submit()
      else fail()
    }

    const start = async () => {
      try {
        await BleUtil.connect(device, { timeoutMs: RESULT_CONNECT_TIMEOUT_MS, nameContains: bleNameMark(model) })
      } catch (error) {
        print('BLE connect failed:', error)
        fail()
      }
      if (!life.isOpen()) return
      stateSubscription = BleUtil.connectionState(device, (state) => void onState(state))
    }

    void start()
    return () => {
      stateSubscription?.()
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
