// The classic-Bluetooth discovery list of the Dovrin module. Modules whose name contains "HC-"
// are listed; an "HC-02" module is handed to the BLE result page as an "mcu_ble" robot, every
// other one is bonded when needed and handed to the classic result page. A run that ends with
// nothing listed leads to the failure page.
//
// Search again cancels a run still under way and starts a new one, so a module that was already
// reported in the old run is found again rather than lost to an empty list.
import { useEffect, useRef, useState } from 'react'
import { GlobalController } from '../../config/global_controller'
import { ConnectType, type ConnectModel } from '../../model/connect_model'
import { print } from '../../toolkit/print'
import { tr } from '../../toolkit/translations'
import { BleUtil } from '../../utils/ble_util'
import { SerialUtil, type SerialDevice, type Subscription } from '../../utils/serial_util'
import { ConnectFrame, DeviceList, SearchIdle, SearchingDevice, replacePage, showConnectError, usePageLife } from './connect_frame'
import { ConnectPlatform } from './connect_platform'
import { addDiscoveryReport, shownSerialModules, takesBleRoad } from './device_filters'

/** The connect choice an "HC-02" module continues with. */
export function bleSerialModuleModel(): ConnectModel {
  return { name: tr('dovrin_module'), img: 'assets/images/img_blue_dovrin.png', model: 'mcu_ble', type: ConnectType.blue4 }
}

export function DovrinBlueListPage() {
  const life = usePageLife()
  const [shownResults, setShownResults] = useState<SerialDevice[]>([])
  const [idle, setIdle] = useState(false)
  const run = useRef<{ id: number; list: SerialDevice[]; subscription?: Subscription; discovering: boolean }>({ id: 0, list: [], discovering: false })

  /** Starts a discovery run with an empty run list; a run still under way is cancelled first. */
  const startScan = () => {
    const current = run.current
    current.subscription?.cancel()
    const id = current.id + 1
    run.current = { id, list: [], discovering: true }
    const mine = () => life.isOpen() && run.current.id === id
    const begin = () => {
      if (!mine()) return
      run.current.subscription = SerialUtil.startDiscovery({
        onResult: (device) => {
          if (!mine()) return
          run.current.list = addDiscoveryReport(run.current.list, device)
          setShownResults(shownSerialModules(run.current.list))
        },
        onDone: () => {
          if (!mine()) return
          run.current.discovering = false
          if (shownSerialModules(run.current.list).length > 0) return
          if (ConnectPlatform.searchIsChooser) setIdle(true)
          else showConnectError(life, 'no_device_in_search')
        },
      })
    }
    if (!current.discovering) return begin()
    SerialUtil.cancelDiscovery()
      .catch((error: unknown) => print('Classic discovery cancel failed:', error))
      .finally(begin)
  }

  useEffect(() => {
    startScan()
    return () => {
      const ending = run.current
      run.current = { id: ending.id + 1, list: [], discovering: false }
      SerialUtil.cancelDiscovery().catch((error: unknown) => print('Classic discovery cancel failed:', error))
      ending.subscription?.cancel()
    }
    // Runs once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const searchAgain = () => {
    setShownResults([])
    setIdle(false)
    startScan()
  }

  const connect = async (device: SerialDevice) => {
    if (takesBleRoad(device)) {
      const g = GlobalController.to
      g.bleDevice = BleUtil.device(device.address)
      g.selectedConnectModel = bleSerialModuleModel()
      replacePage(life, '/connect/blue4/result')
      return
    }
    if (!device.isBonded) {
      let bonded = false
      try {
        bonded = await SerialUtil.bond(device.address)
      } catch (error) {
        print('Bonding failed:', error)
      }
      if (!bonded) return
    }
    replacePage(life, '/connect/blue2/result', { device })
  }

  const body = () => {
    if (shownResults.length > 0) {
      const rows = shownResults.map((device) => ({ key: device.address, name: device.name ?? '', mac: device.address, onConnect: () => void connect(device) }))
      return <DeviceList rows={rows} onSearchAgain={searchAgain} />
    }
    return idle ? <SearchIdle onSearch={searchAgain} /> : <SearchingDevice />
  }

  return <ConnectFrame title={tr('connect_device')}>{body()}</ConnectFrame>
}
