// "/zenth/remote": the arm remote in its landscape frame. While it is open the screen is asked for
// landscape without system bars; when its route closes, portrait and the bars come back. The
// frame follows the window: turned a quarter turn in a portrait window (remote_frame.tsx).
import { useEffect, useState } from 'react'
import { print } from '../../../toolkit/print'
import { useIsTopPage, useRoute, useRouteArgs, watchRouteClose } from '../../../toolkit/navigator'
import { useWholeWindow } from '../../../toolkit/screen'
import { orientation } from '../../../utils/device_services'
import { ArmPage } from './arm_page'
import { BaseData } from './arm_layout'
import { RemoteFrameView, useRemoteFrame } from './remote_frame'
import './arm_remote.css'

const report = (error: unknown) => print('Zenth remote: screen orientation:', error)

export function ZenthRemotePageView() {
  const args = useRouteArgs()
  const route = useRoute()
  const [data] = useState(() => BaseData.from(args.data))
  const frame = useRemoteFrame()
  // The remote is laid out for the window itself, not for the phone-shaped column of the portrait
  // pages; a toast over it takes its unit, upright whether or not the frame is turned.
  useWholeWindow(useIsTopPage(), frame.unit)

  useEffect(() => {
    print(BaseData.text(data))
    void orientation.enterLandscape().catch(report)
    let restored = false
    const restore = () => {
      if (restored) return
      restored = true
      void orientation.leaveLandscape().catch(report)
    }
    const unwatch = watchRouteClose(route, restore)
    return () => {
      unwatch()
      restore()
    }
  }, [data, route])

  return (
    <div className="zenth-remote" data-page="ZenthRemotePage">
      <RemoteFrameView frame={frame}>
        <ArmPage data={data} />
      </RemoteFrameView>
    </div>
  )
}
