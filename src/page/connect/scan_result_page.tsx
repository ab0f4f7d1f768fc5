// The QR road's last page: reads the robot's address, serial number and model code from the
// scanned text and registers the robot. A text that does not hold three non-empty fields gives
// the unrecognised-data dialog and sends nothing; a failed registration shows its toast and the
// page waits for the user to leave.
import { useEffect, useState } from 'react'
import { Navigator, useRouteArgs } from '../../toolkit/navigator'
import { print } from '../../toolkit/print'
import { tr } from '../../toolkit/translations'
import { ToastUtils } from '../../utils/toast'
import { ConfirmDialog } from '../../widget/confirm_dialog'
import { ConnectFrame, ResultView, closePage, usePageLife } from './connect_frame'
import { afterRegistration, registerRobot } from './robot_registration'
import { isRegistrable, parseRobotQrCode } from './robot_qr_code'

export const UNKNOWN_DATA_DIALOG_DELAY_MS = 300

export function ScanResultPage() {
  const life = usePageLife()
  const args = useRouteArgs()
  const [isSuccess, setSuccess] = useState(false)

  useEffect(() => {
    print('scan result--------', args.result)
    const { fields, error } = parseRobotQrCode(args.result)
    if (error !== undefined) print('报错了--------', error)
    let cancelReturn: (() => void) | undefined

    if (!isRegistrable(fields)) {
      const timer = setTimeout(() => {
        if (!life.isOpen()) return
        void Navigator.showDialog(() => <ConfirmDialog title={tr('tips_unknown_data')} showCancel={false} onConfirm={() => closePage(life)} />, { dismissible: false })
      }, UNKNOWN_DATA_DIALOG_DELAY_MS)
      return () => clearTimeout(timer)
    }

    void registerRobot(
      { model: fields.model, ip: fields.ip, sn: fields.sn, mac: '' },
      {
        withLoading: false,
        onError: (text) => ToastUtils.toast(text),
        onSuccess: () => {
          if (!life.isOpen()) return
          setSuccess(true)
          cancelReturn = afterRegistration(fields.sn, () => closePage(life))
        },
      },
    )
    return () => cancelReturn?.()
    // Runs once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  return (
    <ConnectFrame title={tr('connect_device')}>
      <ResultView isSuccess={isSuccess} successText={tr('connection_success')} onBack={() => closePage(life)} />
    </ConnectFrame>
  )
}
