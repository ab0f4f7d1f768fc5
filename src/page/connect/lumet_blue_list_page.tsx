// The BLE scan list: the Lumet board by its advertised name, or serial modules ("HC-") when the
// model is "mcu_ble". A 15 s scan starts with the page; from 5 s on, a scan that stops with
// nothing listed leads to the failure page.
//
// Search again stops the scan and starts a new one. The stop it causes is not the end of a
// search: the is-scanning stream's false in between is passed over until the new scan reports
// that it runs.
import { useEffect, useRef, useState } from 'react'
import { GlobalController } from '../../config/global_controller'
import { print } from '../../toolkit/print'
import { tr } from '../../toolkit/translations'
import { BleUtil, type BleScanResult, type Unsubscribe } from '../../utils/ble_util'
import { ConnectFrame, DeviceList, SearchIdle, SearchingDevice, replacePage, showConnectError, usePageLife } from './connect_frame'
import { ConnectPlatform } from './connect_platform'
import { shownScanResults } from './device_filters'

export const BLE_SCAN_TIMEOUT_MS = 15_000
/** How long after the start the end of the scan is watched. */
export const BLE_SCAN_WATCH_DELAY_MS = 5_000

export function LumetBlueListPage() {
  const life = usePageLife()
  const [model] = useState(() => GlobalController.to.selectedConnectModel.model)
  const [shownResults, setShownResults] = useState<readonly BleScanResult[]>([])
  const [idle, setIdle] = useState(false)
  const shown = useRef<readonly BleScanResult[]>([])
  /** Set by search again until the new scan runs. */
  const restarting = useRef(false)

  const show = (results: readonly BleScanResult[]) => {
    shown.current = results
    setShownResults(results)
  }

  /** The search ended with nothing listed. */
  const foundNothing = () => {
    if (!life.isOpen() || shown.current.length > 0) return
    if (ConnectPlatform.searchIsChooser) setIdle(true)
    else showConnectError(life, 'no_device_in_search')
  }

  const scanFailed = (error: unknown) => {
    print('BLE scan failed:', error)
    restarting.current = false
    foundNothing()
  }

  // The browser's chooser has closed once its scan resolves.
  const scanStarted = () => {
    if (ConnectPlatform.searchIsChooser) foundNothing()
  }

  const scan = () => BleUtil.startScan({ timeoutMs: BLE_SCAN_TIMEOUT_MS }).then(scanStarted, scanFailed)

  useEffect(() => {
    const results = BleUtil.scanResults((all) => {
      if (life.isOpen()) show(shownScanResults(all, model))
    })
    void scan()
    let scanning: Unsubscribe | undefined
    const watch = setTimeout(() => {
      if (!life.isOpen()) return
      scanning = BleUtil.isScanning((running) => {
        if (!life.isOpen()) return
        if (running) {
          restarting.current = false
          return
        }
        if (!restarting.current) foundNothing()
      })
    }, BLE_SCAN_WATCH_DELAY_MS)
    return () => {
      clearTimeout(watch)
      BleUtil.stopScan().catch((error: unknown) => print('BLE stop scan failed:', error))
      scanning?.()
      results()
    }
    // Runs once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const searchAgain = () => {
    show([])
    setIdle(false)
    restarting.current = true
    BleUtil.stopScan()
      .catch((error: unknown) => print('BLE stop scan failed:', error))
      .finally(() => {
        if (life.isOpen()) void scan()
      })
  }

  const connect = (result: BleScanResult) => {
    BleUtil.stopScan().catch((error: unknown) => print('BLE stop scan failed:', error))
    GlobalController.to.bleDevice = result.device
    replacePage(life, '/connect/blue4/result')
  }

  const body = () => {
    if (shownResults.length > 0) {
      const rows = shownResults.map((r) => ({ key: r.device.remoteId, name: r.advertisedName, mac: r.device.remoteId, onConnect: () => connect(r) }))
      return <DeviceList rows={rows} onSearchAgain={searchAgain} />
    }
    return idle ? <SearchIdle onSearch={searchAgain} /> : <SearchingDevice />
  }

  return <ConnectFrame title={tr('connect_device')}>{body()}</ConnectFrame>
}
